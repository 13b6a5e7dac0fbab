/** The service worker file the production build writes beside its start page. */
export const SERVICE_WORKER_FILE = 'sw.js';
