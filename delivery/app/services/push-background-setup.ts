/**
 * The hook that rebuilds the services in a background run where the app was not started. The entry
 * sets it; this module imports nothing, so setting it pulls none of the services into the entry.
 */
let backgroundSetup: (() => Promise<void>) | undefined;

export function setPushBackgroundSetup(setup: (() => Promise<void>) | undefined): void {
  backgroundSetup = setup;
}

export function pushBackgroundSetupHook(): (() => Promise<void>) | undefined {
  return backgroundSetup;
}
