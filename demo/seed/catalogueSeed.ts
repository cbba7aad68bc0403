/*
 * Builds the filler part of the demo catalogue as two flat lists: category rows taken from a
 * nested table, and one-style goods hung on third-level codes. The table feeds both, since part of
 * the goods are generated from its leaves; the others go to codes that categories.ts defines
 * (010204, 070102 and 080201). Ids, listing times and random draws all follow the position of a
 * goods in the list, so the order of generation is part of the data.
 */
import { DAY } from '../clock';
import { detailPicture, goodsPicture } from '../pictures/pictureUrls';
import { seededRandom } from '../random';
import type { Category, Goods } from '../store/types';

// What the catalogue pages need beyond the hand-written shop: more first-level categories than
// the left column holds (so a tap scrolls it), a category without goods and a section without
// tiles, one category of many pages (袜子, 23 goods, six brands), one of exactly 8 (跳绳) and one
// of exactly 9 (笔记本). The goods here are plain: one style, no comments, no promotions.

type Leaf = [code: string, name: string, icon: string, hue: number];
/**
 * A section has no icon or hue of its own and borrows them when the rows are built. Its leaf list
 * may be empty.
 */
type Section = [code: string, name: string, leaves: Leaf[]];
type Top = [code: string, name: string, icon: string, hue: number, sections: Section[]];

/**
 * Nesting decides each row's parent, but nothing checks the codes against it. A code has to start
 * with its parent's code (09, 0901, 090101) and stay clear of 01 to 08, which categories.ts uses.
 */
const moreCategories: Top[] = [
  [
    '09',
    '家用电器',
    'humidifier',
    170,
    [
      [
        '0901',
        '生活电器',
        [
          ['090101', '加湿器', 'humidifier', 170],
          ['090102', '电暖器', 'fire', 15],
        ],
      ],
      [
        '0902',
        '厨房电器',
        [
          ['090201', '电饭煲', 'pot', 10],
          ['090202', '电水壶', 'thermos', 190],
        ],
      ],
    ],
  ],
  [
    '10',
    '宠物生活',
    'teddy',
    35,
    [
      [
        '1001',
        '宠物用品',
        [
          ['100101', '宠物玩具', 'blocks', 40],
          ['100102', '宠物窝', 'pillow', 70],
        ],
      ],
    ],
  ],
  [
    '11',
    '汽车用品',
    'cable',
    210,
    [
      [
        '1101',
        '车载电器',
        [
          ['110101', '车载充电器', 'powerbank', 120],
          ['110102', '行车记录仪', 'camera', 220],
        ],
      ],
    ],
  ],
  [
    '12',
    '医药保健',
    'bottle',
    140,
    [
      [
        '1201',
        '营养保健',
        [
          ['120101', '维生素', 'bottle', 140],
          ['120102', '蛋白粉', 'giftbox', 30],
        ],
      ],
    ],
  ],
  [
    '13',
    '鲜花绿植',
    'gift',
    330,
    [
      ['1301', '鲜花', [['130101', '花束', 'gift', 330]]],
      ['1302', '绿植', [['130201', '多肉盆栽', 'box', 110]]],
    ],
  ],
  [
    '14',
    '珠宝钟表',
    'watch',
    45,
    [
      [
        '1401',
        '钟表',
        [
          ['140101', '机械表', 'watch', 45],
          ['140102', '闹钟', 'clock', 200],
        ],
      ],
    ],
  ],
  // A category whose only tile has no goods, and a section without tiles.
  [
    '15',
    '礼品卡券',
    'envelope',
    0,
    [
      ['1501', '礼品卡', [['150101', '购物卡', 'envelope', 0]]],
      ['1502', '电子券', []],
    ],
  ],
  [
    '16',
    '办公用品',
    'notebook',
    250,
    [
      [
        '1601',
        '办公文具',
        [
          ['160101', '文件收纳', 'box', 250],
          ['160102', '白板', 'notebook', 180],
        ],
      ],
    ],
  ],
];

/**
 * Flattens the table with each parent ahead of its children. Top-level sort values start at 9
 * because the tree in categories.ts takes 1 to 8: 礼品卡券 at index 6 gets 15. A ninth entry in that
 * tree would tie with 家用电器.
 */
export function seedMoreCategories(): Category[] {
  const list: Category[] = [];
  moreCategories.forEach(([code, name, icon, hue, sections], i) => {
    list.push({ code, name, parentCode: '', sort: 9 + i, imageUrl: goodsPicture(icon, hue, 9) });
    sections.forEach(([code2, name2, leaves], j) => {
      // Undefined for 电子券, which then takes the envelope icon and hue 0 of 礼品卡券. The fallback uses
      // ?? because 0 is a real hue: 购物卡 has it, and || would discard it.
      const first = leaves[0];
      list.push({
        code: code2,
        name: name2,
        parentCode: code,
        sort: j + 1,
        imageUrl: goodsPicture(first?.[2] ?? icon, first?.[3] ?? hue, 8),
      });
      leaves.forEach(([code3, name3, icon3, hue3], k) => {
        list.push({
          code: code3,
          name: name3,
          parentCode: code2,
          sort: k + 1,
          imageUrl: goodsPicture(icon3, hue3, 7),
        });
      });
    });
  });
  return list;
}

/**
 * The part of a goods that differs between entries; seedMoreGoods fills in the rest. The price is
 * not yet rounded.
 */
interface PlainGoods {
  cat: string;
  name: string;
  brand: string;
  icon: string;
  hue: number;
  price: number;
}

const SOCK_BRANDS = ['棉语', '步履', '栖木', '暖居', '足迹'];
const SOCK_KINDS = ['纯棉中筒袜', '船袜', '运动毛巾袜', '商务长袜', '羊毛袜', '隐形袜', '提花袜', '五指袜'];
const ROPES = ['计数跳绳', '钢丝跳绳', '无绳跳绳', '竹节跳绳', '儿童跳绳', '负重跳绳', '轴承跳绳'];
const NOTEBOOKS = [
  'A5方格本',
  '活页本',
  '牛皮纸笔记本',
  '点阵手账本',
  '线圈本',
  '错题本',
  'B5横线本',
  '便携口袋本',
];

/**
 * List position becomes the id, so the groups occupy fixed ranges: socks 101 to 122, ropes 123 to
 * 129, notebooks 130 to 137, leaf goods 138 to 169. An entry inserted anywhere but at the end
 * shifts the ids of all goods after it.
 */
function plainGoods(): PlainGoods[] {
  const list: PlainGoods[] = [];
  for (let i = 0; i < 22; i++) {
    // For i = 9 this gives 船袜 女款4双装, brand 足迹 (9 % 5 = 4), hue 383 % 360 = 23 and price 9.9 + 17 *
    // 3.5 = 69.4. With eight kinds, a kind keeps the same 男款 or 女款 in each round, so the pack size
    // is what keeps names distinct. As 7 and 23 share no factor, the 22 prices all differ.
    list.push({
      cat: '010204',
      name: `${SOCK_KINDS[i % SOCK_KINDS.length]} ${i % 2 === 0 ? '男款' : '女款'}${Math.floor(i / 8) + 3}双装`,
      brand: SOCK_BRANDS[i % SOCK_BRANDS.length],
      icon: 'sock',
      hue: (50 + i * 37) % 360,
      price: 9.9 + ((i * 7) % 23) * 3.5,
    });
  }
  for (const [i, name] of ROPES.entries()) {
    list.push({
      cat: '070102',
      name,
      brand: i % 2 ? '跃动' : '燃风',
      icon: 'rope',
      hue: (10 + i * 50) % 360,
      price: 19 + i * 6,
    });
  }
  for (const [i, name] of NOTEBOOKS.entries()) {
    list.push({
      cat: '080201',
      name,
      brand: i % 3 ? '素笺' : '墨屿',
      icon: 'notebook',
      hue: (40 + i * 40) % 360,
      price: 6.8 + i * 2,
    });
  }
  for (const [, , , , sections] of moreCategories) {
    for (const [, , leaves] of sections) {
      for (const [code, name, icon, hue] of leaves) {
        // The gift card shop is the category without goods.
        if (code === '150101') continue;
        // Two goods per leaf, at 39 and 99, told apart by hue as well: 花束 at 330 gives 330 and,
        // wrapped round, 0.
        for (const [n, word] of ['经典款', '升级款'].entries()) {
          list.push({
            cat: code,
            name: `${name} ${word}`,
            brand: 'Corvala优选',
            icon,
            hue: (hue + n * 30) % 360,
            price: 39 + n * 60,
          });
        }
      }
    }
  }
  return list;
}

const SERVICE_TEXT = '<p><strong>Corvala优选</strong>商品，由Corvala负责发货并提供售后服务。</p>';

/** The plain goods of the catalogue, ids from 101 on. */
export function seedMoreGoods(now: number): Goods[] {
  // One generator serves the whole list, drawn twice per goods: stock first, then sales. Adding,
  // removing or reordering a draw changes the numbers of the goods that follow.
  const random = seededRandom(8086);
  return plainGoods().map((seed, i) => {
    const id = 101 + i;
    // Rounding to one decimal removes the binary residue that sums such as 9.9 + 17 * 3.5 can
    // leave. The reference price is derived from this rounded value.
    const price = Math.round(seed.price * 10) / 10;
    // The reference price is rounded to a whole number yet stays above the price: even the
    // cheapest goods, at 6.8, gets 11. The 包邮 tag and freeShip test the same i % 3, and must
    // change together or the tag would contradict the flag.
    return {
      id,
      name: seed.name,
      description: `${seed.brand}出品，${seed.name}`,
      categoryCode: seed.cat,
      brand: seed.brand,
      icon: seed.icon,
      hue: seed.hue,
      titleTag: '',
      tags: i % 3 === 0 ? ['包邮'] : [],
      specs: [],
      styles: [
        {
          id: id * 100 + 1,
          valueIds: [],
          texts: '',
          price,
          markPrice: Math.round(price * 1.6),
          stock: 20 + Math.floor(random() * 200),
          limit: 99,
          picture: goodsPicture(seed.icon, seed.hue, i % 4),
        },
      ],
      banners: [0, 1].map((v) => goodsPicture(seed.icon, (seed.hue + v * 25) % 360, v)),
      pictures: [detailPicture(seed.icon, seed.hue, 0, seed.name)],
      thumb: goodsPicture(seed.icon, seed.hue, 0),
      attributes: [
        { alias: '品牌', value: seed.brand },
        { alias: '货号', value: `CV${String(id).padStart(6, '0')}` },
      ],
      serviceText: SERVICE_TEXT,
      services: ['正品保障', '极速发货', '7天无理由退货'],
      promotionIds: [],
      directlyBuy: true,
      onShelf: true,
      sales: 5 + Math.floor(random() * 60),
      listedAt: now - (200 - i) * DAY,
      warehouseId: 1,
      freeShip: i % 3 === 0,
      unsupportedProvinces: [],
      saleMode: 'normal',
      repairable: false,
    };
  });
}
