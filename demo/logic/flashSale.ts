import { DAY, HOUR, startOfDay } from '../clock';
import { store } from '../store/demoStore';
import type { Goods } from '../store/types';

// Flash-sale rounds start every day at these hours; a round runs until the next one starts (the
// 22 o'clock round until 8 the next morning). Each flash-sale goods takes part in three rounds a day.

export const ROUND_HOURS = [8, 10, 12, 14, 16, 20, 22];

export interface Round {
  hour: number;
  start: number;
  end: number;
  isToday: boolean;
}

function roundsOfDay(day: number): Round[] {
  return ROUND_HOURS.map((hour, i) => {
    const start = day + hour * HOUR;
    const nextHour = ROUND_HOURS[i + 1];
    const end = nextHour === undefined ? day + DAY + ROUND_HOURS[0] * HOUR : day + nextHour * HOUR;
    return { hour, start, end, isToday: true };
  });
}

/** The round running at `now` (before 8 o'clock: yesterday's 22 o'clock round). */
export function currentRound(now: number): Round {
  const today = startOfDay(now);
  const rounds = [...roundsOfDay(today - DAY), ...roundsOfDay(today)];
  const running = rounds.filter((r) => r.start <= now).pop() ?? rounds[0];
  return { ...running, isToday: startOfDay(running.start) === today };
}

/** The round that ended when the running one began. */
export function previousRound(now: number): Round {
  const running = currentRound(now);
  return currentRound(running.start - 1);
}

/**
 * Every round the flash-sale market knows of: yesterday's last one while it still runs before the
 * first round of the day, today's rounds and tomorrow's first two.
 */
export function roundsAround(now: number): Round[] {
  const today = startOfDay(now);
  const tomorrow = roundsOfDay(today + DAY)
    .slice(0, 2)
    .map((r) => ({ ...r, isToday: false }));
  const running = currentRound(now);
  const overnight = running.isToday ? [] : [running];
  return [...overnight, ...roundsOfDay(today), ...tomorrow];
}

/**
 * The time slots of the flash-sale market, as the market opens on its first: the running round,
 * the rounds still to come today, then tomorrow's first two. Rounds that are over are not offered.
 */
export function marketRounds(now: number): Round[] {
  return roundsAround(now).filter((r) => r.end > now);
}

function snatchGoods(): Goods[] {
  return store.state.goods.filter((g) => g.saleMode === 'snatch' && g.onShelf);
}

/** The hours of the three rounds in which a flash-sale goods is offered. */
function hoursOf(goods: Goods): number[] {
  const index = snatchGoods().findIndex((g) => g.id === goods.id);
  if (index < 0) return [];
  const n = ROUND_HOURS.length;
  return [0, 2, 4].map((step) => ROUND_HOURS[(index + step) % n]);
}

export function goodsOfRound(hour: number): Goods[] {
  return snatchGoods().filter((g) => hoursOf(g).includes(hour));
}

/** The flash-sale state of a goods at `now`: running (with the end), coming today, or none. */
export function snatchState(goods: Goods, now: number): { status: 0 | 1 | 2; seconds: number; end?: number } {
  if (goods.saleMode !== 'snatch') return { status: 0, seconds: 0 };
  const hours = hoursOf(goods);
  const round = currentRound(now);
  if (hours.includes(round.hour)) {
    return { status: 1, seconds: Math.max(0, Math.floor((round.end - now) / 1000)), end: round.end };
  }
  const next = roundsOfDay(startOfDay(now)).find((r) => r.start > now && hours.includes(r.hour));
  if (next) return { status: 2, seconds: Math.floor((next.start - now) / 1000) };
  return { status: 0, seconds: 0 };
}
