// Faults and delays that tests ask for: the next call of an operation fails on the network, with an
// HTTP status, or as a server failure with a code; answers can be held back.

export type Fault =
  | { kind: 'network' }
  | { kind: 'status'; status: number }
  | { kind: 'server'; code: number; message: string };

const queued = new Map<string, Fault[]>();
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
  clear(): void {
    queued.clear();
    delays.clear();
    delayAll = 0;
  },
};
