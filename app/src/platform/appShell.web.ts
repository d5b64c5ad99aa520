import { APP_UPDATED, UPDATE_WAITING, type AppShellPort } from './appShellPort';

const BUILD_KEY = 'orvana.webBuild';

/** The entry script's name carries the build's content hash. */
function currentBuild(): string | null {
  const entry = document.querySelector('script[src*="/_expo/static/js/web/index-"]');
  return entry?.getAttribute('src') ?? null;
}

function register(notice: (text: string) => void) {
  navigator.serviceWorker
    .register('/sw.js')
    .then((registration) => {
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          // A first install has no page to take over from; a later one waits for the next start.
          if (worker.state === 'installed' && navigator.serviceWorker.controller) {
            notice(UPDATE_WAITING);
          }
        });
      });
    })
    .catch(() => {
      // No worker (a private window, an address that is not secure): the app runs online only.
    });
}

export const appShell = {
  start(notice) {
    const build = currentBuild();
    if (build) {
      const before = window.localStorage.getItem(BUILD_KEY);
      if (before !== null && before !== build) notice(APP_UPDATED);
      window.localStorage.setItem(BUILD_KEY, build);
    }
    if (!('serviceWorker' in navigator)) return;
    // The worker's downloads must not slow the first screen. The page's load event comes before
    // React's first frame (nothing but the script loads until then), so after it the worker
    // also waits for the next frame to be painted.
    const registerLater = () => requestAnimationFrame(() => setTimeout(() => register(notice)));
    if (document.readyState === 'complete') registerLater();
    else window.addEventListener('load', registerLater, { once: true });
  },
} satisfies AppShellPort;
