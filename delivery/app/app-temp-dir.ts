/**
 * Where the platform keeps temporary files (the response cache); empty when it has none. Set by the
 * app's start and read by services, which cannot import the app's entry without an import circle.
 */
export const appTempDir = { path: '' };
