/*
 * Renders three markets in a frame 375 wide, narrows the frame to 300 and checks that the measured
 * box shrinks in proportion. Each row gives a factory, so its page is created inside the test
 * after the frame has been set. Heights are read from the inline style and need no layout.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../../framework/navigator';
import { ScreenUtil } from '../../../framework/screenUtil';
import type { StatefulView } from '../../../framework/statefulView';
import { FullReduceMarketPage } from './fullReduceMarketPage';
import { SnatchMarketPage } from './snatchMarketPage';
import { TodaySpecialSaleMarketPage } from './todaySpecialSaleMarketPage';

// The markets work their banner sizes out from the frame: a resized frame sizes them anew.

beforeEach(() => {
  ScreenUtil.setFrameSize({ width: 375, height: 667 });
});
afterEach(() => {
  ScreenUtil.setFrameSize(null);
});

describe('a market in a resized frame', () => {
  it.each([
    ['the banner market', () => new TodaySpecialSaleMarketPage(), 'market-banner'],
    ['the tag market', () => new FullReduceMarketPage(), 'market-banner'],
    ['the flash-sale market', () => new SnatchMarketPage(), 'snatch-brands'],
  ] as [string, () => StatefulView, string][])('%s sizes its banner anew', async (_, page, testId) => {
    render(<Navigator home={page()} />);
    const height = () => Number.parseFloat(screen.getByTestId(testId).style.height);
    await screen.findByTestId(testId);
    const at375 = height();
    // act flushes the redraw caused by the new frame, so the height can be read straight after.
    act(() => ScreenUtil.setFrameSize({ width: 300, height: 600 }));
    // Only the width counts: 300 / 375 = 0.8, so a height of 150 must become 120. Scaling by the
    // frame's height, 600 / 667, would give about 135 and fail.
    expect(height()).toBeCloseTo((at375 * 300) / 375);
  });
});
