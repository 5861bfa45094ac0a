import { action, makeObservable, observable } from 'mobx';

/** The text of an input, held outside the view so a controller can read and set it. */
export class TextFieldController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

type FocusListener = (hasFocus: boolean) => void;

/**
 * The focus of one input: the view attaches its element; controllers listen to focus changes and ask for
 * the focus.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<FocusListener>();
  private focused = false;
  private readonly onFocus = () => this.report(true);
  private readonly onBlur = () => this.report(false);

  get hasFocus(): boolean {
    return this.focused;
  }

  attach(element: HTMLElement | null): void {
    if (this.element === element) return;
    this.element?.removeEventListener('focus', this.onFocus);
    this.element?.removeEventListener('blur', this.onBlur);
    this.element = element;
    element?.addEventListener('focus', this.onFocus);
    element?.addEventListener('blur', this.onBlur);
    if (element && element.ownerDocument.activeElement === element) this.report(true);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  addListener(listener: FocusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the view (or a test) when the element gains or loses the focus. */
  report(hasFocus: boolean): void {
    if (this.focused === hasFocus) return;
    this.focused = hasFocus;
    for (const listener of [...this.listeners]) listener(hasFocus);
  }

  dispose(): void {
    this.attach(null);
    this.listeners.clear();
  }
}
