// What the quantity counter does, apart from drawing it. All clamping happens in one place, the
// text rule, which runs on every change of the field's value: the buttons only write a value
// one past the current one into the field and let the rule take it back to a limit. That is why
// an owner hears some values twice ("+" at the maximum reports the maximum from the rule and
// again from the step); owners accept repeats.

import type { TextEditingController } from '../../base/textEditingController';

const INT64_MAX = 9223372036854775807n;

/** The field's text as an integer; text that is not one, or does not fit 64 bits, counts as 0. */
export function readCount(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = BigInt(text);
  if (value > INT64_MAX || value < -INT64_MAX - 1n) return 0;
  return Number(value);
}

/**
 * The counter's limits for a count that is bought or kept in a cart, from the server's "MinNum"
 * and "MaxNum": an absent minimum is 1 and so is one of 0 or less, since no count below 1 can be
 * bought; an absent maximum is the minimum, and the maximum is never below it.
 */
export function countLimits(
  minNum: number | null | undefined,
  maxNum: number | null | undefined,
): { minNum: number; maxNum: number } {
  const lowest = Math.max(1, minNum ?? 1);
  return { minNum: lowest, maxNum: Math.max(lowest, maxNum ?? lowest) };
}

export interface NumberCounterLimits {
  minNum: number;
  maxNum: number;
  onNumberUpdate?: ((value: number) => void) | null;
}

export class NumberCounterLogic {
  private value: number;
  private controller: TextEditingController | null = null;

  /**
   * @param limits read anew on every use, so an owner that rebuilds with other limits or another
   *   callback is heard at once
   * @param redraw asks the view to draw again
   */
  constructor(
    private readonly limits: () => NumberCounterLimits,
    startValue: number | null | undefined,
    private readonly redraw: () => void = () => {},
  ) {
    this.value = startValue ?? 1;
  }

  /** The value the counter starts with and first shows. */
  static startOf(initNum: number | null | undefined): number {
    return initNum ?? 1;
  }

  get minNum(): number {
    return this.limits().minNum;
  }

  /**
   * The upper limit as the rules use it. An owner may hand a maximum below the minimum (a style
   * whose stock is below its minimum purchase); the two limits would then push the value back
   * and forth for ever, so the minimum wins.
   */
  get maxNum(): number {
    const { minNum, maxNum } = this.limits();
    return Math.max(minNum, maxNum);
  }

  get currentNum(): number {
    return this.value;
  }

  /** Stores the value, writes it into the field (which runs the text rule), redraws, reports. */
  set currentNum(next: number) {
    this.value = next;
    if (this.controller) this.controller.text = String(next);
    this.redraw();
    this.limits().onNumberUpdate?.(this.value);
  }

  /** Whether "-" is drawn active: a step down would stay within the limits. */
  get canDecrease(): boolean {
    return this.minNum < this.value;
  }

  /** Whether "+" is drawn active. */
  get canIncrease(): boolean {
    return this.value < this.maxNum;
  }

  /**
   * The field hands over its controller when it starts. The field itself runs `textRule` on every
   * change of the controller and `focusRule` on every change of its focus.
   */
  attach(controller: TextEditingController): void {
    // The field already shows this text, so nothing is signalled.
    controller.text = String(this.value);
    this.controller = controller;
  }

  detach(): void {
    this.controller = null;
  }

  decrease(): void {
    this.currentNum = this.value - 1;
  }

  increase(): void {
    this.currentNum = this.value + 1;
  }

  /** Runs on every change of the field's value: text typed or set, cursor or selection moved. */
  textRule(): void {
    const text = this.controller?.text ?? '';
    if (text === '') {
      this.value = 0;
      this.redraw();
      return;
    }
    this.value = readCount(text);
    if (this.value > this.maxNum) {
      this.currentNum = this.maxNum;
    } else if (this.value < this.minNum) {
      this.currentNum = this.minNum;
    }
    this.redraw();
  }

  /** Runs on every change of the field's focus. */
  focusRule(hasFocus: boolean): void {
    if (hasFocus) return;
    const controller = this.controller;
    if (!controller) return;
    if (controller.text === '') {
      controller.text = '0';
    } else {
      this.value = readCount(controller.text);
      if (this.value > this.maxNum) {
        this.currentNum = this.maxNum;
      } else if (this.value < this.minNum) {
        this.currentNum = this.minNum;
      }
    }
    this.limits().onNumberUpdate?.(this.value);
  }
}
