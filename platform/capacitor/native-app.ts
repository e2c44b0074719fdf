/**
 * Whether the page runs in the Android app: its native bridge puts `Capacitor` on the page before any
 * script, so this needs none of the bridge's code (which stays out of the page's first chunk).
 */
export function isNativeApp(global: unknown = globalThis): boolean {
  const bridge = (global as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}
