import { titlePicture } from '../pictures/pictureUrls';
import type { Comment, Goods } from '../store/types';

// What the goods page must be seen with besides the plain catalogue: a goods whose service text
// carries what the page has to strip (script, handlers, frames, script links, styles) beside the
// table and picture it keeps, and a goods nobody has commented on yet.

/** 青柠 X5: its service text is hostile HTML around a table and a picture. */
export const HOSTILE_SERVICE_GOODS_ID = 13;

/** 《夜航船》: no comments. */
export const UNCOMMENTED_GOODS_ID = 53;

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
  '<style>body{display:none}</style>',
  '<p onclick="window.__serviceTextRan = true" style="position:fixed;inset:0">售后电话 400-000-0000</p>',
].join('');

/** The goods with the page's own cases applied. */
export function withGoodsDetailCases(goods: Goods[]): Goods[] {
  for (const item of goods) {
    if (item.id === HOSTILE_SERVICE_GOODS_ID) item.serviceText = HOSTILE_SERVICE_TEXT;
  }
  return goods;
}

/** The comments without those of the uncommented goods. */
export function withoutUncommented(comments: Comment[]): Comment[] {
  return comments.filter((comment) => comment.goodsId !== UNCOMMENTED_GOODS_ID);
}
