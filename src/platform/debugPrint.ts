/** Where `debugPrint` writes. Start-up replaces it with one that discards every message. */
export type DebugPrintHook = (message: string) => void;

let hook: DebugPrintHook = (message) => console.debug(message);

/** Debug output of the app. Nothing reaches a console once start-up has silenced it. */
export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrint(next: DebugPrintHook): void {
  hook = next;
}
