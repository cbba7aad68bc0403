import { ScreenUtil } from '../../framework/screenUtil';

export interface ContentSizes {
  contentWidth: number;
  bannerHeight: number;
  sideSpace: number;
}

/**
 * The content column of the home page and the market pages for the frame as it is now: 351 of
 * every 375 px, centred between two equal side spaces, with banners a third as high as it is wide.
 */
export function contentSizes(): ContentSizes {
  const screenWidth = ScreenUtil.screenWidth;
  const contentWidth = (screenWidth / 375) * 351;
  return { contentWidth, bannerHeight: contentWidth / 3, sideSpace: (screenWidth - contentWidth) / 2 };
}
