/*
 * Drives the search box in its two roles, as a plain button and as a real input, through simulated
 * touches and typing. The cases observe it from outside: through its callbacks, through the DOM
 * attributes of the inner textbox, and through the controller handed out by `initFinished`. The
 * last case pins down which props are read only at the start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { BaseSearchField } from './baseSearchField';
import type { TextEditingController } from './textEditingController';

describe('BaseSearchField', () => {
  it('as a button: reports a touch at once and takes no input', () => {
    const onTap = vi.fn();
    render(<BaseSearchField height={30} eanble={false} autofocus={false} text="" onTap={onTap} />);
    const field = screen.getByRole('textbox');
    // The touch is fired on the surrounding pill, because the inner field has `pointer-events:
    // none` here and the pill is what carries the handler for `onTap`.
    fireEvent.pointerDown(screen.getByTestId('base-search-field'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(field.style.pointerEvents).toBe('none');
    expect(field).toHaveAttribute('tabindex', '-1');
    expect(field).not.toHaveFocus();
  });

  it('taking input: a touch both reports and focuses the field', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<BaseSearchField height={30} eanble autofocus={false} text="" onTap={onTap} />);
    const field = screen.getByRole('textbox');
    // The click lands on the inner field; its pointer-down bubbles up to the pill, which calls
    // `onTap`, and the field still takes the focus.
    await user.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(field).toHaveFocus();
  });

  it('shows the default keyword when the placeholder is empty', () => {
    render(<BaseSearchField height={30} eanble autofocus={false} text="" placeholder="" />);
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', config.defaultSearchKeyword);
  });

  it('starts with its text, reports edits and submits with the search key', async () => {
    const user = userEvent.setup();
    const onTextChange = vi.fn();
    const onSubmitted = vi.fn();
    let controller: TextEditingController | undefined;
    render(
      <BaseSearchField
        height={30}
        eanble
        autofocus={false}
        text="手机"
        placeholder="搜索你想要的"
        onTextChange={onTextChange}
        onSubmitted={onSubmitted}
        initFinished={(_focus, c) => {
          // Runs during the first render, so the controller is already set when the lines after
          // `render` use it.
          controller = c;
        }}
      />,
    );
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('手机');
    expect(field).toHaveAttribute('placeholder', '搜索你想要的');
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    await user.clear(field);
    expect(onTextChange).toHaveBeenLastCalledWith('');
    // `{Enter}` is user-event's notation for the key press, so this types one character and then
    // submits; the submitted text is the field's content at that moment.
    await user.type(field, '壳{Enter}');
    expect(onTextChange).toHaveBeenLastCalledWith('壳');
    expect(onSubmitted).toHaveBeenCalledWith('壳');
    // The text is set from outside React's event handling, so `act` is needed to have the field
    // updated before its value is read.
    act(() => {
      controller!.text = '耳机';
    });
    expect(field.value).toBe('耳机');
  });

  // Text and hint are taken once, when the field's controller is created. A rerender with other
  // values must not overwrite what the user may have typed, so 一 and 甲 stay although 二 and 乙 are
  // passed.
  it('keeps its hint and text on a rebuild with others', () => {
    const { rerender } = render(
      <BaseSearchField height={30} eanble autofocus={false} text="一" placeholder="甲" />,
    );
    rerender(<BaseSearchField height={30} eanble autofocus={false} text="二" placeholder="乙" />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('一');
    expect(field).toHaveAttribute('placeholder', '甲');
  });
});
