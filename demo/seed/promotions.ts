/*
 * Builds the seed data for full-reduction offers, promotions and customer comments. The reductions
 * are made first and passed to the promotion builder, which appends one promotion for each, worded
 * from its tiers. Comments draw on a single generator with a fixed seed, so the order of the draws
 * decides the content, while their times count back from the `now` passed in.
 */
import { DAY, HOUR } from '../clock';
import { avatarPicture, goodsPicture } from '../pictures/pictureUrls';
import { seededRandom } from '../random';
import type { Comment, FullReduction, Goods, Promotion } from '../store/types';

export function seedFullReductions(): FullReduction[] {
  return [
    {
      id: 1,
      tiers: [
        { full: 99, less: 10 },
        { full: 199, less: 30 },
      ],
    },
    {
      id: 2,
      tiers: [
        { full: 200, less: 30 },
        { full: 300, less: 50 },
      ],
    },
    {
      id: 3,
      tiers: [
        { full: 1000, less: 100 },
        { full: 2000, less: 250 },
      ],
    },
  ];
}

/**
 * Joins the tiers in list order, so reduction 1 reads 满99减10，满199减30.
 */
function fullReductionText(reduction: FullReduction): string {
  return reduction.tiers.map((t) => `满${t.full}减${t.less}`).join('，');
}

/**
 * Reductions get ids from 100 up (reduction 2 becomes promotion 102), which keeps them clear of
 * the hand-written ids 1 to 5.
 */
export function seedPromotions(reductions: FullReduction[]): Promotion[] {
  return [
    {
      id: 1,
      marketType: 14,
      tag: '赠品',
      content: '磁吸透明手机壳',
      description: '',
      gift: { goodsId: 15, styleId: 1501, num: 1 },
    },
    {
      id: 2,
      marketType: 14,
      tag: '赠品',
      content: '鲜花饼 云南特产 10枚装',
      description: '',
      gift: { goodsId: 24, styleId: 2401, num: 1 },
    },
    {
      id: 3,
      marketType: 10,
      tag: '满购',
      content: '满99元可超值换购热销好物',
      description: '订单满99元，可在超级满购专区以优惠价换购指定商品，每单限换购1件。',
    },
    { id: 4, marketType: 7, tag: '秒杀', content: '每天8点至22点整点开抢，低至5折', description: '' },
    {
      id: 5,
      marketType: 14,
      tag: '赠品',
      content: '乳胶枕头 护颈助眠',
      description: '',
      gift: { goodsId: 35, styleId: 3501, num: 1 },
    },
    ...reductions.map((r) => ({
      id: 100 + r.id,
      marketType: 9,
      tag: '满减',
      content: fullReductionText(r),
      description: `${fullReductionText(r)}，可与红包、包邮券同时使用，活动商品可跨店铺累计。`,
    })),
  ];
}

const NAMES = [
  '小鱼',
  '阿杰',
  '晴天',
  '木子',
  '糖糖',
  '大熊',
  '柚子',
  '阿宁',
  '团子',
  '一一',
  '老王',
  '七七',
  '豆豆',
  '乐乐',
  '小舟',
  '花卷',
];

/**
 * Keyed by the first two characters of a goods' category code. A new top-level category needs a
 * list here, or its first comment of four or five stars throws on an undefined pool.
 */
const PRAISE: Record<string, string[]> = {
  '01': [
    '面料很舒服，上身效果和图片一样，尺码标准',
    '做工很细致，没有线头，颜色也正',
    '穿了一周了，洗过也不变形，会回购',
    '版型好看，显瘦，朋友都问链接',
  ],
  '02': [
    '运行很流畅，续航也不错，物流很快',
    '音质超出预期，降噪效果明显',
    '包装完好，正品，客服回复很及时',
    '用了半个月没有任何问题，性价比很高',
  ],
  '03': [
    '新鲜，味道很好，家里人都爱吃',
    '包装很用心，没有一个坏的',
    '分量足，口感好，已经回购第三次了',
    '日期很新，送人也很体面',
  ],
  '04': [
    '质量很好，用着很顺手，值这个价',
    '收到就用上了，比超市买的好',
    '包装严实，没有磕碰，很满意',
    '颜值高，放在家里很好看',
  ],
  '05': [
    '用了一段时间皮肤好多了，不过敏',
    '味道淡淡的很好闻，效果不错',
    '正品，专柜验过，便宜不少',
    '颜色很正，很显气色',
  ],
  '06': [
    '孩子很喜欢，玩了一下午',
    '材质安全没有异味，放心',
    '质量很好，做工细致',
    '送给侄子的生日礼物，很喜欢',
  ],
  '07': ['很结实，用起来很顺手', '颜色好看，质量不错，推荐', '周末带去露营，很方便', '物流快，包装好，好评'],
  '08': ['印刷清晰，纸张很好，正版', '内容很好，一口气读完了', '孩子很爱看，插图很精美', '书写很顺，很喜欢'],
};
const MEDIUM = ['还行吧，和预期差不多', '东西一般，物流有点慢', '整体还可以，就是包装有点简单'];
const BAD = ['和描述有差距，有点失望', '收到有点小问题，联系客服处理了'];

export function seedComments(goods: Goods[], now: number): Comment[] {
  // One generator serves the whole list: adding a draw, or a goods in the middle, changes the
  // comments that follow.
  const random = seededRandom(9527);
  const comments: Comment[] = [];
  let id = 1;
  for (const item of goods) {
    // Gives 6 to 27 comments.
    const count = 6 + Math.floor(random() * 22);
    const top = item.categoryCode.slice(0, 2);
    for (let i = 0; i < count; i++) {
      const roll = random();
      // The limits are cumulative: 72% five stars, 13% four, 8% three, 4% two and 3% one. A roll
      // of 0.9 gives three.
      const star = roll < 0.72 ? 5 : roll < 0.85 ? 4 : roll < 0.93 ? 3 : roll < 0.97 ? 2 : 1;
      const pool = star >= 4 ? PRAISE[top] : star === 3 ? MEDIUM : BAD;
      const name = NAMES[Math.floor(random() * NAMES.length)];
      // Needs at least one style; with an empty list `style` is undefined and reading its texts
      // throws.
      const style = item.styles[Math.floor(random() * item.styles.length)];
      // About a third carry one to three pictures. The second draw happens just for those.
      const pictureCount = random() < 0.35 ? 1 + Math.floor(random() * 3) : 0;
      comments.push({
        id: id++,
        goodsId: item.id,
        styleText: style.texts,
        userName: `${name.slice(0, 1)}***${name.slice(-1)}`,
        avatar: avatarPicture(Math.floor(random() * 360), name.slice(0, 1)),
        star,
        content: pool[Math.floor(random() * pool.length)],
        images: Array.from({ length: pictureCount }, (_, k) =>
          goodsPicture(item.icon, (item.hue + 60 * (k + 1)) % 360, k + 4),
        ),
        time: now - Math.floor(random() * 60) * DAY - Math.floor(random() * 20) * HOUR,
      });
    }
  }
  // Newest first, so ids, given in goods order, do not follow the times.
  return comments.sort((a, b) => b.time - a.time);
}
