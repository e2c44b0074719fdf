import { startProxyStandIns } from './proxy/proxy-stand-ins.ts';
import { startStand } from './server.ts';

const DEFAULT_PORT = 4010;
const DEFAULT_BIT_PORT = 4011;

function readPort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new RangeError(`${name} must be a port number, not "${text}"`);
  return port;
}

function readCount(text: string | undefined): number {
  if (text === undefined || text === '') return 0;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0 || count > 200)
    throw new RangeError(`PROXY_STAND_INS must be a count of 0 to 200, not "${text}"`);
  return count;
}

/** Unset: the stand prices like a quick back end; a count brings the slow pricing with that many unchecked polls. */
function readUncheckedPolls(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0 || count > 100)
    throw new RangeError(`STAND_UNCHECKED_POLLS must be a count of 0 to 100, not "${text}"`);
  return count;
}

const testMode = process.argv.includes('--test-mode') || process.env.STAND_TEST_MODE === '1';

try {
  const uncheckedPolls = readUncheckedPolls(process.env.STAND_UNCHECKED_POLLS);
  const stand = await startStand({
    port: readPort('PORT', process.env.PORT, DEFAULT_PORT),
    // With a free port for the stand, the stand-in takes a free one too unless told otherwise.
    bitPort: readPort('BIT_PORT', process.env.BIT_PORT, process.env.PORT === '0' ? 0 : DEFAULT_BIT_PORT),
    testMode,
    ...(uncheckedPolls === undefined ? { quickPricing: true } : { uncheckedPolls }),
    // npm start names the app's return address, so the bank sign-in is offered.
    bankReturnUrl: process.env.BANK_RETURN_URL,
    log: (line) => console.log(line),
  });
  console.log(`stand listening on ${stand.url}`);
  console.log(`beintouch stand-in listening on ${stand.bitUrl}`);
  const proxyCount = readCount(process.env.PROXY_STAND_INS);
  const proxies =
    proxyCount === 0 ? undefined : await startProxyStandIns({ count: proxyCount, log: (line) => console.log(line) });
  // the list itself carries the made-up credentials; only its address is printed
  if (proxies) console.log(`proxy list at ${proxies.list.url} (${proxyCount} proxies from 127.0.0.2)`);
  const stop = (): void => {
    void Promise.all([stand.close(), proxies?.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`stand failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
