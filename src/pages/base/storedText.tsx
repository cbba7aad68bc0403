import { Fragment, type ReactNode } from 'react';

// Stored titles and labels may carry control characters ("\b分类"). They stay in the text, as
// stored, but a browser would draw them as boxes: each one sits in a span that is not drawn.
function isControl(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  // Line breaks and tabs lay out as they should; the rest would be drawn as boxes.
  return (code < 0x20 && ch !== '\n' && ch !== '\t' && ch !== '\r') || code === 0x7f;
}

export function storedText(text: string): ReactNode {
  if (!Array.from(text).some(isControl)) return text;
  const parts: ReactNode[] = [];
  let plain = '';
  let key = 0;
  for (const ch of text) {
    if (isControl(ch)) {
      if (plain) parts.push(<Fragment key={key++}>{plain}</Fragment>);
      plain = '';
      parts.push(
        <span key={key++} style={{ display: 'none' }} data-control-char="">
          {ch}
        </span>,
      );
    } else {
      plain += ch;
    }
  }
  if (plain) parts.push(<Fragment key={key++}>{plain}</Fragment>);
  return parts;
}
