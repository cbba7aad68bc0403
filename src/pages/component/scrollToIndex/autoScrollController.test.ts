/*
 * Exercises the scroll-to-index controller against a simulated list, then the tag registration and
 * the per-key queue it relies on. FakeList stands in for the DOM: it attaches itself as the
 * controller's scroll position, records each animateTo in `moves`, and replaces waitForFrame so
 * that a frame means rebuilding the set of registered items. The controller thus sees new items
 * only after it has moved and waited, and the tests read `moves` to tell 12.5 ms steps (250 / 20)
 * from final moves.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AutoScrollController,
  AutoScrollPosition,
  type AutoScrollTagEntry,
  type ScrollPositionLike,
} from './autoScrollController';
import { AutoScrollTagState } from './autoScrollTag';
import { co } from './util';

/**
 * A row of items of the given widths that, like a lazily built list, keeps only the items within
 * `cacheExtent` of its viewport built; the set is rebuilt at every frame the controller waits for.
 */
class FakeList implements ScrollPositionLike {
  pixels = 0;
  readonly moves: { to: number; duration: number }[] = [];
  framesWaited = 0;
  private readonly built = new Map<number, AutoScrollTagState>();
  private readonly leading: number[] = [];

  constructor(
    readonly controller: AutoScrollController,
    readonly widths: number[],
    readonly viewport = 300,
    readonly cacheExtent = 100,
    readonly buildsItems = true,
  ) {
    // Running sum of the widths: 80, 80, 80 gives leading edges 0, 80, 160. It must be complete
    // before the first rebuild below.
    let x = 0;
    for (const w of widths) {
      this.leading.push(x);
      x += w;
    }
    controller.attach(this);
    // Resolves without a real animation frame. The controller waits on this both for a first item
    // and after each step.
    controller.waitForFrame = async () => {
      this.framesWaited++;
      this.rebuild();
    };
    this.rebuild();
  }

  get minScrollExtent() {
    return 0;
  }

  get maxScrollExtent() {
    const total = this.widths.reduce((a, b) => a + b, 0);
    return Math.max(0, total - this.viewport);
  }

  async animateTo(to: number, duration: number) {
    this.moves.push({ to, duration });
    this.pixels = Math.min(Math.max(to, this.minScrollExtent), this.maxScrollExtent);
  }

  offsetToReveal(item: AutoScrollTagEntry, alignment: number) {
    // Not clamped: centring item 0 of width 100 in 300 gives -100, and the controller has to bring
    // that back to 0.
    return this.leading[item.index] - (this.viewport - this.widths[item.index]) * alignment;
  }

  /** Offset that centres item i, clamped to the row. */
  centred(i: number) {
    const raw = this.leading[i] - (this.viewport - this.widths[i]) / 2;
    return Math.min(Math.max(raw, 0), this.maxScrollExtent);
  }

  rebuild() {
    if (!this.buildsItems) return;
    const from = this.pixels - this.cacheExtent;
    const to = this.pixels + this.viewport + this.cacheExtent;
    this.widths.forEach((w, i) => {
      // With 80-wide items at offset 0 the window runs from -100 to 400, so items 0 to 4 are
      // built; item 5 starts at exactly 400 and is not.
      const visible = this.leading[i] + w > from && this.leading[i] < to;
      const state = this.built.get(i);
      if (visible && !state) {
        const tag = new AutoScrollTagState(this.controller, i);
        tag.register(i);
        this.built.set(i, tag);
      } else if (!visible && state) {
        state.unregister(i);
        this.built.delete(i);
      }
    });
  }
}

const middle = { preferPosition: AutoScrollPosition.middle, offset: 0 };

describe('AutoScrollController.scrollToIndex', () => {
  it('moves to a built item in one 250 ms animation, clamping the first item to the start', async () => {
    const controller = AutoScrollController();
    const list = new FakeList(controller, Array(20).fill(100));
    // The built set still dates from offset 0 and holds items 0 to 3, so item 0 is reached without
    // steps.
    list.pixels = 200;
    await controller.scrollToIndex(0, middle);
    expect(list.moves).toEqual([{ to: 0, duration: 250 }]);

    list.moves.length = 0;
    await controller.scrollToIndex(3, middle);
    expect(list.moves).toEqual([{ to: list.centred(3), duration: 250 }]);
    expect(list.pixels).toBe(200);
  });

  it('feels its way to an item far beyond the built ones in 12.5 ms steps, then centres it in the time left', async () => {
    const controller = AutoScrollController();
    const list = new FakeList(controller, Array(60).fill(80));
    // Steps run to 100, 260, 420 and on by 160 until 2820, where item 40 (leading edge 3200) comes
    // within 400 of the offset. That is 18 steps or 225 ms, leaving 25 ms for the final move to
    // 3090.
    await controller.scrollToIndex(40, middle);

    const steps = list.moves.slice(0, -1);
    const final = list.moves[list.moves.length - 1];
    expect(steps.length).toBeGreaterThan(1);
    for (const step of steps) expect(step.duration).toBe(12.5);
    // each step brings the last built item's trailing edge to the viewport's trailing edge
    const goals = steps.map((s) => s.to);
    expect(goals).toEqual([...goals].sort((a, b) => a - b));
    expect(final).toEqual({ to: list.centred(40), duration: 250 - 12.5 * steps.length });
    expect(list.pixels).toBe(list.centred(40));
    expect(controller.isIndexStateInLayoutRange(40)).toBe(true);
  });

  it('steps backwards too, aligning the first built item with the leading edge', async () => {
    const controller = AutoScrollController();
    const list = new FakeList(controller, Array(60).fill(80));
    list.pixels = list.maxScrollExtent;
    // Without this the tags built at offset 0 would still be registered, item 2 among them, and no
    // step would be taken.
    list.rebuild();
    await controller.scrollToIndex(2, { preferPosition: AutoScrollPosition.begin });
    expect(list.pixels).toBe(160);
    const steps = list.moves.slice(0, -1);
    expect(steps.map((s) => s.to)).toEqual([...steps.map((s) => s.to)].sort((a, b) => b - a));
  });

  it('gives the final move at least 1 ms when the steps used up the duration', async () => {
    const controller = AutoScrollController();
    // narrow items and a small cache: many steps of 12.5 ms
    const list = new FakeList(controller, Array(400).fill(20), 100, 30);
    await controller.scrollToIndex(399, middle);
    const final = list.moves[list.moves.length - 1];
    // Twenty steps already use up the 250 ms, and stepping goes on past that until item 399 is
    // built.
    expect(list.moves.length).toBeGreaterThan(21);
    expect(final.duration).toBe(1);
    expect(list.pixels).toBe(list.maxScrollExtent);
  });

  it('stops when the list cannot move further before the target is built', async () => {
    const controller = AutoScrollController();
    const list = new FakeList(controller, Array(10).fill(100));
    const listener = vi.fn();
    controller.addListener(listener);
    // The row has no item 25. The steps reach 700, the largest offset; one more step there leaves
    // the offset unchanged, which ends the loop.
    await controller.scrollToIndex(25, middle);
    // it ran to the end of the row and then stopped without a final move
    expect(list.pixels).toBe(list.maxScrollExtent);
    expect(list.moves.every((m) => m.duration === 12.5)).toBe(true);
    expect(controller.isAutoScrolling).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('gives up after 30 frames when the list never builds an item, without moving', async () => {
    const controller = AutoScrollController();
    const list = new FakeList(controller, Array(10).fill(100), 300, 100, false);
    await controller.scrollToIndex(5, middle);
    expect(list.framesWaited).toBe(30);
    expect(list.moves).toEqual([]);
  });

  it('completes and does nothing when no list is attached', async () => {
    const controller = AutoScrollController();
    // No FakeList replaces the wait here, and with no item registered the controller would sit
    // through 30 real frames.
    controller.waitForFrame = async () => {};
    const listener = vi.fn();
    controller.addListener(listener);
    await expect(controller.scrollToIndex(3, middle)).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it('plays quick calls one after another and ends at the last index asked', async () => {
    const controller = AutoScrollController();
    const list = new FakeList(controller, Array(60).fill(80));
    const first = controller.scrollToIndex(3, middle);
    const second = controller.scrollToIndex(30, middle);
    const third = controller.scrollToIndex(8, middle);
    await Promise.all([first, second, third]);
    // Leaves out the steps by their duration. The finals take 250, 100 and 125 ms, after 0, 12 and
    // 10 steps, so none is mistaken for a step.
    const finals = list.moves.filter((m) => m.duration !== 12.5).map((m) => m.to);
    expect(finals).toEqual([list.centred(3), list.centred(30), list.centred(8)]);
    expect(list.pixels).toBe(list.centred(8));
  });

  it('tells its listeners once when a move ends, with the final offset in place', async () => {
    const controller = AutoScrollController();
    const list = new FakeList(controller, Array(20).fill(100));
    const seen: number[] = [];
    // Reads the offset inside the callback, which shows that the move is over before listeners
    // hear of it: item 2 gives 200 - 100 = 100.
    controller.addListener(() => seen.push(controller.offset));
    await controller.scrollToIndex(2, middle);
    expect(seen).toEqual([list.centred(2)]);
  });

  it('adds the custom offset after clamping', async () => {
    const controller = AutoScrollController();
    const list = new FakeList(controller, Array(20).fill(100));
    await controller.scrollToIndex(0, { preferPosition: AutoScrollPosition.middle, offset: -20 });
    // Centring gives -100, clamped to 0, and only then is -20 added; adding it before the clamp
    // would give 0.
    expect(list.moves).toEqual([{ to: -20, duration: 250 }]);
  });
});

describe('AutoScrollTagState', () => {
  it('keeps the later of two tags of one index, also when the earlier goes', () => {
    const controller = AutoScrollController();
    const earlier = new AutoScrollTagState(controller, 4);
    const later = new AutoScrollTagState(controller, 4);
    earlier.register(4);
    later.register(4);
    // Removing by index alone would drop the later tag here, so the entry may go only when it is
    // the caller's own.
    earlier.unregister(4);
    expect(controller.tagMap.get(4)).toBe(later);
    later.unregister(4);
    expect(controller.isIndexStateInLayoutRange(4)).toBe(false);
  });
});

describe('co', () => {
  it('runs the actions of one key one at a time, in call order, and of other keys at once', async () => {
    const log: string[] = [];
    let releaseFirst!: () => void;
    const gate = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const a = co('k', async () => {
      log.push('a start');
      await gate;
      log.push('a end');
      return 1;
    });
    const b = co('k', () => {
      log.push('b');
      return 2;
    });
    const other = co('other', () => {
      log.push('other');
      return 3;
    });
    await other;
    // `b` is queued behind `a`, which is held at the gate; `other` finishing meanwhile shows that
    // the wait is per key.
    expect(log).toEqual(['a start', 'other']);
    releaseFirst();
    await expect(Promise.all([a, b])).resolves.toEqual([1, 2]);
    expect(log).toEqual(['a start', 'other', 'a end', 'b']);
  });

  it('hands a failure to its own caller and frees the key', async () => {
    const failing = co('k2', () => {
      throw new Error('boom');
    });
    // Queued before the failure has been handled, so a rejected action must not stop the ones
    // waiting behind it.
    const next = co('k2', async () => 'next');
    await expect(failing).rejects.toThrow('boom');
    await expect(next).resolves.toBe('next');
  });
});
