import { goodsPicture } from '../pictures/pictureUrls';

// The colour a style's picture is drawn in, by the name of its colour value, so that 黑色 shows a
// black goods and 雾霾蓝 a grey-blue one. Values of rows that are not colours keep the goods' hue.

/** Specification rows whose values are colours. */
const COLOUR_ROWS = ['颜色', '色号'];

export const STYLE_COLOURS: Readonly<Record<string, string>> = {
  白色: 'f7f7f5',
  黑色: '26272b',
  雾霾蓝: '7f9bb3',
  奶油黄: 'f3e2a0',
  碎花蓝: '7aa6d6',
  碎花粉: 'f2a7be',
  燕麦色: 'd9c7a7',
  复古白: 'efe8d8',
  炭灰: '4a4d52',
  灰色: '9a9da3',
  藏青: '24345c',
  浅蓝: 'a9cbe8',
  卡其: 'c3ac7f',
  深灰: '55585e',
  墨绿: '2f4f3e',
  白灰: 'dcdfe2',
  黑红: '5b1a22',
  银色: 'c9ccd1',
  墨蓝: '1f3554',
  星河银: 'cfd3da',
  曜石黑: '1c1d21',
  薄荷绿: '98dcbf',
  深空灰: '5a5e66',
  晨雾蓝: 'b3c9de',
  透明: 'e6edf2',
  磨砂黑: '2e2f33',
  珍珠白: 'f4f1ea',
  深空黑: '202226',
  银灰: 'b4b8be',
  橙色: 'f28c28',
  蓝色: '2f6fd6',
  星光色: 'e9dcc9',
  樱桃红: 'c8243a',
  雾蓝: '8fa9c4',
  浅灰: 'c8cacd',
  米白: 'f1ead9',
  雾粉: 'e8c1c5',
  '01 正红': 'd0161f',
  '02 豆沙': 'c47a78',
  '03 枫叶红': 'b23a2a',
  '04 奶茶': 'c9a07f',
  粉色: 'f4a6c0',
  紫色: '8a5cc7',
  青色: '2fb3b3',
  绿色: '4caf50',
  月白: 'eef3f6',
  墨黑: '232428',
  山茶红: 'd23a4e',
  牛皮色: 'b98a5a',
  酒红: '7b1f2f',
  奶咖: 'b08a68',
};

export const isColourRow = (rowName: string): boolean => COLOUR_ROWS.includes(rowName);

/**
 * The picture of a style: drawn in the colour of its colour value when it has one, else in the
 * goods' hue turned by the index of its first value (`index`), so that styles still differ.
 */
export function stylePicture(icon: string, hue: number, index: number, colourName?: string): string {
  const colour = colourName === undefined ? undefined : STYLE_COLOURS[colourName];
  if (colourName !== undefined && colour === undefined)
    throw new Error(`seed: no colour for "${colourName}"`);
  return goodsPicture(icon, (hue + index * 40) % 360, index, colour);
}
