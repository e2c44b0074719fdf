import type { AppMetricaPort } from './app-metrica-types.ts';
import { SilentAppMetrica } from './silent-app-metrica.ts';

let current: AppMetricaPort | undefined;

/** AppMetrica of this platform; silent where there is no SDK (a page, Node). */
export function appMetrica(): AppMetricaPort {
  current ??= new SilentAppMetrica();
  return current;
}

export function setAppMetrica(next: AppMetricaPort): void {
  current = next;
}
export function resetAppMetrica(): void {
  current = undefined;
}
