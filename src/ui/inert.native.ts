/**
 * Android and iOS: a React Native `Modal` is a window of its own and the screen reader keeps to
 * it; the busy dialog hides the app behind it itself (`BehindBusyDialog`). Nothing here to do.
 */

export function coverOutside(_anchor: unknown): void {}

export function retireLayer(_anchor: unknown): void {}

export function leaveUncovered(_test: (element: unknown) => boolean): () => void {
  return () => undefined;
}

export function topLevelOf(node: unknown): unknown {
  return node;
}

export function isLive(_node: unknown): boolean {
  return false;
}

export function focusedElement(): unknown {
  return null;
}

export function focusBefore(_anchor: unknown): unknown {
  return null;
}

export function isFocusLost(): boolean {
  return false;
}

export function isInside(_node: unknown, _container: unknown): boolean {
  return false;
}

export function giveFocus(_node: unknown): boolean {
  return false;
}

export function dropFocus(): void {}

export function pageFocusTarget(_page: unknown): unknown {
  return null;
}

export function watchContent(_node: unknown, _onChange: () => void): () => void {
  return () => undefined;
}

export function watchFocus(_node: unknown, _onFocus: (element: unknown) => void): () => void {
  return () => undefined;
}

export function resetCover(): void {}
