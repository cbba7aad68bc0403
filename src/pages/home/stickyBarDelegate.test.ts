/*
 * Checks the search header's layout arithmetic without rendering it, under a fixed frame size so
 * that `du` converts the same way in each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { du, ScreenUtil } from '../../framework/screenUtil';
import { stickyBarGeometry } from './stickyBarDelegate';

beforeEach(() => ScreenUtil.setFrameSize({ width: 375, height: 667 }));
afterEach(() => ScreenUtil.setFrameSize(null));

describe('the pinned search header', () => {
  // M = 170 and m = 85 units; every length below in units.
  it.each([
    // entries, shrink, height, slide limit, slide, logo opacity
    [0, 0, 170, 30, 0, 1],
    [0, 10, 160, 30, 30, 0],
    [0, 78, 92, 30, 30, 0],
    [1, 0, 170, 30, 0, 1],
    [1, 10, 160, 30, 30, 0],
    [1, 78, 92, 30, 30, 0],
    [4, 0, 170, 234, 0, 1],
    [4, 10, 160, 234, 30, (234 - 30) / 234],
    [4, 78, 92, 234, 234, 0],
  ])('with %i entries at a shrink of %i units', (entries, shrink, height, limit, slide, opacity) => {
    // With 4 entries and a shrink of 10, the range is 85, an icon 68, the limit 3 × 68 + 30 = 234
    // and the slide 3 × 10 = 30. With no entries the limit would be −38, so it is raised to 30.
    const g = stickyBarGeometry(entries, du(shrink), du(170), du(85));
    expect(g.iconSize).toBeCloseTo(du(68));
    expect(g.height).toBeCloseTo(du(height));
    expect(g.slideLimit).toBeCloseTo(du(limit));
    expect(g.slide).toBeCloseTo(du(slide));
    expect(g.logoOpacity).toBeCloseTo(opacity);
  });

  it('stops shrinking at the collapsed height and never draws in past its limit', () => {
    const g = stickyBarGeometry(4, du(500), du(170), du(85));
    expect(g.height).toBeCloseTo(du(85));
    // The shrink is cut to 85, and 3 × 85 = 255 is then held at 234.
    expect(g.slide).toBeCloseTo(du(234));
    expect(stickyBarGeometry(4, -20, du(170), du(85))).toMatchObject({ slide: 0, logoOpacity: 1 });
  });
});
