import { useLayoutEffect, useSyncExternalStore, type RefObject } from 'react';

import {
  coverOutside,
  focusBefore,
  giveFocus,
  isFocusLost,
  isInside,
  retireLayer,
  topLevelOf,
} from './inert';
import { createListeners } from '../helpers/listeners';

interface Layer {
  /** The layer's own element (on the web, a DOM element); everything outside it is covered. */
  anchor: () => unknown;
  /** What had the focus when the layer opened, given it back when the layer closes. */
  returnTo: unknown;
}

/** The modal layers shown (busy dialog, dialogs, sheets), the newest on top. */
const layers: Layer[] = [];
const { notify, subscribe } = createListeners();

function coverForTop(): void {
  coverOutside(layers.length > 0 ? layers[layers.length - 1].anchor() : null);
}

/**
 * Shows a modal layer: while it is the newest, nothing outside `anchor` can be focused, reached
 * by a screen reader or pressed (on the web; Android and iOS windows keep to their own modal).
 * The returned function closes it, handing the focus back to what had it before if the focus
 * would otherwise be lost.
 */
export function openModalLayer(anchor: () => unknown): () => void {
  const layer: Layer = { anchor, returnTo: focusBefore(anchor()) };
  layers.push(layer);
  coverForTop();
  notify();
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    const index = layers.indexOf(layer);
    const wasTop = index === layers.length - 1;
    layers.splice(index, 1);
    const leaving = anchor();
    retireLayer(leaving);
    // A layer above, opened from this one, gives the focus back to where this one would have.
    const above = layers[index];
    if (!wasTop && above && isInside(above.returnTo, leaving)) above.returnTo = layer.returnTo;
    coverForTop();
    if (wasTop && isFocusLost()) giveFocus(layer.returnTo);
    notify();
  };
}

/** Whether a modal layer is shown. */
export function modalLayerShown(): boolean {
  return layers.length > 0;
}

export const subscribeModalLayers = subscribe;

/** Re-renders while a modal layer is shown. */
export function useModalLayerShown(): boolean {
  return useSyncExternalStore(subscribe, modalLayerShown);
}

/**
 * Makes the component a modal layer while `shown`, the element of `ref` its anchor; with
 * `wholeContainer`, the outermost container of that element below the page body (a dialog's own
 * container at the end of the page).
 */
export function useModalLayer(
  shown: boolean,
  ref: RefObject<unknown>,
  { wholeContainer = false } = {},
): void {
  useLayoutEffect(() => {
    if (!shown) return undefined;
    return openModalLayer(() => (wholeContainer ? topLevelOf(ref.current) : ref.current));
  }, [shown, ref, wholeContainer]);
}
