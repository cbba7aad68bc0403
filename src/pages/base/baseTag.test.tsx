/*
 * Checks the tag on two levels: the text element found by its content, for colour and line
 * clamping, and its parent box, for border radius, padding and margin.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseTag } from './baseTag';
import { EdgeInsets } from './painting';

describe('BaseTag', () => {
  it('wraps its text over as many lines as it needs without maxLines', () => {
    render(
      <BaseTag
        text="满199减20，满299减40"
        color="#ff002e"
        fontSize={10}
        decoration={{ border: { top: { color: '#ff002e' } }, borderRadius: 4 }}
        padding={EdgeInsets.symmetric({ horizontal: 4 })}
      />,
    );
    const text = screen.getByText('满199减20，满299减40');
    expect(text.className).toContain('unclamped');
    expect(text.style.color).toBe('rgb(255, 0, 46)');
    // Decoration and spacing sit on the element around the text, not on the text itself.
    const box = text.parentElement as HTMLElement;
    expect(box.style.borderRadius).toBe('4px');
    expect(box.style.padding).toBe('0px 4px');
    // No margin was passed; the tag writes an explicit zero, so this reads `0px` and not an empty
    // string.
    expect(box.style.margin).toBe('0px');
  });

  it('cuts the text at maxLines', () => {
    render(<BaseTag text="包邮" color="#000000" fontSize={10} maxLines={1} />);
    expect(screen.getByText('包邮').style.webkitLineClamp).toBe('1');
  });
});
