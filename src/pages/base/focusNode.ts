// The focus of one input field as an object: whoever holds it can ask for the focus, drop it,
// and hear when it moves. The field that owns the node attaches its DOM element and reports
// the element's focus and blur events back.

import { ListenerList } from '../../framework/listenerList';

export class FocusNode {
  private focused = false;
  private element: HTMLElement | null = null;
  private readonly listeners = new ListenerList();
  private disposed = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Focuses the attached element (once it is on screen). */
  requestFocus(): void {
    this.element?.focus();
  }

  /** Moves the focus away, which closes the on-screen keyboard. */
  unfocus(): void {
    if (this.element && this.element === this.element.ownerDocument.activeElement) this.element.blur();
  }

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  /** Called by the owning field. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Called by the owning field from its element's focus and blur events. */
  reportFocus(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.listeners.notify();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
    this.listeners.clear();
  }
}
