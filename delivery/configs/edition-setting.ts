// Secrets and addresses of an edition come with its build, never with the repository: the
// bundler's environment (VITE_ names, read by Vite at build time) or, on the Node side, the
// process environment. An unset setting answers "", and the service it feeds stays off.

type Env = Readonly<Record<string, string | boolean | undefined>>;

function bundleEnv(): Env | undefined {
  return (import.meta as ImportMeta & { env?: Env }).env;
}

function processEnv(): Env | undefined {
  return (globalThis as { process?: { env?: Env } }).process?.env;
}

function text(value: string | boolean | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A setting the web bundle may carry (its name starts with VITE_). */
export function editionSetting(name: `VITE_${string}`): string {
  return (text(bundleEnv()?.[name]) ?? text(processEnv()?.[name]) ?? '').trim();
}

/**
 * A setting that must never reach the web bundle (proxy credentials): read from the process
 * environment only, so in a browser it is always unset.
 */
export function nodeOnlySetting(name: string): string {
  return (text(processEnv()?.[name]) ?? '').trim();
}

/** A list setting: entries split by line breaks or commas, blanks dropped. */
export function settingList(value: string): string[] {
  return value
    .split(/[\n,]/)
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}
