import { useState } from 'react';

/**
 * The text of one input field, readable and settable from outside without re-rendering the field
 * on every keystroke (the field stays uncontrolled and is kept in step with `text`).
 */
export class TextController {
  private value: string;
  private input: HTMLInputElement | HTMLTextAreaElement | null = null;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
    if (this.input && this.input.value !== next) this.input.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  clear(): void {
    this.text = '';
  }

  /** Listens to every change of the text; returns the call that stops listening. */
  subscribe(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Binds the field (a ref callback); typing in it updates `text`. */
  readonly attach = (input: HTMLInputElement | HTMLTextAreaElement | null): void => {
    this.input = input;
    if (input && input.value !== this.value) input.value = this.value;
  };

  /** The field's input handler. */
  readonly onInput = (event: { currentTarget: { value: string } }): void => {
    this.text = event.currentTarget.value;
  };
}

/** Where the keyboard focus of one field is asked for and given up. */
export class FocusNode {
  private element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return !!this.element && this.element === this.element.ownerDocument.activeElement;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** A controller made once for the component's lifetime. */
export function useTextController(text = ''): TextController {
  return useState(() => new TextController(text))[0];
}

export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}
