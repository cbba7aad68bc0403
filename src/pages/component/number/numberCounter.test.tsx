/*
 * Drives the rendered counter by clicks, typing and focus changes, and checks the field's text,
 * the colour of the two signs and the values told to the owner. Mounting gives each test the
 * elements and a spy; the spy's calls are then compared as a plain list of values. Repeats and
 * order in that list are part of the expected behaviour, not only the last value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NumberCounter } from './numberCounter';

function mount(minNum: number, maxNum: number, initNum?: number) {
  const onNumberUpdate = vi.fn();
  const view = render(
    <NumberCounter
      minNum={minNum}
      maxNum={maxNum}
      initNum={initNum}
      buttonSize={25}
      onNumberUpdate={onNumberUpdate}
    />,
  );
  const field = screen.getByRole('textbox') as HTMLTextAreaElement;
  const minus = screen.getByRole('button', { name: '减少' });
  const plus = screen.getByRole('button', { name: '增加' });
  // Reads the colour at the time of the call, so the same handle shows the state after each
  // redraw.
  const colour = (button: HTMLElement) => (button.querySelector('span') as HTMLElement).style.color;
  return { ...view, field, minus, plus, onNumberUpdate, colour };
}

const reports = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((call) => call[0]);
/**
 * Red marks a sign that can still change the value, grey one that stands at its limit.
 */
const RED = 'rgb(255, 0, 46)';
const GREY = 'rgb(153, 153, 153)';

describe('NumberCounter', () => {
  it('shows its start value with the signs coloured by the limits', () => {
    const c = mount(1, 5, 5);
    expect(c.field.value).toBe('5');
    expect(c.colour(c.minus)).toBe(RED);
    expect(c.colour(c.plus)).toBe(GREY);
    expect(c.field.style.textAlign).toBe('center');
    expect(c.onNumberUpdate).not.toHaveBeenCalled();
  });

  it('"+" at the maximum reports it twice; "-" then gives 4, reported once', () => {
    const c = mount(1, 5, 5);
    fireEvent.click(c.plus);
    expect(c.field.value).toBe('5');
    expect(reports(c.onNumberUpdate)).toEqual([5, 5]);
    fireEvent.click(c.minus);
    expect(c.field.value).toBe('4');
    expect(reports(c.onNumberUpdate)).toEqual([5, 5, 4]);
    expect(c.colour(c.plus)).toBe(RED);
  });

  it('typing 9 after 5 gives 59, which becomes 5 at once, reported once', async () => {
    const user = userEvent.setup();
    const c = mount(1, 5, 5);
    // `user.type` clicks the field and adds at the end of its text, so 5 and 9 make 59, which is
    // above the maximum of 5.
    await user.type(c.field, '9');
    expect(c.field.value).toBe('5');
    expect(reports(c.onNumberUpdate)).toEqual([5]);
  });

  it('an emptied field turns "-" grey and "+" red; losing the focus makes it 1, reported twice', async () => {
    const user = userEvent.setup();
    const c = mount(1, 5, 3);
    await user.clear(c.field);
    expect(c.onNumberUpdate).not.toHaveBeenCalled();
    expect(c.colour(c.minus)).toBe(GREY);
    expect(c.colour(c.plus)).toBe(RED);
    // A direct DOM call does not go through the testing library's helpers, so `act` is needed to
    // have the redraw done before the checks.
    act(() => c.field.blur());
    expect(c.field.value).toBe('1');
    expect(reports(c.onNumberUpdate)).toEqual([1, 1]);
  });

  it('typing 3 into the emptied field reports nothing until the focus is lost, then 3 once', async () => {
    const user = userEvent.setup();
    const c = mount(1, 5, 1);
    await user.clear(c.field);
    await user.type(c.field, '3');
    expect(c.onNumberUpdate).not.toHaveBeenCalled();
    act(() => c.field.blur());
    expect(reports(c.onNumberUpdate)).toEqual([3]);
  });

  it('keeps the field focused when a sign is tapped while typing', async () => {
    const user = userEvent.setup();
    const c = mount(1, 5, 2);
    await user.click(c.field);
    // `user.click` moves the focus as a real press does; `fireEvent.click` would leave it alone
    // and the focus check would prove nothing.
    await user.click(c.plus);
    expect(c.field).toHaveFocus();
    expect(reports(c.onNumberUpdate)).toEqual([3]);
  });

  it('takes new limits from a rebuild but keeps its value', () => {
    const c = mount(1, 5, 5);
    // The new start value 1 is ignored, as it is read only once. The new maximum does count: 5 is
    // now below 9, so "+" turns from grey to red.
    c.rerender(
      <NumberCounter minNum={1} maxNum={9} initNum={1} buttonSize={25} onNumberUpdate={c.onNumberUpdate} />,
    );
    expect(c.field.value).toBe('5');
    expect(c.colour(c.plus)).toBe(RED);
  });

  it('settles on the minimum when the maximum is below it', () => {
    const c = mount(3, 2, 3);
    fireEvent.click(c.plus);
    expect(c.field.value).toBe('3');
    // The set drops repeats: how often the value is reported is left open here, but every report
    // must be 3.
    expect(new Set(reports(c.onNumberUpdate))).toEqual(new Set([3]));
  });
});
