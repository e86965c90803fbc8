import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** The controls inside `container` that Tab stops at, in the page's order. */
function tabStops(container: HTMLElement): HTMLElement[] {
  const candidates = container.querySelectorAll<HTMLElement>(
    'a[href], button, input, select, textarea, [tabindex]',
  );
  return Array.from(candidates).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null,
  );
}

/**
 * Keeps Tab inside `container`: past its last control Tab goes round to its first, before its
 * first (from its title, or from outside it) Shift+Tab goes round to its last. Tells whether it
 * moved the focus itself, in which case the browser's own move is to be cancelled.
 */
function tabAround(container: unknown, backwards: boolean): boolean {
  if (!(container instanceof HTMLElement)) return false;
  const stops = tabStops(container);
  if (stops.length === 0) return false;
  const active = document.activeElement;
  if (active && active !== document.body && container.contains(active)) {
    const way = backwards ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
    const more = stops.some(
      (stop) => stop !== active && (active.compareDocumentPosition(stop) & way) !== 0,
    );
    if (more) return false;
  }
  const target = backwards ? stops[stops.length - 1] : stops[0];
  target.focus();
  return document.activeElement === target;
}

/**
 * The sheet's keys while it is up: Escape closes it as its close button does, and Tab keeps to
 * its controls. Everything under it is inert, so these are the only keys that do anything.
 */
export function useSheetKeys(panel: RefObject<View | null>, onEscape: () => void): void {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
      } else if (event.key === 'Tab' && tabAround(panel.current, event.shiftKey)) {
        event.preventDefault();
      }
    };
    // Before the page's own handlers: text inputs keep their keys from bubbling up.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [panel, onEscape]);
}
