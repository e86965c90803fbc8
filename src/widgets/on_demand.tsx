import { lazy, memo, Suspense, useState, type ComponentType } from 'react';

/** A part whose code is fetched when it is first drawn (its own script file in the web build). */
export interface OnDemandPart<P extends object> {
  /** Draws the part, or its placeholder while the code is on its way. */
  View: ComponentType<P>;
  /** Fetches the code ahead of its first use; resolves once it is ready or has failed. */
  preload: () => Promise<void>;
}

/**
 * `load` gives the part's component (from an `import()`); `Placeholder` takes its place, at the
 * same size, until it is there. Once the code has been fetched the part draws at once, with no
 * placeholder frame. Code that cannot be fetched (the connection dropped) leaves the placeholder
 * in place; the next drawing of the part tries again.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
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
    // Chosen once per drawing of the part, so that it never swaps its inside while shown.
    const [Ready] = useState(() => ready);
    const [Lazy] = useState(() =>
      lazy(() =>
        fetchPart().then(
          (component) => ({ default: component }),
          (failure: unknown) => {
            console.log(`EROARE: ${failure instanceof Error ? failure.message : String(failure)}`);
            return { default: Placeholder };
          },
        ),
      ),
    );
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<Placeholder {...props} />}>
        <Lazy {...props} />
      </Suspense>
    );
  });

  return {
    View: OnDemandView,
    preload: () =>
      fetchPart().then(
        () => undefined,
        () => undefined,
      ),
  };
}
