import { titlePicture } from '../pictures/pictureUrls';
import type { Comment, Goods, SpecRow, Style } from '../store/types';
import { stepped } from './goods';
import { stylePicture } from './styleColours';

// What the goods page must be seen with besides the plain catalogue: a goods whose service text
// carries what the page has to strip (script, handlers, frames, links, styles) beside the
// table and picture it keeps, a goods nobody has commented on yet, a goods of three specification
// rows with a combination out of stock and one not offered, and a goods sold out altogether.

/** 青柠 X5: its service text is hostile HTML around a table and a picture. */
export const HOSTILE_SERVICE_GOODS_ID = 13;

/** 《夜航船》: no comments. */
export const UNCOMMENTED_GOODS_ID = 53;

/** 冲锋衣: colour, size and lining; 墨绿 XXL 不含内胆 is out of stock, 黑色 M 不含内胆 not offered. */
export const THREE_ROW_GOODS_ID = 8;

/** 面膜: none left of its one style. */
export const SOLD_OUT_GOODS_ID = 39;

const THREE_ROWS: [string, [string, number][]][] = [
  [
    '颜色',
    [
      ['黑色', 0],
      ['墨绿', 0],
    ],
  ],
  [
    '尺码',
    [
      ['M', 0],
      ['L', 0],
      ['XL', 0],
      ['XXL', 0],
    ],
  ],
  [
    '内胆',
    [
      ['含内胆', 0],
      ['不含内胆', -100],
    ],
  ],
];

function threeRowStyles(goods: Goods): { specs: SpecRow[]; styles: Style[] } {
  const specs = THREE_ROWS.map(([name, values], row) => ({
    name,
    values: values.map(([value], i) => ({ id: goods.id * 1000 + (row + 1) * 100 + i + 1, name: value })),
  }));
  // the prices of the catalogue's first style, moved by the lining's step
  const first = goods.styles[0];
  const styles: Style[] = [];
  let n = 0;
  for (let a = 0; a < 2; a++) {
    for (let b = 0; b < 4; b++) {
      for (let c = 0; c < 2; c++) {
        const combo = [a, b, c];
        const texts = combo.map((i, row) => specs[row].values[i].name).join(' ');
        if (texts === '黑色 M 不含内胆') continue;
        n += 1;
        styles.push({
          id: goods.id * 100 + n,
          valueIds: combo.map((i, row) => specs[row].values[i].id),
          texts,
          ...stepped(
            first,
            combo.reduce((sum, i, row) => sum + THREE_ROWS[row][1][i][1], 0),
          ),
          stock: texts === '墨绿 XXL 不含内胆' ? 0 : 8 + ((n * 37) % 90),
          limit: 10,
          picture: stylePicture(goods.icon, goods.hue, a, specs[0].values[a].name),
        });
      }
    }
  }
  return { specs, styles };
}

const HOSTILE_SERVICE_TEXT = [
  '<p><strong>Corvala自营</strong>，官方正品，全国联保。</p>',
  '<script>window.__serviceTextRan = true;</script>',
  `<p><img src="${titlePicture(350, '官方授权 正品保障', 600, 160)}" alt="官方授权"></p>`,
  '<img src="x" onerror="window.__serviceTextRan = true">',
  '<table><tr><th>服务</th><th>说明</th></tr>',
  '<tr><td>保修</td><td>整机一年，电池半年</td></tr>',
  '<tr><td>退换</td><td>7天无理由退货，15天质量问题换货</td></tr></table>',
  '<iframe src="https://example.invalid/"></iframe>',
  '<p><a href="javascript:window.__serviceTextRan=true">查看保修政策</a></p>',
  '<p><a href="https://shop.example.invalid/">前往官方旗舰店</a></p>',
  '<style>body{display:none}</style>',
  '<p onclick="window.__serviceTextRan = true" style="position:fixed;inset:0">售后电话 400-000-0000</p>',
].join('');

/** The goods with the page's own cases applied. */
export function withGoodsDetailCases(goods: Goods[]): Goods[] {
  for (const item of goods) {
    if (item.id === HOSTILE_SERVICE_GOODS_ID) item.serviceText = HOSTILE_SERVICE_TEXT;
    if (item.id === THREE_ROW_GOODS_ID) Object.assign(item, threeRowStyles(item));
    if (item.id === SOLD_OUT_GOODS_ID) for (const style of item.styles) style.stock = 0;
  }
  return goods;
}

/** The comments without those of the uncommented goods. */
export function withoutUncommented(comments: Comment[]): Comment[] {
  return comments.filter((comment) => comment.goodsId !== UNCOMMENTED_GOODS_ID);
}
