import { startStand } from './server.ts';

const DEFAULT_PORT = 4010;

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new RangeError(`PORT must be a port number, not "${text}"`);
  return port;
}

const testMode = process.argv.includes('--test-mode') || process.env.STAND_TEST_MODE === '1';

try {
  const stand = await startStand({
    port: readPort(process.env.PORT),
    testMode,
    log: (line) => console.log(line),
  });
  console.log(`stand listening on ${stand.url}`);
  const stop = (): void => {
    void stand.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`stand failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
