/**
 * The browser side of modal layers and page focus: `inert` on what lies under a layer, and
 * focus moved by hand where the browser would otherwise drop it on the page body.
 */

/** Elements made inert here, so that an `inert` set by someone else is never lifted. */
const covered = new Set<Element>();
/** Layers that have closed: inert until they open again or leave the document. */
const retired = new Set<Element>();

function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

function setCovered(element: Element, inert: boolean): void {
  if (inert) {
    if (covered.has(element) || element.hasAttribute('inert')) return;
    element.setAttribute('inert', '');
    covered.add(element);
  } else if (covered.delete(element)) {
    element.removeAttribute('inert');
  }
}

function zIndexOf(element: Element): number {
  const value = Number.parseInt(getComputedStyle(element).zIndex, 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Whether `sibling`, beside `anchor`, is drawn over it: later in the page and higher up (the
 * web payment sheet over the busy dialog while a payment is presented, the snack bar).
 */
function drawnOver(sibling: Element, anchor: Element): boolean {
  return (
    (anchor.compareDocumentPosition(sibling) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
    zIndexOf(sibling) > zIndexOf(anchor)
  );
}

/**
 * What no layer covers while it is asked for: frames a payment provider draws over the whole
 * page from outside the app (Stripe's 3-D Secure step over the card sheet).
 */
const leftUncovered = new Set<(element: Element) => boolean>();

/**
 * Everything beside `anchor` and beside each of its ancestors, up to the document body; not what
 * is drawn over the anchor itself, which is no part of what it covers, nor what is left uncovered.
 */
function outside(anchor: Element): Set<Element> {
  const result = new Set<Element>();
  let node: Element = anchor;
  while (node !== document.body && node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || (node === anchor && drawnOver(sibling, anchor))) continue;
      if (![...leftUncovered].some((test) => test(sibling))) result.add(sibling);
    }
    node = node.parentElement;
  }
  return result;
}

let watcher: MutationObserver | null = null;
let currentAnchor: Element | null = null;

function applyCover(): void {
  const wanted = currentAnchor?.isConnected ? outside(currentAnchor) : new Set<Element>();
  for (const element of Array.from(covered)) {
    if (!wanted.has(element)) setCovered(element, false);
  }
  wanted.forEach((element) => setCovered(element, true));
}

/**
 * Makes everything outside `anchor` inert (out of the Tab order, the accessibility tree and the
 * pointer's reach), or lifts what an earlier call covered when `anchor` is null. What appears
 * beside the anchor while it is shown (a dialog's container made meanwhile) is covered too.
 */
export function coverOutside(anchor: unknown): void {
  const element = asElement(anchor);
  if (element && retired.delete(element)) element.removeAttribute('inert');
  currentAnchor = element;
  applyCover();
  if (element && !watcher && typeof MutationObserver !== 'undefined') {
    watcher = new MutationObserver(() => applyCover());
    watcher.observe(document.body, { childList: true, subtree: true });
  } else if (!element && watcher) {
    watcher.disconnect();
    watcher = null;
  }
}

/**
 * While it lasts, no layer covers the elements `test` accepts (the returned function ends it):
 * for what is drawn over a layer from outside the app's own tree.
 */
export function leaveUncovered(test: (element: Element) => boolean): () => void {
  leftUncovered.add(test);
  applyCover();
  return () => {
    leftUncovered.delete(test);
    applyCover();
  };
}

/** A closing layer: what stays of it while it fades out can neither hold nor take the focus. */
export function retireLayer(anchor: unknown): void {
  const element = asElement(anchor);
  if (!element?.isConnected || element === document.body) return;
  for (const old of Array.from(retired)) {
    if (!old.isConnected) retired.delete(old);
  }
  // Covered by a layer still shown, it stays inert once that layer goes.
  if (element.hasAttribute('inert') && !covered.delete(element)) return;
  element.setAttribute('inert', '');
  retired.add(element);
}

/**
 * The outermost container of `node` below the document body: a dialog drawn in its own
 * container at the end of the page keeps all of it (the browser's focus wrapping too).
 */
export function topLevelOf(node: unknown): unknown {
  let element = asElement(node);
  while (element?.parentElement && element.parentElement !== document.body) {
    element = element.parentElement;
  }
  return element;
}

/** Whether the element can have the focus now: in the document and under nothing inert. */
export function isLive(node: unknown): boolean {
  const element = asElement(node);
  return !!element && element.isConnected && element.closest('[inert]') === null;
}

/** The element with the keyboard focus, or null when the focus is on nothing (the page body). */
export function focusedElement(): unknown {
  const active = document.activeElement;
  return active && active !== document.body && active !== document.documentElement ? active : null;
}

/** The elements that took the focus last, the newest last. */
const focusHistory: Element[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof Element)) return;
      focusHistory.push(event.target);
      if (focusHistory.length > 8) focusHistory.shift();
    },
    true,
  );
}

/**
 * What had the focus before a layer opened: the focused element, unless the layer has already
 * taken it (a field of its own focused as it was drawn), then the one that had it before that.
 */
export function focusBefore(anchor: unknown): unknown {
  const outer = asElement(anchor);
  const active = focusedElement();
  if (!outer || !isInside(active, outer)) return active;
  for (let i = focusHistory.length - 1; i >= 0; i--) {
    const element = focusHistory[i];
    if (element.isConnected && !outer.contains(element)) return element;
  }
  return null;
}

/** Whether the focus is on nothing the guest can use: the body, a removed or an inert element. */
export function isFocusLost(): boolean {
  const active = focusedElement();
  return active === null || !isLive(active);
}

/** Whether `node` is `container` or lies inside it. */
export function isInside(node: unknown, container: unknown): boolean {
  const element = asElement(node);
  const outer = asElement(container);
  return !!element && !!outer && outer.contains(element);
}

/**
 * Moves the focus to `node` if it can take it; an element that is not focusable by itself (a
 * heading) becomes a focus target outside the Tab order. Tells whether the focus is there now.
 */
export function giveFocus(node: unknown): boolean {
  const element = asElement(node);
  if (!element || !isLive(element)) return false;
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus({ preventScroll: false });
  return document.activeElement === element;
}

/** Takes the focus away from whatever has it (so that keys reach nothing). */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
const FIELDS = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select';
const CONTROLS = 'a[href], button:not([disabled]), [tabindex="0"], input, textarea, select';

function firstLive(container: HTMLElement, selector: string): HTMLElement | null {
  for (const candidate of Array.from(container.querySelectorAll(selector))) {
    const element = asElement(candidate);
    if (element && isLive(element) && element.getClientRects().length > 0) return element;
  }
  return null;
}

/**
 * Where the focus goes on a page just shown: its title (its first heading), else its first
 * field, else its first control; null while the page has drawn none of them yet.
 */
export function pageFocusTarget(page: unknown): unknown {
  const container = asElement(page);
  if (!container) return null;
  return (
    firstLive(container, HEADINGS) ?? firstLive(container, FIELDS) ?? firstLive(container, CONTROLS)
  );
}

/** Calls `onChange` after each change inside `node` until the returned function is called. */
export function watchContent(node: unknown, onChange: () => void): () => void {
  const element = asElement(node);
  if (!element || typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(onChange);
  observer.observe(element, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Calls `onFocus` with each element inside `node` that takes the focus. */
export function watchFocus(node: unknown, onFocus: (element: unknown) => void): () => void {
  const element = asElement(node);
  if (!element) return () => undefined;
  const listener = (event: FocusEvent) => onFocus(event.target);
  element.addEventListener('focusin', listener);
  return () => element.removeEventListener('focusin', listener);
}

/** Tests start from a clean document. */
export function resetCover(): void {
  coverOutside(null);
  retired.forEach((element) => element.removeAttribute('inert'));
  retired.clear();
}
