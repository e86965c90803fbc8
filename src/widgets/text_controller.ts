import { useState, useSyncExternalStore } from 'react';

type Listener = (text: string) => void;

/** Holds a field's text so that a page can read it, set it and listen to its changes. */
export class TextController {
  private listeners = new Set<Listener>();

  constructor(private value = '') {}

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l(next));
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A controller that lives as long as the component. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's current text, redrawing the component when it changes. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(
    (notify) => controller.addListener(notify),
    () => controller.text,
  );
}
