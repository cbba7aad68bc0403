/*
 * Tests the counter's rules on a real text controller, with nothing rendered. The helper joins the
 * two as the field does: each change of the controller runs the text rule, which may write a
 * corrected text back. Tests then step, type or drop the focus, and compare the text, the held
 * number and the list of reports. The tables at the end cover reading a count from text and
 * turning raw limits into usable ones.
 */
import { describe, expect, it } from 'vitest';
import { collapsedAt, TextEditingController } from '../../base/textEditingController';
import { countLimits, NumberCounterLogic, readCount } from './numberCounterLogic';

function counter(minNum: number, maxNum: number, start?: number) {
  const reports: number[] = [];
  // The logic gets this one object through its callback each time it asks, so a test can change a
  // limit later and the logic sees it.
  const limits = { minNum, maxNum, onNumberUpdate: (value: number) => reports.push(value) };
  // Text and held number must start from the same value; `startOf` gives 1 for a missing start in
  // the text as well.
  const controller = new TextEditingController(String(NumberCounterLogic.startOf(start)));
  const logic = new NumberCounterLogic(() => limits, start);
  // Wired as the counter's field wires it: the text rule runs on every change of the controller.
  controller.addListener(() => logic.textRule());
  logic.attach(controller);
  const type = (text: string) => {
    // Text and cursor go in with one assignment. Setting the selection on its own is a further
    // change that would run the text rule again.
    controller.value = { text, selection: collapsedAt(text.length) };
  };
  return { logic, controller, reports, limits, type };
}

describe('NumberCounterLogic', () => {
  it('starts at 1 when no start value is given, without a report', () => {
    const { logic, controller, reports } = counter(1, 5);
    expect(logic.currentNum).toBe(1);
    expect(controller.text).toBe('1');
    expect(reports).toEqual([]);
  });

  it('"+" at the maximum leaves it and reports it twice; "-" then reports once', () => {
    const { logic, controller, reports } = counter(1, 5, 5);
    logic.increase();
    expect(controller.text).toBe('5');
    // A press that runs into the limit reports twice, while the step from 5 to 4 stays inside 1 to
    // 5 and reports once. Owners must therefore accept the same value again.
    expect(reports).toEqual([5, 5]);
    logic.decrease();
    expect(controller.text).toBe('4');
    expect(reports).toEqual([5, 5, 4]);
  });

  it('"-" at the minimum leaves it and reports it twice', () => {
    const { logic, controller, reports } = counter(1, 5, 1);
    logic.decrease();
    expect(controller.text).toBe('1');
    expect(reports).toEqual([1, 1]);
  });

  it('a step within the limits reports once', () => {
    const { logic, reports } = counter(1, 5, 2);
    logic.increase();
    expect(reports).toEqual([3]);
  });

  it('typed text above the maximum is taken back at once, reported once', () => {
    const { controller, reports, type } = counter(1, 5, 5);
    type('59');
    expect(controller.text).toBe('5');
    expect(reports).toEqual([5]);
  });

  it('an emptied field holds 0 without a report; losing the focus writes 0, which becomes 1, reported twice', () => {
    const { logic, controller, reports, type } = counter(1, 5, 3);
    type('');
    // The held 0 lies below the minimum of 1 and is left there while the field is empty, so the
    // user can go on typing. That is why "-" is off and "+" is on.
    expect(logic.currentNum).toBe(0);
    expect(logic.canDecrease).toBe(false);
    expect(logic.canIncrease).toBe(true);
    expect(reports).toEqual([]);
    logic.focusRule(false);
    expect(controller.text).toBe('1');
    expect(reports).toEqual([1, 1]);
  });

  it('an emptied field with minimum 0 becomes 0 at the loss of focus, reported once', () => {
    const { controller, reports, type, logic } = counter(0, 5, 3);
    type('');
    logic.focusRule(false);
    expect(controller.text).toBe('0');
    // With minimum 0 the 0 written at the loss of focus is already within the limits and needs no
    // correction, hence one report where minimum 1 gives two.
    expect(reports).toEqual([0]);
  });

  it('typing 0 into the emptied field gives the minimum at once, reported once', () => {
    const { controller, reports, type } = counter(1, 5, 3);
    type('');
    // An empty text and "0" both count as 0 but are treated differently: the empty one waits for
    // the loss of focus, the typed 0 is corrected to 1 at once.
    type('0');
    expect(controller.text).toBe('1');
    expect(reports).toEqual([1]);
  });

  it('typed text within the limits is reported only when the focus is lost', () => {
    const { logic, reports, type } = counter(1, 5, 1);
    type('');
    type('3');
    expect(logic.currentNum).toBe(3);
    expect(reports).toEqual([]);
    // Gaining the focus goes through the same rule and must stay silent; only losing it reports
    // the typed 3.
    logic.focusRule(true);
    expect(reports).toEqual([]);
    logic.focusRule(false);
    expect(reports).toEqual([3]);
  });

  it('a moved cursor runs the rule without changing the value or reporting', () => {
    const { logic, controller, reports } = counter(1, 5, 4);
    // Moving the cursor notifies the controller's listeners although the text is unchanged, so the
    // text rule has to cope with being run for nothing.
    controller.selection = collapsedAt(0);
    expect(logic.currentNum).toBe(4);
    expect(reports).toEqual([]);
  });

  it('hears limits changed by the owner from then on', () => {
    const { logic, limits, reports } = counter(1, 5, 5);
    limits.maxNum = 10;
    expect(logic.canIncrease).toBe(true);
    logic.increase();
    expect(reports).toEqual([6]);
  });

  // No number satisfies a minimum of 3 and a maximum of 2. Typing 9 breaks the upper limit and
  // typing 0 the lower one, and both must end on 3; settling on 2 would break the minimum again.
  it.each([
    ['"+"', (c: ReturnType<typeof counter>) => c.logic.increase()],
    ['"-"', (c: ReturnType<typeof counter>) => c.logic.decrease()],
    ['typing 9', (c: ReturnType<typeof counter>) => c.type('9')],
    ['typing 0', (c: ReturnType<typeof counter>) => c.type('0')],
  ])('with the maximum below the minimum, %s settles on the minimum', (_name, act) => {
    const c = counter(3, 2, 3);
    act(c);
    expect(c.controller.text).toBe('3');
    expect(c.logic.currentNum).toBe(3);
    expect(c.reports.length).toBeGreaterThan(0);
    expect(new Set(c.reports)).toEqual(new Set([3]));
    expect(c.logic.canIncrease).toBe(false);
  });
});

describe('readCount', () => {
  // Text that is not a whole number reads as 0 and is not cut short: "1.5" gives 0, not 1. The two
  // long neighbours mark the upper end, where one more turns the result into 0. `Number(...n)`
  // rounds the expected value to the nearest double, as a JavaScript number cannot hold all its
  // digits.
  it.each([
    ['42', 42],
    ['007', 7],
    ['', 0],
    ['1.5', 0],
    ['abc', 0],
    ['9223372036854775807', Number(9223372036854775807n)],
    ['9223372036854775808', 0],
    ['99999999999999999999999', 0],
  ])('reads %j as %d', (text, value) => {
    expect(readCount(text)).toBe(value);
  });
});

describe('countLimits', () => {
  // The lowest count is at least 1 and the highest at least the lowest: -3 and -1 become 1 and 1,
  // and 3 and 2 become 3 and 3. A missing maximum takes the lowest count, so 2 alone gives 2 to 2.
  // The counter logic above, by contrast, accepts a minimum of 0.
  it.each([
    [undefined, undefined, 1, 1],
    [null, 5, 1, 5],
    [0, 5, 1, 5],
    [-3, 5, 1, 5],
    [-3, -1, 1, 1],
    [0, 0, 1, 1],
    [2, undefined, 2, 2],
    [3, 2, 3, 3],
    [2, 8, 2, 8],
  ])('MinNum %s and MaxNum %s count from %s to %s', (minNum, maxNum, lowest, highest) => {
    expect(countLimits(minNum, maxNum)).toEqual({ minNum: lowest, maxNum: highest });
  });
});
