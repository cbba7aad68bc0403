/*
 * Checks the order in which listeners are told, the way repeated adds collapse into one, and what
 * happens when the list changes during a pass. The listeners write into an array, so one
 * comparison shows both who was told and in what order.
 */
import { describe, expect, it } from 'vitest';
import { ListenerList } from './listenerList';

describe('ListenerList', () => {
  it('tells its listeners in the order they were added, with the arguments', () => {
    const list = new ListenerList<[number, string]>();
    const heard: string[] = [];
    list.add((n, s) => heard.push(`a ${n} ${s}`));
    list.add((n, s) => heard.push(`b ${n} ${s}`));
    list.notify(1, 'x');
    expect(heard).toEqual(['a 1 x', 'b 1 x']);
  });

  it('keeps a listener added twice once, and removes it by its removal or by name', () => {
    const list = new ListenerList();
    const heard: string[] = [];
    const listener = () => heard.push('l');
    // The second `add` of the same function leaves one entry, so the first removal already takes
    // it off the list.
    const removal = list.add(listener);
    list.add(listener);
    list.notify();
    removal();
    list.notify();
    list.add(listener);
    list.remove(listener);
    list.notify();
    expect(heard).toEqual(['l']);
    expect(list.size).toBe(0);
  });

  it('does not tell a listener that an earlier one removed, nor one it added, in the same pass', () => {
    const list = new ListenerList();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const second = () => heard.push('second');
    list.add(() => {
      heard.push('first');
      list.remove(second);
      list.add(late);
    });
    list.add(second);
    list.notify();
    // `notify` walks a copy taken at the start and checks the live set before each call: `second`
    // is in the copy but no longer in the set, `late` is in the set but not in the copy.
    expect(heard).toEqual(['first']);
    list.notify();
    expect(heard).toEqual(['first', 'first', 'late']);
  });
});
