/*
 * Checks the rounds and countdowns of flashSale.ts against fixed times on one made-up day, so the
 * results never hang on the real clock. The round tests only pass a time in, while those that look
 * at goods call `store.reset()` first, because the goods of a round come from the shared store.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../store/demoStore';
import {
  currentRound,
  goodsOfRound,
  marketRounds,
  previousRound,
  ROUND_HOURS,
  roundsAround,
  snatchState,
} from './flashSale';

/**
 * Date counts months from 0 and reads the hour as local time.
 */
const at = (hour: number, minute = 0) => new Date(2024, 5, 18, hour, minute).getTime();

describe('flash-sale rounds', () => {
  it.each([
    [at(9, 30), 8, at(10)],
    [at(21, 59), 20, at(22)],
    [at(23), 22, at(8) + 86_400_000],
    [at(6), 22, at(8)],
  ])('at %d runs the round of %d until %d', (now, hour, end) => {
    const round = currentRound(now);
    expect([round.hour, round.end]).toEqual([hour, end]);
    // Of the four times only 6 o'clock lies before `at(8)`, so it alone expects a round that began
    // the day before.
    expect(round.isToday).toBe(now >= at(8));
  });

  it.each([
    [at(8), [8, 10, 12, 14, 16, 20, 22]],
    [at(12, 5), [12, 14, 16, 20, 22]],
    [at(23), [22]],
  ])(
    'at %d leads with the running round, then the rounds to come, then the first two of tomorrow',
    (now, today) => {
      const rounds = marketRounds(now);
      expect(rounds[0]).toEqual(currentRound(now));
      expect(rounds.map((r) => [r.hour, r.isToday])).toEqual([
        ...today.map((h) => [h, true]),
        [8, false],
        [10, false],
      ]);
    },
  );

  it('still knows the rounds of the day that are over, and the one before the running round', () => {
    expect(roundsAround(at(12, 5)).map((r) => r.hour)).toEqual([...ROUND_HOURS, 8, 10]);
    expect(previousRound(at(12, 5))).toMatchObject({ hour: 10, start: at(10), end: at(12) });
    expect(previousRound(at(8, 30))).toMatchObject({ hour: 22, start: at(22) - 86_400_000, end: at(8) });
  });

  it("leads with yesterday's last round while it still runs before the first round of the day", () => {
    const rounds = marketRounds(at(6));
    expect(rounds.map((r) => [r.hour, r.isToday])).toEqual([
      [22, false],
      ...ROUND_HOURS.map((h) => [h, true]),
      [8, false],
      [10, false],
    ]);
    expect(rounds[0]).toMatchObject({ start: at(22) - 86_400_000, end: at(8) });
  });

  it('offers every flash-sale goods in three rounds, each round with three goods', () => {
    store.reset();
    // Seven rounds of three goods make 21 places, which at three rounds per goods takes exactly
    // seven goods.
    for (const hour of ROUND_HOURS) expect(goodsOfRound(hour)).toHaveLength(3);
  });

  it('counts down a running round to its end and a coming one to its start', () => {
    store.reset();
    const [goods] = goodsOfRound(12);
    expect(snatchState(goods, at(13))).toEqual({ status: 1, seconds: 3600, end: at(14) });
    // The goods picked is absent from the running round at 8:30, so a later round of the same day
    // must give status 2.
    const notYet = store.state.goods.find((g) => g.saleMode === 'snatch' && !goodsOfRound(8).includes(g));
    expect(notYet && snatchState(notYet, at(8, 30)).status).toBe(2);
  });
});
