/*
 * Checks Tappable as a keyboard and screen-reader control through the roles, names and key events
 * it exposes. The cases cover a block with an action, one that reports a checked state and one
 * without an action, and how a row shares its keys and taps with controls nested in it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BaseButton } from './baseButton';
import { Tappable } from './tappable';

describe('Tappable', () => {
  it('is a focusable button named by its content or its label', () => {
    render(
      <>
        <Tappable onTap={() => {}}>
          <span>查看订单</span>
        </Tappable>
        <Tappable onTap={() => {}} label="查看大图">
          <img src="data:," alt="" />
        </Tappable>
      </>,
    );
    const row = screen.getByRole('button', { name: '查看订单' });
    expect(row.tabIndex).toBe(0);
    expect(screen.getByRole('button', { name: '查看大图' }).tabIndex).toBe(0);
  });

  it('answers a click, Enter and Space (on release) once each', async () => {
    const onTap = vi.fn();
    render(<Tappable onTap={onTap}>送至</Tappable>);
    const row = screen.getByRole('button', { name: '送至' });
    const user = userEvent.setup();
    await user.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    row.focus();
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
    // Pressing and releasing are sent separately to show when Space acts: the count stays at 2 on
    // keydown and reaches 3 on keyup, whereas Enter acts on keydown.
    fireEvent.keyDown(row, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.keyUp(row, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(3);
    await user.keyboard('a');
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('taps once for Enter held down', async () => {
    const onTap = vi.fn();
    render(<Tappable onTap={onTap}>提交订单</Tappable>);
    screen.getByRole('button', { name: '提交订单' }).focus();
    // Sends three keydowns for one held key; the handler ignores events flagged as repeats, so
    // only the first one taps.
    await userEvent.setup().keyboard('{Enter>3}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps Space from scrolling the page while held', () => {
    render(<Tappable onTap={() => {}}>全选</Tappable>);
    // fireEvent returns false when a handler called preventDefault on the event, which is what
    // stops the browser from scrolling.
    const held = fireEvent.keyDown(screen.getByRole('button', { name: '全选' }), { key: ' ' });
    expect(held).toBe(false);
  });

  it('leaves the keys and taps of a control inside to that control', async () => {
    const row = vi.fn();
    const inner = vi.fn();
    render(
      <Tappable onTap={row}>
        <input aria-label="数量" />
        <BaseButton title="删除" onPressed={inner} />
      </Tappable>,
    );
    const user = userEvent.setup();
    const field = screen.getByRole('textbox', { name: '数量' });
    field.focus();
    // skipClick matters: a click on the field would bubble to the row's onClick, which does not
    // check its target. The space kept in '2 ' shows that the row did not cancel the field's key.
    await user.type(field, '2 {Enter}', { skipClick: true });
    expect((field as HTMLInputElement).value).toBe('2 ');
    expect(row).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: '删除' }));
    screen.getByRole('button', { name: '删除' }).focus();
    await user.keyboard('{Enter}');
    // One call from the click and one from Enter on the focused button, neither of which may reach
    // the row.
    expect(inner).toHaveBeenCalledTimes(2);
    expect(row).not.toHaveBeenCalled();
  });

  it('reports the state of a row that checks or chooses', () => {
    render(
      <>
        <Tappable onTap={() => {}} checked>
          红包
        </Tappable>
        <Tappable onTap={() => {}} checked={false} exclusive>
          微信
        </Tappable>
      </>,
    );
    expect(screen.getByRole('checkbox', { name: '红包' }).getAttribute('aria-checked')).toBe('true');
    // An explicit false still counts as a state; only an undefined checked makes the block a plain
    // button.
    expect(screen.getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('false');
  });

  it('is a plain block without an action: no role, no focus', () => {
    render(<Tappable data-testid="row">订单状态</Tappable>);
    const row = screen.getByTestId('row');
    expect(row.getAttribute('role')).toBeNull();
    expect(row.hasAttribute('tabindex')).toBe(false);
  });
});
