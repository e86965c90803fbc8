/*
 * Web tests draw through react-native-web into the project's document (jsdom), as the browser
 * does, and look at the DOM the guest's browser gets: roles, labels, inputs and inline styles.
 * Testing Library's React Native queries only know native host components, so these few
 * queries and events stand in for them.
 */
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; container: HTMLElement }[] = [];

afterEach(async () => {
  for (const { root, container } of mounted.splice(0)) {
    await act(async () => root.unmount());
    container.remove();
  }
});

/** Draws `element` into a fresh container of the document; `rerender` draws it anew. */
export async function renderDom(element: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.push({ root, container });
  const rerender = (next: ReactElement) => act(async () => root.render(next));
  await rerender(element);
  return { container, rerender };
}

function everyElement(): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('*')];
}

/** The name a screen reader gives the element: its label, or else its text. */
export function accessibleName(element: Element): string {
  return element.getAttribute('aria-label') ?? element.textContent ?? '';
}

function single(found: HTMLElement[], what: string): HTMLElement {
  if (found.length !== 1) {
    throw new Error(`${found.length} elements for ${what}:\n${document.body.innerHTML}`);
  }
  return found[0];
}

export const queryDom = {
  byTestId: (id: string) => everyElement().find((element) => element.dataset.testid === id) ?? null,
  byLabel: (label: string) =>
    everyElement().find((element) => element.getAttribute('aria-label') === label) ?? null,
  /** The innermost elements whose whole text is `text`. */
  allByText: (text: string | RegExp) =>
    everyElement().filter((element) => {
      const own = element.textContent ?? '';
      const matches = (value: string) =>
        typeof text === 'string' ? value === text : text.test(value);
      return (
        matches(own) && ![...element.children].some((child) => matches(child.textContent ?? ''))
      );
    }),
};

export const getDom = {
  byTestId: (id: string) =>
    single(
      everyElement().filter((e) => e.dataset.testid === id),
      id,
    ),
  byLabel: (label: string) =>
    single(
      everyElement().filter((e) => e.getAttribute('aria-label') === label),
      `the label "${label}"`,
    ),
  byText: (text: string | RegExp) => single(queryDom.allByText(text), `the text ${String(text)}`),
  byRole: (role: string, name: string) =>
    single(
      everyElement().filter((e) => e.getAttribute('role') === role && accessibleName(e) === name),
      `the ${role} "${name}"`,
    ),
};

/** A click, which is how a press reaches a react-native-web Pressable. */
export async function press(element: HTMLElement): Promise<void> {
  await act(async () => element.click());
}

/** Replaces the input's text as typing does, one input event. */
export async function typeInto(input: HTMLElement, text: string): Promise<void> {
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement)) {
    throw new Error(`not a text field: ${input.outerHTML}`);
  }
  const prototype = Object.getPrototypeOf(input) as object;
  // React tracks the value it set; the prototype's setter is what the browser's typing goes through.
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(input, text);
  await act(async () => {
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function focus(element: HTMLElement): Promise<void> {
  await act(async () => element.focus());
}

export async function blur(element: HTMLElement): Promise<void> {
  await act(async () => element.blur());
}

/** Retries `check` until it passes, letting timers and answers run in between. */
export async function waitForDom(check: () => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() > end) throw failure;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/** A colour as react-native-web writes it into a style: `#FF5400` is `rgba(255,84,0,1.00)`. */
export function cssColour(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},1.00)`;
}
