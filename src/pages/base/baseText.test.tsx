/*
 * Checks how the text component turns its props into inline styles and class names, first with the
 * defaults and then with null or explicit values. Two cases look at the content instead: missing
 * text and a stored control character.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { du } from '../../framework/screenUtil';
import { BaseText } from './baseText';

describe('BaseText', () => {
  it('draws black text of 28 design units, normal weight, at most two lines', () => {
    render(<BaseText text="商品名称" />);
    const text = screen.getByText('商品名称');
    expect(text.style.color).toBe('rgb(0, 0, 0)');
    expect(text.style.fontSize).toBe(`${du(28)}px`);
    expect(text.style.fontWeight).toBe('400');
    expect(text.style.webkitLineClamp).toBe('2');
    expect(text.className).toContain('clamped');
  });

  it('draws none as the empty text', () => {
    // There is no text to search for here, so the case reads the container.
    const { container } = render(<BaseText text={null} />);
    expect(container.textContent).toBe('');
  });

  it('shows every line with maxLines null and takes the inherited weight with fontWeight null', () => {
    render(<BaseText text="很长的说明" maxLines={null} fontWeight={null} />);
    const text = screen.getByText('很长的说明');
    expect(text.className).toContain('unclamped');
    // A null prop becomes an undefined style, which React leaves out, so the property reads as an
    // empty string.
    expect(text.style.webkitLineClamp).toBe('');
    expect(text.style.fontWeight).toBe('');
  });

  // `\b` in a string literal is U+0008. It is wrapped in an element of its own with `display:
  // none`, yet textContent still includes it because that ignores styling; the stored text can
  // thus be read back unchanged.
  it('keeps a leading U+0008 as stored, without drawing it', () => {
    const { container } = render(<BaseText text={'\b分类'} />);
    expect(container.textContent).toBe('\b分类');
    const control = container.querySelector('[data-control-char]') as HTMLElement;
    expect(control.textContent).toBe('\b');
    expect(control.style.display).toBe('none');
  });

  it('applies decoration, family, alignment and line height', () => {
    render(
      <BaseText
        text="¥20"
        textDecoration="lineThrough"
        decorationColor="#999999"
        fontFamily="VarelaRound"
        textAlign="center"
        lineHeightRatio={1.5}
      />,
    );
    // `lineThrough` is the prop's own spelling and has to arrive as the CSS keyword
    // `line-through`; the line height stays a unitless multiple of the font size.
    const text = screen.getByText('¥20');
    expect(text.style.textDecorationLine).toBe('line-through');
    expect(text.style.fontFamily).toBe('VarelaRound');
    expect(text.style.textAlign).toBe('center');
    expect(text.style.lineHeight).toBe('1.5');
  });
});
