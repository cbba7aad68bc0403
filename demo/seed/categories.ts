/*
 * Turns a nested literal of the shop's main categories into the flat rows the store uses, where a
 * row points to its parent by code. Array order supplies the sort values and nesting supplies the
 * parent links, so moving an entry changes its place without touching its code. The third-level
 * codes are referred to from elsewhere: catalogueSeed.ts hangs its socks, ropes and notebooks on
 * 010204, 070102 and 080201, and renaming one of these would leave those goods without a category.
 */
import { goodsPicture } from '../pictures/pictureUrls';
import type { Category } from '../store/types';

// Three levels: "01" 服饰鞋包 > "0101" 女装 > "010101" 连衣裙. Goods hang on the third level; a
// code matches itself and every code below it.

type Level3 = [code: string, name: string, icon: string, hue: number];
/**
 * Carries no icon or hue, because its tile shows those of its first child. The child list
 * therefore needs at least one entry, which the type does not enforce.
 */
type Level2 = [code: string, name: string, children: Level3[]];
/**
 * The icon and hue are given here rather than borrowed, so they may differ from those of the first
 * leaf: 运动户外 shows a tent although its first leaf is 瑜伽垫 with a mat.
 */
type Level1 = [code: string, name: string, icon: string, hue: number, children: Level2[]];

/**
 * Codes identify a category, names do not: 生活电器 is the leaf 040303 here and the section 0901 in
 * catalogueSeed.ts. Each code extends its parent's by two digits, and that has to be kept by hand,
 * since the parent link comes from the nesting and the code is copied as written.
 */
const tree: Level1[] = [
  [
    '01',
    '服饰鞋包',
    'dress',
    340,
    [
      [
        '0101',
        '女装',
        [
          ['010101', '连衣裙', 'dress', 340],
          ['010102', 'T恤', 'tshirt', 200],
          ['010103', '卫衣', 'hoodie', 260],
        ],
      ],
      [
        '0102',
        '男装',
        [
          ['010201', '衬衫', 'shirt', 210],
          ['010202', '休闲裤', 'trousers', 30],
          ['010203', '外套', 'jacket', 190],
          ['010204', '袜子', 'sock', 50],
        ],
      ],
      [
        '0103',
        '鞋靴',
        [
          ['010301', '运动鞋', 'sneaker', 0],
          ['010302', '帆布鞋', 'shoe', 45],
        ],
      ],
      [
        '0104',
        '箱包',
        [
          ['010401', '双肩包', 'backpack', 215],
          ['010402', '行李箱', 'suitcase', 190],
        ],
      ],
    ],
  ],
  [
    '02',
    '手机数码',
    'phone',
    220,
    [
      [
        '0201',
        '手机通讯',
        [
          ['020101', '手机', 'phone', 220],
          ['020102', '手机壳', 'case', 180],
        ],
      ],
      [
        '0202',
        '影音娱乐',
        [
          ['020201', '耳机', 'earphones', 250],
          ['020202', '音箱', 'speaker', 20],
          ['020203', '相机', 'camera', 0],
        ],
      ],
      [
        '0203',
        '智能设备',
        [
          ['020301', '智能手表', 'watch', 160],
          ['020302', '充电宝', 'powerbank', 120],
          ['020303', '数据线', 'cable', 200],
        ],
      ],
    ],
  ],
  [
    '03',
    '美食生鲜',
    'fruit',
    30,
    [
      [
        '0301',
        '休闲零食',
        [
          ['030101', '坚果', 'nuts', 35],
          ['030102', '饼干糕点', 'cookie', 30],
          ['030103', '零食礼包', 'giftbox', 350],
        ],
      ],
      [
        '0302',
        '生鲜水果',
        [
          ['030201', '水果', 'fruit', 30],
          ['030202', '海鲜水产', 'shrimp', 15],
        ],
      ],
      [
        '0303',
        '茶饮冲调',
        [
          ['030301', '茶叶', 'tea', 120],
          ['030302', '咖啡', 'coffee', 25],
        ],
      ],
    ],
  ],
  [
    '04',
    '家居日用',
    'pot',
    0,
    [
      [
        '0401',
        '厨房用品',
        [
          ['040101', '锅具', 'pot', 0],
          ['040102', '餐具', 'bowl', 200],
        ],
      ],
      [
        '0402',
        '床上用品',
        [
          ['040201', '四件套', 'bedding', 270],
          ['040202', '枕头', 'pillow', 60],
        ],
      ],
      [
        '0403',
        '收纳清洁',
        [
          ['040301', '收纳盒', 'box', 45],
          ['040302', '清洁用品', 'spray', 190],
          ['040303', '生活电器', 'humidifier', 170],
        ],
      ],
    ],
  ],
  [
    '05',
    '美妆个护',
    'lipstick',
    350,
    [
      [
        '0501',
        '护肤',
        [
          ['050101', '面霜', 'cream', 320],
          ['050102', '面膜', 'mask', 190],
        ],
      ],
      ['0502', '彩妆', [['050201', '口红', 'lipstick', 350]]],
      [
        '0503',
        '个人护理',
        [
          ['050301', '电动牙刷', 'toothbrush', 190],
          ['050302', '洗发护发', 'bottle', 150],
        ],
      ],
    ],
  ],
  [
    '06',
    '母婴玩具',
    'teddy',
    30,
    [
      [
        '0601',
        '玩具',
        [
          ['060101', '积木拼搭', 'blocks', 50],
          ['060102', '毛绒玩具', 'teddy', 30],
        ],
      ],
      [
        '0602',
        '母婴用品',
        [
          ['060201', '纸尿裤', 'diaper', 190],
          ['060202', '奶瓶', 'babybottle', 170],
        ],
      ],
    ],
  ],
  [
    '07',
    '运动户外',
    'tent',
    120,
    [
      [
        '0701',
        '健身装备',
        [
          ['070101', '瑜伽垫', 'mat', 280],
          ['070102', '跳绳', 'rope', 10],
        ],
      ],
      [
        '0702',
        '户外装备',
        [
          ['070201', '帐篷', 'tent', 120],
          ['070202', '保温杯', 'thermos', 200],
        ],
      ],
    ],
  ],
  [
    '08',
    '图书文具',
    'book',
    20,
    [
      [
        '0801',
        '图书',
        [
          ['080101', '文学小说', 'book', 20],
          ['080102', '童书', 'book', 50],
        ],
      ],
      [
        '0802',
        '文具',
        [
          ['080201', '笔记本', 'notebook', 40],
          ['080202', '钢笔', 'pen', 230],
        ],
      ],
    ],
  ],
];

/**
 * Walks the tree depth first, so a parent is listed before its children: 01, 0101, 010101, 010102,
 * 010103, then 0102. Each call builds new row objects, so changing a returned row leaves the tree
 * as it was.
 */
export function seedCategories(): Category[] {
  const list: Category[] = [];
  tree.forEach(([code, name, icon, hue, level2], i) => {
    // An empty parentCode marks the first level. The eight entries get sort 1 to 8, and
    // seedMoreCategories continues at 9.
    list.push({ code, name, parentCode: '', sort: i + 1, imageUrl: goodsPicture(icon, hue, 9) });
    level2.forEach(([code2, name2, level3], j) => {
      // Reads the first child with no fallback, so an empty child list would throw here;
      // seedMoreCategories does handle that case. Reordering the children can change the parent's
      // picture: 女装 shows the dress at hue 340 only while 连衣裙 comes first.
      const [, , firstIcon, firstHue] = level3[0];
      list.push({
        code: code2,
        name: name2,
        parentCode: code,
        sort: j + 1,
        imageUrl: goodsPicture(firstIcon, firstHue, 8),
      });
      // Sort restarts at 1 under each parent, so 连衣裙 and 衬衫 both have 1. The value orders siblings
      // only and cannot order the whole level.
      level3.forEach(([code3, name3, icon3, hue3], k) => {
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
