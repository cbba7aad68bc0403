// The text of an input field as an object a page can hold on to: it reads and writes the text
// and the selection, and tells its listeners of every change of either. Fields bind it to their
// DOM input; code that sets the text (a counter clamping its value) goes through it too.

import { ListenerList } from '../../framework/listenerList';

export interface TextSelection {
  /** Start and end of the selection in UTF-16 offsets; -1 for both means "no selection yet". */
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

const NO_SELECTION: TextSelection = { start: -1, end: -1 };

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end;
}

export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new ListenerList();
  private disposed = false;

  constructor(text = '') {
    this.current = { text, selection: NO_SELECTION };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  /** Replaces text and selection; listeners hear of it only when something changed. */
  set value(next: TextEditingValue) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    // A listener may remove itself or set the value again while we notify.
    this.listeners.notify();
  }

  get text(): string {
    return this.current.text;
  }

  /** Sets the text and drops the selection (the field puts the cursor at the end). */
  set text(text: string) {
    this.value = { text, selection: NO_SELECTION };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
