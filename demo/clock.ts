// The demo server's own clock: tests move it forward to expire tokens, orders and flash-sale rounds
// without waiting, and the app's timers are left alone.

let offsetMs = 0;

export const demoClock = {
  now(): number {
    return Date.now() + offsetMs;
  },
  advance(ms: number): void {
    offsetMs += ms;
  },
  reset(): void {
    offsetMs = 0;
  },
};

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2024-06-18 09:05:00" in the local time of the machine, as the server formats its times. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return `${formatDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "2024-06-18". */
export function formatDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "20240618090500", the time part of order numbers. */
export function compactDateTime(ms: number): string {
  return formatDateTime(ms).replace(/[-: ]/g, '');
}

/** Midnight (local) of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export const MINUTE = 60_000;
export const HOUR = 3_600_000;
export const DAY = 86_400_000;
