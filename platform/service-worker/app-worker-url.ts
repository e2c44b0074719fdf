/** The app's one service worker (the shell, pictures and push messages), a module worker at the root. */
export const APP_WORKER_URL = '/app-worker.js';
export const APP_WORKER_SCOPE = '/';
