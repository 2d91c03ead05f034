/**
 * The web build's service worker (`sw.js`, written by Workbox at export
 * time): registered once the app is shown, so that the app opens without a
 * network after one visit. A new export installs beside the running one and
 * waits; the page offers to reload, and only then does the new version take
 * over, so nothing changes under the user's hands.
 */
import type { AppUpdates } from './types';

export type { AppUpdates } from './types';

const SCRIPT = '/sw.js';
/** How often an open page asks whether a new version was published. */
const CHECK_EVERY_MS = 60 * 60 * 1000;
/** Reload even when the waiting version never reports that it took over. */
const TAKE_OVER_LIMIT_MS = 3000;

let registration: ServiceWorkerRegistration | undefined;
let watching = false;
let reloading = false;

function reloadOnce(): void {
  if (reloading) return;
  reloading = true;
  window.location.reload();
}

function checkForUpdate(): void {
  registration?.update().catch(() => undefined);
}

export const appUpdates: AppUpdates = {
  watch(onReady) {
    // A development server serves no worker; its bundles change on every edit.
    if (watching || __DEV__ || !('serviceWorker' in navigator)) return;
    watching = true;
    const container = navigator.serviceWorker;
    // On the first visit the new worker only takes over later; nothing to offer then.
    const offerWhenWaiting = (reg: ServiceWorkerRegistration) => {
      if (reg.waiting && container.controller) onReady();
    };
    container.register(SCRIPT).then(
      (reg) => {
        registration = reg;
        offerWhenWaiting(reg);
        reg.addEventListener('updatefound', () => {
          const worker = reg.installing;
          worker?.addEventListener('statechange', () => {
            if (worker.state === 'installed') offerWhenWaiting(reg);
          });
        });
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') checkForUpdate();
        });
        setInterval(checkForUpdate, CHECK_EVERY_MS);
      },
      // No worker (a private window, a refused script): the app runs as before, online only.
      () => undefined,
    );
  },
  apply() {
    const waiting = registration?.waiting;
    if (!waiting) return reloadOnce();
    navigator.serviceWorker.addEventListener('controllerchange', reloadOnce);
    setTimeout(reloadOnce, TAKE_OVER_LIMIT_MS);
    // Workbox's generated worker takes over on this message.
    waiting.postMessage({ type: 'SKIP_WAITING' });
  },
};
