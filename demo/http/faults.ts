// Faults and delays that tests ask for: the next call of an operation fails on the network, with an
// HTTP status, or as a server failure with a code; answers can be held back.

export type Fault =
  | { kind: 'network' }
  | { kind: 'status'; status: number }
  | { kind: 'server'; code: number; message: string };

import { seededRandom } from '../random';

/** Random trouble on every call: some fail on the network before they reach the shop, all are slowed. */
export interface Chaos {
  /** The seed of the randomness, so that a run can be repeated. */
  seed: number;
  /** The share of calls that fail on the network, 0 to 1. */
  failRate: number;
  /** Each call is held back by a random time up to this. */
  maxDelayMs: number;
}

interface RunningChaos extends Chaos {
  random: () => number;
  failed: number;
}

const queued = new Map<string, Fault[]>();
let chaos: RunningChaos | undefined;
const delays = new Map<string, number>();
let delayAll = 0;

export const faults = {
  failNext(operation: string, fault: Fault): void {
    const list = queued.get(operation) ?? [];
    list.push(fault);
    queued.set(operation, list);
  },
  take(operation: string): Fault | undefined {
    const list = queued.get(operation);
    const fault = list?.shift();
    if (list && list.length === 0) queued.delete(operation);
    return fault;
  },
  setDelay(ms: number, operation?: string): void {
    if (operation === undefined) delayAll = ms;
    else if (ms > 0) delays.set(operation, ms);
    else delays.delete(operation);
  },
  clearDelays(): void {
    delays.clear();
    delayAll = 0;
  },
  delayOf(operation: string): number {
    return delays.get(operation) ?? delayAll;
  },
  setChaos(settings: Chaos | undefined): void {
    chaos = settings ? { ...settings, random: seededRandom(settings.seed), failed: 0 } : undefined;
  },
  /** The random fault and delay of the next call under chaos; none without chaos. */
  takeChaos(): { delayMs: number; fail: boolean } {
    if (!chaos) return { delayMs: 0, fail: false };
    const delayMs = Math.round(chaos.random() * chaos.maxDelayMs);
    const fail = chaos.random() < chaos.failRate;
    if (fail) chaos.failed += 1;
    return { delayMs, fail };
  },
  /** How many calls chaos has failed so far. */
  chaosFailures(): number {
    return chaos?.failed ?? 0;
  },
  clear(): void {
    chaos = undefined;
    queued.clear();
    delays.clear();
    delayAll = 0;
  },
};
