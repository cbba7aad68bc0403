/*
 * Renders BaseButton and checks what it shows, how it is styled and who gets a tap. Size, border
 * radius and gradient are read from the outer box, the first element in the container, while fill
 * colour, pressed class and opacity are read from the button element inside it. The tap cases wrap
 * the button in a TapCatcher to see whether a click travels on to the views around.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseButton, ButtonType } from './baseButton';
import { TapCatcher } from './tapCatcher';

describe('BaseButton', () => {
  it('has the text forms of its two kinds', () => {
    expect(String(ButtonType.Flat)).toBe('ButtonType.Flat');
    expect(String(ButtonType.Cupertino)).toBe('ButtonType.Cupertino');
  });

  it('shows the child before a title, and the picture before a title', () => {
    const { rerender, container } = render(<BaseButton title="标题" child={<b>内容</b>} />);
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(screen.queryByText('标题')).toBeNull();
    // This render passes no child, so the choice moves on to the picture, which wins over the
    // title.
    rerender(<BaseButton title="标题" imagePath="lib/images/base/backArrow.png" />);
    expect(container.querySelector('img')).not.toBeNull();
    expect(screen.queryByText('标题')).toBeNull();
  });

  it('is 80 logical pixels high by default with a one-line centred title', () => {
    const { container } = render(<BaseButton title="去结算" titleColor="#ffffff" />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('80px');
    const title = screen.getByText('去结算');
    // The style object hands a hex colour back in rgb form, so the expected value is written that
    // way.
    expect(title.style.color).toBe('rgb(255, 255, 255)');
    expect(title.style.webkitLineClamp).toBe('1');
    expect(title.style.textAlign).toBe('center');
  });

  it('does not react without onPressed and keeps its colour', () => {
    const outer = vi.fn();
    render(
      <TapCatcher onTap={outer}>
        <BaseButton title="不可点" backgroundColor="#cccccc" />
      </TapCatcher>,
    );
    const button = screen.getByRole('button');
    // The button carries aria-disabled and not the disabled attribute, so the click below still
    // runs its handler, which returns before stopping the event.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.style.backgroundColor).toBe('rgb(204, 204, 204)');
    fireEvent.click(button);
    // A disabled button claims nothing: the tap reaches the views around it.
    expect(outer).toHaveBeenCalledTimes(1);
  });

  it('claims its tap when enabled', () => {
    const outer = vi.fn();
    const pressed = vi.fn();
    render(
      <TapCatcher onTap={outer}>
        <BaseButton title="提交" onPressed={pressed} buttonType={ButtonType.Flat} />
      </TapCatcher>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // The handler stops propagation before it calls onPressed, which keeps the surrounding handler
    // at zero calls.
    expect(outer).not.toHaveBeenCalled();
  });

  it('draws a gradient in the rounded box', () => {
    const { container } = render(
      <BaseButton title="立即购买" radius={20} gradient={{ colors: ['#ff7a00', '#ff002e'] }} />,
    );
    const outer = container.firstElementChild as HTMLElement;
    expect(outer.style.backgroundImage).toContain('linear-gradient');
    expect(outer.style.borderRadius).toBe('20px');
  });

  it('dims the iOS-style kind to its pressed opacity while pressed', () => {
    // An onPressed is needed even though it does nothing: without one, pointer down leaves the
    // pressed state alone.
    render(<BaseButton title="按住" onPressed={() => {}} pressedOpacity={0.4} />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button.className).toContain('pressed');
    expect(button.style.getPropertyValue('--pressed-opacity')).toBe('0.4');
    fireEvent.pointerUp(button);
    expect(button.className).not.toContain('pressed');
  });
});
