import { clock } from '../clock/clock.ts';
import type { AppUpdates } from './app-updates.ts';

// Registers the app's service worker and offers a version that waits. The waiting worker takes
// over only when the customer accepts: then the page reloads once the new worker controls it.

/** What of workbox-window's `Workbox` the registration uses. */
export interface WorkerWindow {
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
}

export interface WorkerRegistrationOptions {
  readonly worker: WorkerWindow;
  readonly updates: AppUpdates;
  readonly reload: () => void;
  readonly warn: (text: string, error: unknown) => void;
}

/** How often an open app asks for a new version. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

export async function registerAppWorker(options: WorkerRegistrationOptions): Promise<void> {
  const { worker, updates } = options;
  let accepted = false;
  worker.addEventListener('waiting', () => {
    updates.offer(async () => {
      accepted = true;
      worker.messageSkipWaiting();
    });
  });
  // Only an accepted version reloads the page: a first install takes control without one.
  worker.addEventListener('controlling', () => {
    if (accepted) options.reload();
  });
  try {
    await worker.register();
  } catch (error) {
    options.warn('The app worker was not registered', error);
    return;
  }
  clock().setInterval(() => {
    worker.update().catch((error: unknown) => options.warn('No check for a new version', error));
  }, UPDATE_CHECK_MS);
}
