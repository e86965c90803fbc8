interface BusyCount {
  get(): number;
}

interface Entry {
  state: unknown;
  url: string;
}

/**
 * While the busy dialog is up, the browser's Back (or Forward) is put back at once, before the
 * navigator hears of it: a page with a call running is never left under its busy dialog, and
 * what the call ends in (a paid booking's confirmation, say) still reaches the guest.
 *
 * Only the browser's own buttons are held: a move the app makes itself (the navigator going
 * back as a page closes while another page's load raises the dialog) goes through. The entry put
 * back is the newest the app wrote (a page opened just as its load began writes
 * its address after the dialog went up), so the history's own writes are followed. Called when
 * the busy dialog's module is first read, before the navigation container adds its own
 * listener: the listeners of one event run in the order they were added.
 */
export function holdBrowserHistoryWhileBusy(busy: BusyCount): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const history = window.history;
  const here = (): Entry => ({ state: history.state, url: window.location.href });
  let current = here();
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    pushState(...args);
    current = here();
  };
  history.replaceState = (...args: Parameters<History['replaceState']>) => {
    replaceState(...args);
    current = here();
  };
  // Moves the app makes itself (the navigator's own back, a page closed) always go through.
  let ownMoves = 0;
  for (const move of ['go', 'back', 'forward'] as const) {
    const original = history[move].bind(history) as (delta?: number) => void;
    history[move] = (delta?: number) => {
      if (move !== 'go' || delta) ownMoves += 1;
      original(delta);
    };
  }
  window.addEventListener('popstate', (event) => {
    if (ownMoves > 0 || busy.get() === 0) {
      ownMoves = Math.max(0, ownMoves - 1);
      current = here();
      return;
    }
    event.stopImmediatePropagation();
    pushState(current.state, '', current.url);
  });
}
