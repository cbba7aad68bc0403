/*
 * Exercises the text field from both sides: as a user who types, pastes and moves the cursor, and
 * as the owner of the controller and focus node that `initFinished` hands out. Most cases catch
 * these two objects with `captured`, then check that the DOM field and the controller agree and
 * that the change callbacks fire when they should. Changes made through the objects run inside
 * `act`, so that React has updated the field before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BaseTextField } from './baseTextField';
import type { FocusNode } from './focusNode';
import type { TextEditingController } from './textEditingController';
import { FilteringTextInputFormatter } from './textInputFormatter';

/**
 * `held` is empty until the field is first rendered, so its members are optional and may be read
 * only after `render`. The object itself stays the same, which lets a case destructure it
 * beforehand.
 */
function captured() {
  const held: { controller?: TextEditingController; focusNode?: FocusNode } = {};
  const initFinished = vi.fn((focusNode: FocusNode, controller: TextEditingController) => {
    held.controller = controller;
    held.focusNode = focusNode;
  });
  return { held, initFinished };
}

describe('BaseTextField', () => {
  it('starts with the default text without reporting it, then reports typing', async () => {
    const user = userEvent.setup();
    const controllerChange = vi.fn();
    const { held, initFinished } = captured();
    render(
      <BaseTextField
        placeholder="姓名"
        defaultValue="张"
        controllerChange={controllerChange}
        initFinished={initFinished}
      />,
    );
    const field = screen.getByPlaceholderText('姓名') as HTMLTextAreaElement;
    expect(field.value).toBe('张');
    expect(initFinished).toHaveBeenCalledTimes(1);
    expect(held.controller?.text).toBe('张');
    // The starting text is set before the field adds its listener, so it must not count as a
    // change.
    expect(controllerChange).not.toHaveBeenCalled();
    await user.type(field, '三');
    expect(held.controller?.text).toBe('张三');
    expect(controllerChange).toHaveBeenCalled();
    // The callback receives the controller itself, not the text, so the last call is compared by
    // identity.
    expect(controllerChange.mock.calls.at(-1)?.[0]).toBe(held.controller);
  });

  it('shows text set through the controller and reports it', () => {
    const controllerChange = vi.fn();
    const { held, initFinished } = captured();
    render(
      <BaseTextField placeholder="备注" controllerChange={controllerChange} initFinished={initFinished} />,
    );
    act(() => {
      held.controller!.text = '尽快发货';
    });
    expect((screen.getByPlaceholderText('备注') as HTMLTextAreaElement).value).toBe('尽快发货');
    // One assignment to `text` must give exactly one report, even though the field also updates
    // its DOM value to match.
    expect(controllerChange).toHaveBeenCalledTimes(1);
  });

  it('reports a moved cursor', () => {
    const controllerChange = vi.fn();
    const { held, initFinished } = captured();
    render(
      <BaseTextField
        placeholder="地址"
        defaultValue="人民路"
        maxLines={1}
        controllerChange={controllerChange}
        initFinished={initFinished}
      />,
    );
    const field = screen.getByPlaceholderText('地址') as HTMLInputElement;
    act(() => field.focus());
    // Taking the focus may itself move the selection and report it; clearing the mock makes the
    // check below depend on the cursor move alone.
    controllerChange.mockClear();
    field.setSelectionRange(1, 1);
    // The select event is what makes the field read the new DOM range into its controller. Equal
    // start and end mean a bare cursor, here after the first of three characters.
    fireEvent.select(field);
    expect(controllerChange).toHaveBeenCalled();
    expect(held.controller?.selection).toEqual({ start: 1, end: 1 });
  });

  it('reports both gain and loss of the focus', () => {
    // Records `hasFocus` as it stands at the moment of each call, so the list shows that the node
    // was already updated when it notified: true on gain, false on loss.
    const seen: boolean[] = [];
    render(
      <BaseTextField placeholder="手机号" focusNodeChange={(focusNode) => seen.push(focusNode.hasFocus)} />,
    );
    const field = screen.getByPlaceholderText('手机号');
    act(() => field.focus());
    act(() => field.blur());
    expect(seen).toEqual([true, false]);
  });

  it('lets the holder of the focus node ask for and drop the focus', () => {
    const { held, initFinished } = captured();
    render(<BaseTextField placeholder="金额" initFinished={initFinished} />);
    act(() => held.focusNode!.requestFocus());
    expect(screen.getByPlaceholderText('金额')).toHaveFocus();
    act(() => held.focusNode!.unfocus());
    expect(screen.getByPlaceholderText('金额')).not.toHaveFocus();
  });

  // The tag follows `maxLines` alone: 1 gives a single-line input, none a textarea. The input mode
  // follows the keyboard type, with number as `numeric`, phone as `tel` and none as `text`.
  it.each([
    [undefined, undefined, 'TEXTAREA', 'text'],
    [1, undefined, 'INPUT', 'text'],
    [1, 'number' as const, 'INPUT', 'numeric'],
    [undefined, 'phone' as const, 'TEXTAREA', 'tel'],
  ])('with maxLines %s and keyboard %s is a %s with input mode %s', (maxLines, keyboardType, tag, mode) => {
    render(<BaseTextField placeholder="输入" maxLines={maxLines} keyboardType={keyboardType} />);
    const field = screen.getByPlaceholderText('输入');
    expect(field.tagName).toBe(tag);
    expect(field.getAttribute('inputmode')).toBe(mode);
  });

  it('refuses the 201st character with maxLength 200', async () => {
    const user = userEvent.setup();
    const { held, initFinished } = captured();
    render(<BaseTextField placeholder="反馈" maxLines={10} maxLength={200} initFinished={initFinished} />);
    const field = screen.getByPlaceholderText('反馈') as HTMLTextAreaElement;
    act(() => {
      // Filling up to 199 through the controller leaves room for exactly one more character and
      // avoids typing them all.
      held.controller!.text = '好'.repeat(199);
    });
    // Two characters are typed at 199: the first brings the text to 200 and is kept, the second
    // would be the 201st and is dropped.
    await user.type(field, '评价');
    // `Array.from` counts code points, where `length` would count UTF-16 units.
    expect(Array.from(field.value)).toHaveLength(200);
    expect(held.controller?.text).toBe(`${'好'.repeat(199)}评`);
  });

  it('drops characters its input filters refuse, typed or pasted', async () => {
    const user = userEvent.setup();
    const { held, initFinished } = captured();
    render(
      <BaseTextField
        placeholder="数量"
        maxLines={1}
        inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
        initFinished={initFinished}
      />,
    );
    const field = screen.getByPlaceholderText('数量') as HTMLInputElement;
    await user.type(field, '1a2');
    // The paste goes to the focused field, behind the typed text. From `1a2` the filter leaves 12,
    // and `x3` adds only the 3, giving 123.
    await user.paste('x3');
    expect(field.value).toBe('123');
    expect(held.controller?.text).toBe('123');
  });

  // The controller's listener is added once, on the first render, so it must look up the current
  // props on each call; holding on to the first callback would leave `second` uncalled.
  it('calls the callbacks of its latest build', async () => {
    const user = userEvent.setup();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<BaseTextField placeholder="名" controllerChange={first} />);
    rerender(<BaseTextField placeholder="名" controllerChange={second} />);
    await user.type(screen.getByPlaceholderText('名'), 'a');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
  });

  it('releases controller and focus node when it goes', async () => {
    const { held, initFinished } = captured();
    const { unmount } = render(<BaseTextField placeholder="名" initFinished={initFinished} />);
    unmount();
    // Lets pending microtasks run before the check, so a release that is put off past the unmount
    // itself is still seen.
    await Promise.resolve();
    expect(held.controller?.isDisposed).toBe(true);
    expect(held.focusNode?.isDisposed).toBe(true);
  });
});
