/**
 * The event on which the exported web build's page registers its service worker
 * (scripts/installable-web.mjs), which keeps what starting offline needs. The development server
 * has no worker, and nothing listens.
 */
export const OFFLINE_COPY_EVENT = 'calmora:install-offline-copy';

/** Asks the page to install its offline copy: once the first cards are drawn, when idle. */
export function installOfflineCopy(): void {
  dispatchEvent(new Event(OFFLINE_COPY_EVENT));
}
