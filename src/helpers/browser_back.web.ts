interface BusyCount {
  get(): number;
  subscribe(listener: () => void): () => void;
}

/**
 * While the busy dialog is up, the browser's Back (or Forward) is put back at once, before the
 * navigator hears of it: a page with a call running is never left under its busy dialog, and
 * what the call ends in (a paid booking's confirmation, say) still reaches the guest.
 *
 * Called when the busy dialog's module is first read, before the navigation container adds its
 * own listener: the listeners of one event run in the order they were added.
 */
export function holdBrowserHistoryWhileBusy(busy: BusyCount): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  let held: { state: unknown; url: string } | undefined;
  busy.subscribe(() => {
    if (busy.get() === 0) held = undefined;
    else held ??= { state: window.history.state, url: window.location.href };
  });
  window.addEventListener('popstate', (event) => {
    if (!held) return;
    event.stopImmediatePropagation();
    window.history.pushState(held.state, '', held.url);
  });
}
