/*
 * Runs the return watch on a real navigator: `stack` opens a home page and the watched page, then
 * notes how many routes are open at each return. A recorded [2] therefore means one call, made
 * with just those two left.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from '../../framework/navigatorState';
import { Route } from '../../framework/route';
import { coveredByPage, watchReturns } from './routeReturn';

const page = (name: string) => new Route({ builder: () => null, name });
const sheet = (name: string) => new Route({ builder: () => null, name, transition: 'sheet' });

function stack() {
  const navigator = new NavigatorState();
  const own = page('own');
  void navigator.push(page('home'));
  void navigator.push(own);
  const returns: number[] = [];
  const end = watchReturns(own, () => returns.push(navigator.routes.length));
  return { navigator, own, returns, end };
}

describe('watchReturns', () => {
  it('tells once when every page above has closed, not while one is left', () => {
    const { navigator, returns } = stack();
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    navigator.pop();
    expect(returns).toEqual([]);
    navigator.pop();
    expect(returns).toEqual([2]);
  });

  it('does not count a sheet opened and closed above the page, nor one above a page above it', () => {
    const { navigator, own, returns } = stack();
    void navigator.push(sheet('sheet'));
    // The sheet lies above the page but is not opaque, so it covers nothing.
    expect(coveredByPage(own)).toBe(false);
    navigator.pop();
    expect(returns).toEqual([]);
    void navigator.push(page('a'));
    void navigator.push(sheet('over a'));
    expect(coveredByPage(own)).toBe(true);
    // This closes only the sheet, and page a still covers the watched one; the next pop is the
    // return.
    navigator.pop();
    navigator.pop();
    expect(returns).toEqual([2]);
  });

  it('tells nothing once ended', () => {
    const { navigator, returns, end } = stack();
    void navigator.push(page('a'));
    // The pop after this would otherwise count as a return.
    end();
    navigator.pop();
    expect(returns).toEqual([]);
  });
});
