import { startStand } from './server.ts';

const DEFAULT_PORT = 4010;
const DEFAULT_BIT_PORT = 4011;

function readPort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new RangeError(`${name} must be a port number, not "${text}"`);
  return port;
}

const testMode = process.argv.includes('--test-mode') || process.env.STAND_TEST_MODE === '1';

try {
  const stand = await startStand({
    port: readPort('PORT', process.env.PORT, DEFAULT_PORT),
    // With a free port for the stand, the stand-in takes a free one too unless told otherwise.
    bitPort: readPort('BIT_PORT', process.env.BIT_PORT, process.env.PORT === '0' ? 0 : DEFAULT_BIT_PORT),
    testMode,
    log: (line) => console.log(line),
  });
  console.log(`stand listening on ${stand.url}`);
  console.log(`beintouch stand-in listening on ${stand.bitUrl}`);
  const stop = (): void => {
    void stand.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`stand failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
