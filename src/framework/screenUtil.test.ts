/*
 * Checks the scaling from design units to CSS px and the notice of frame changes. Frame and design
 * are held in module-wide state, so both are put back after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dh, du, ScreenUtil, sp } from './screenUtil';

afterEach(() => {
  ScreenUtil.setFrameSize(null);
  ScreenUtil.init();
});

describe('ScreenUtil', () => {
  it('works before init with a 375 px wide frame in jsdom', () => {
    expect(ScreenUtil.screenWidth).toBe(375);
    expect(du(750)).toBe(375);
    // 20 units * 375 / 750 = 10 px.
    expect(du(20)).toBe(10);
  });

  it.each([
    [375, 667, 100, 50, 50],
    [414, 896, 750, 414, 414],
    [480, 800, 30, 19.2, 19.2],
  ])('on a %i x %i frame, %i units are %f px across and as font size', (w, h, units, px, font) => {
    // The third row gives 30 * 480 / 750 = 19.2 px.
    ScreenUtil.setFrameSize({ width: w, height: h });
    ScreenUtil.init({ designWidth: 750, designHeight: 1334, allowFontScaling: false });
    expect(du(units)).toBeCloseTo(px);
    expect(sp(units)).toBeCloseTo(font);
    expect(ScreenUtil.screenHeight).toBe(h);
  });

  it('scales by height with dh', () => {
    ScreenUtil.setFrameSize({ width: 375, height: 667 });
    expect(dh(1334)).toBeCloseTo(667);
  });

  it('tells listeners when the frame changes', () => {
    let calls = 0;
    const stop = ScreenUtil.subscribe(() => calls++);
    ScreenUtil.setFrameSize({ width: 320, height: 568 });
    stop();
    // This change comes after `stop()`, so the count must stay at 1.
    ScreenUtil.setFrameSize({ width: 360, height: 640 });
    expect(calls).toBe(1);
  });
});
