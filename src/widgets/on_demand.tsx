import { memo, useEffect, useState, type ComponentType } from 'react';

import { PartUnavailable } from './PartUnavailable';

/** A part whose code is fetched when it is first drawn (its own script file in the web build). */
export interface OnDemandPart<P extends object> {
  /** Draws the part, or its placeholder while the code is on its way. */
  View: ComponentType<P>;
  /** Fetches and runs the code ahead of its first use; resolves once it is ready or has failed. */
  preload: () => Promise<void>;
  /** Fetches the code ahead of its first use without running it (the bundler's prefetch). */
  fetchAhead: () => void;
}

export interface OnDemandOptions {
  /**
   * What the part waits for before its code first runs (its placeholder holds its place
   * meanwhile): a part below what the guest came for lets that be drawn first.
   */
  runAfter?: () => Promise<void>;
}

/** A fetch that failed is tried once more after this long before the guest is told. */
export const ON_DEMAND_RETRY_MS = 1500;

/**
 * `load` gives the part's component (from an `import()`); `Placeholder` takes its place, at the
 * same size, until it is there; `fetchAhead` fetches the same module's code without running it
 * (`__prefetchImport` with the path of the `import()`); `runAfter` is what the code's first run
 * waits for. Once the code has been fetched the part draws at once, with no
 * placeholder frame. Code that cannot be fetched (the connection dropped) is asked for once more;
 * when that fails too, the part says so with a button to try again (and the next drawing of the
 * part tries again by itself).
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
  fetchAhead: () => void,
  { runAfter }: OnDemandOptions = {},
): OnDemandPart<P> {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchPart = () => {
    pending ??= load().then(
      (component) => (ready = component),
      (failure: unknown) => {
        pending = undefined;
        throw failure;
      },
    );
    return pending;
  };

  const OnDemandView = memo(function OnDemandView(props: P) {
    // Once there, the part stays: it never swaps its inside while shown.
    const [Ready, setReady] = useState<ComponentType<P> | undefined>(() => ready);
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);

    useEffect(() => {
      if (Ready) return undefined;
      let shown = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = (retriesLeft: number) => {
        fetchPart().then(
          (component) => {
            if (shown) setReady(() => component);
          },
          (failure: unknown) => {
            console.log(`EROARE: ${failure instanceof Error ? failure.message : String(failure)}`);
            if (!shown) return;
            if (retriesLeft > 0)
              retry = setTimeout(() => attempt(retriesLeft - 1), ON_DEMAND_RETRY_MS);
            else setFailed(true);
          },
        );
      };
      if (runAfter && !ready) {
        void runAfter().then(() => {
          if (shown) attempt(1);
        });
      } else {
        attempt(1);
      }
      return () => {
        shown = false;
        if (retry !== undefined) clearTimeout(retry);
      };
    }, [Ready, tries]);

    if (Ready) return <Ready {...props} />;
    if (failed) {
      return (
        <PartUnavailable
          onRetry={() => {
            setFailed(false);
            setTries((count) => count + 1);
          }}
        />
      );
    }
    return <Placeholder {...props} />;
  });

  return {
    View: OnDemandView,
    preload: () =>
      fetchPart().then(
        () => undefined,
        () => undefined,
      ),
    fetchAhead: () => {
      if (!ready && !pending) fetchAhead();
    },
  };
}
