/*
 * Registers a fresh logger before each test and returns readers that parse the log anew on every
 * call.
 */
import { beforeEach } from 'vitest';
import { LimitedConsoleOutput } from '../logger/limited-console-output.ts';
import { registerLogger } from '../logger/register-logger.ts';
import { di } from '#platform/locator/service-locator.ts';

// Gives tests the messages of the in-memory log, fresh for every test.

interface Line {
  mark: string;
  message: string;
}

function read(): Line[] {
  return di
    .get(LimitedConsoleOutput)
    .getCash()
    .flatMap((entry) => entry.lines)
    .map((line) => {
      // `[\s\S]*` keeps messages with line breaks whole: `a b [E] x` gives mark `E` and message
      // `x`. A line of another shape gets `?`, so `all` returns it but `infos` and `errors` do
      // not.
      const m = /^\S+ \S+ \[(\w+)\] ([\s\S]*)$/.exec(line);
      return m ? { mark: m[1], message: m[2] } : { mark: '?', message: line };
    });
}

export function useTestLog() {
  beforeEach(async () => {
    await registerLogger();
  });
  return {
    all: () => read().map((l) => l.message),
    infos: () =>
      read()
        .filter((l) => l.mark === 'I')
        .map((l) => l.message),
    errors: () =>
      read()
        .filter((l) => l.mark === 'E')
        .map((l) => l.message),
  };
}
