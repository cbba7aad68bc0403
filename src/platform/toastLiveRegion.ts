// The toast library draws its box inside a mask that it hides from screen readers. Its toasts are
// drawn into one polite live region instead, and the mask is let out of hiding there: what a toast
// says is then read out, without a second copy of the text.

let region: HTMLElement | null = null;

/**
 * The live region the toasts are drawn into, made on first use; `fresh` tells that it has just been
 * made (a screen reader reads a change only in a region it has already seen).
 */
export function toastLiveRegion(): { element: HTMLElement; fresh: boolean } {
  if (region?.isConnected) return { element: region, fresh: false };
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.setAttribute('data-testid', 'toast-live-region');
  // Runs before the browser updates what screen readers see, so the box is never hidden from them.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element) {
          for (const hidden of [node, ...node.querySelectorAll('[aria-hidden="true"]')]) {
            if (hidden.getAttribute('aria-hidden') === 'true') hidden.removeAttribute('aria-hidden');
          }
        }
      }
    }
  }).observe(element, { childList: true, subtree: true });
  document.body.appendChild(element);
  region = element;
  return { element, fresh: true };
}
