/*
 * Checks that a hero tag maps to one stable generated identifier, and that a page update still
 * runs when no view transition can be started.
 */
import { describe, expect, it, vi } from 'vitest';
import { heroName, heroStyle, runHeroTransition } from './heroTransition';

describe('hero names', () => {
  it('gives every tag one generated identifier, whatever characters the tag holds', () => {
    // The quote and brace would end a CSS declaration if the tag itself became the name; the
    // pattern below lets only digits follow the prefix.
    const fromServer = '2024-05-01 12:00:00 好评！"}; body{display:none';
    const name = heroName(fromServer);
    expect(name).toMatch(/^hero-\d+$/);
    expect(heroName(fromServer)).toBe(name);
    expect(heroName('another')).not.toBe(name);
    expect(heroStyle(fromServer)).toEqual({ viewTransitionName: name });
  });

  it('gives the empty tag no name', () => {
    expect(heroName('')).toBeUndefined();
    expect(heroStyle(undefined)).toEqual({});
  });

  it('just runs the update where the browser has no view transitions', async () => {
    const update = vi.fn();
    await runHeroTransition(document.createElement('img'), 'tag', update);
    expect(update).toHaveBeenCalledOnce();
  });
});
