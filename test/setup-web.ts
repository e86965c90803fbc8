/* What a browser has and jsdom, the web project's document, lacks: the web code uses these. */
import { TextDecoder, TextEncoder } from 'util';

const browser = globalThis as unknown as Record<string, unknown>;

// No media query matches: no reduced motion, no dark scheme. (A test may ask for Node's
// environment instead of the document, with no window.)
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string): MediaQueryList => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  });
}
browser.TextEncoder ??= TextEncoder;
browser.TextDecoder ??= TextDecoder;

// jsdom lays nothing out, so sizes never change: as in a browser, an observer reports each
// element once after it starts observing it (react-native-web's onLayout comes from this).
type ResizeCallback = (entries: { target: Element; contentRect: DOMRectReadOnly }[]) => void;
browser.ResizeObserver ??= class ResizeObserver {
  private observed = new Set<Element>();
  constructor(private readonly callback: ResizeCallback) {}
  observe(target: Element): void {
    this.observed.add(target);
    setTimeout(() => {
      if (this.observed.has(target)) {
        this.callback([{ target, contentRect: target.getBoundingClientRect() }]);
      }
    }, 0);
  }
  unobserve(target: Element): void {
    this.observed.delete(target);
  }
  disconnect(): void {
    this.observed.clear();
  }
};
