import { useState, useSyncExternalStore } from 'react';

/** The text of one input, owned by the screen that creates it; fields show it and write edits back. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  clear(): void {
    this.text = '';
  }

  /** For `useSyncExternalStore`: called after every change of the text. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** A controller created once for the component's lifetime. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/** The controller's current text; the calling component renders again on every edit. */
export function useTextValue(controller: TextController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The starting state of a form of two text fields. */
export interface TwoFieldForm {
  readonly first: TextController;
  readonly second: TextController;
  readonly busy: boolean;
}

/** Two empty text controllers and the busy flag off, e.g. `useState(initTwoFieldForm)`. */
export function initTwoFieldForm(): TwoFieldForm {
  return { first: new TextController(), second: new TextController(), busy: false };
}
