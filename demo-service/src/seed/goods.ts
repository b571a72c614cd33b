/*
 * Expands compact rows of shop goods into the full items, categories and home pages of the
 * catalogue. For each row toItem registers the pictures, converts price texts to cents and builds
 * the detail HTML from the same addresses. seedHome needs the finished items, because its banners
 * name goods by id and take their intro text from them. Sales figures and spec stock are computed
 * from ids and positions, so two seedings give the same numbers.
 */
import { PictureSize, type PictureBook } from '../pictures';
import type { Category, GoodsItem, HomeBanner, Spec } from '../model';
import { cents } from '../util';

// Goods shared by the three shops, their categories and each shop's featured goods and banners.

interface GoodsRow {
  id: number;
  name: string;
  brief: string;
  cat: number;
  sale: string;
  mkt: string;
  unit: string;
  /** Specs as [title, price]; one spec named after the goods when absent. */
  specs?: [string, string][];
  /** Number of detail pictures (default 3). */
  pictures?: number;
  points: string[];
}

/**
 * Goods rows refer to these ids through cat; the order here is also the order of the resulting
 * list.
 */
const CATEGORIES: [number, string][] = [
  [1, '奶粉辅食'],
  [2, '纸尿裤湿巾'],
  [3, '孕产用品'],
  [4, '洗护用品'],
  [5, '服饰寝居'],
  [6, '玩具绘本'],
  [7, '营养保健'],
];

const GOODS: GoodsRow[] = [
  {
    id: 1001,
    name: '有机婴儿米粉 250g',
    brief: '高铁配方，宝宝第一口辅食',
    cat: 1,
    sale: '39.90',
    mkt: '59.00',
    unit: '罐',
    points: ['有机大米原料', '添加铁锌钙', '细腻易冲调'],
  },
  {
    id: 1002,
    name: '婴幼儿配方奶粉 3段 800g',
    brief: '适合1-3岁宝宝，营养均衡',
    cat: 1,
    sale: '268.00',
    mkt: '298.00',
    unit: '罐',
    specs: [
      ['800g', '268.00'],
      ['400g', '148.00'],
    ],
    points: ['含乳铁蛋白', '添加DHA与ARA', '进口奶源'],
  },
  {
    id: 1003,
    name: '超薄透气纸尿裤 L码 54片',
    brief: '0.1cm超薄芯体，整夜干爽',
    cat: 2,
    sale: '89.00',
    mkt: '129.00',
    unit: '包',
    specs: [
      ['S码 72片', '89.00'],
      ['M码 62片', '89.00'],
      ['L码 54片', '89.00'],
      ['XL码 46片', '95.00'],
    ],
    points: ['超薄透气', '12小时干爽', '柔软亲肤'],
  },
  {
    id: 1004,
    name: '婴儿柔湿巾 80抽×6包',
    brief: '纯水配方，手口可用',
    cat: 2,
    sale: '35.90',
    mkt: '49.90',
    unit: '箱',
    points: ['EDI纯水', '无酒精无香精', '加厚珍珠纹'],
  },
  {
    id: 1005,
    name: '孕妇DHA藻油软胶囊 60粒',
    brief: '孕期哺乳期营养补充',
    cat: 7,
    sale: '168.00',
    mkt: '228.00',
    unit: '瓶',
    points: ['海藻油来源', '每粒200mg DHA', '无鱼腥味'],
  },
  {
    id: 1006,
    name: '防胀气宽口径奶瓶 240ml',
    brief: '防胀气阀门设计，仿母乳奶嘴',
    cat: 1,
    sale: '99.00',
    mkt: '139.00',
    unit: '个',
    points: ['PPSU材质', '耐高温消毒', '宽口易清洗'],
  },
  {
    id: 1007,
    name: '新生儿纯棉连体衣',
    brief: 'A类纯棉，蝴蝶衣不勒肚',
    cat: 5,
    sale: '79.00',
    mkt: '99.00',
    unit: '件',
    specs: [
      ['59码', '79.00'],
      ['66码', '79.00'],
      ['73码', '85.00'],
    ],
    points: ['A类标准', '无骨缝制', '四季可穿'],
  },
  {
    id: 1008,
    name: '母乳储存袋 200ml×30片',
    brief: '双层密封，冷冻不破',
    cat: 3,
    sale: '29.90',
    mkt: '39.90',
    unit: '盒',
    pictures: 1,
    points: ['双拉链密封', '可站立设计', '刻度清晰'],
  },
  {
    id: 1009,
    name: '产后收腹带',
    brief: '顺产剖腹产通用，透气不闷',
    cat: 3,
    sale: '129.00',
    mkt: '199.00',
    unit: '条',
    points: ['医用级面料', '分段调节', '透气网眼'],
  },
  {
    id: 1010,
    name: '儿童益智拼图',
    brief: '大块拼图，锻炼手眼协调',
    cat: 6,
    sale: '49.00',
    mkt: '69.00',
    unit: '盒',
    points: ['环保纸板', '圆角防划', '适合2岁以上'],
  },
  {
    id: 1011,
    name: '婴儿洗发沐浴二合一',
    brief: '无泪配方，温和洁净',
    cat: 4,
    sale: '45.00',
    mkt: '65.00',
    unit: '瓶',
    points: ['弱酸性配方', '植物萃取', '无皂基'],
  },
  {
    id: 1012,
    name: '孕妇防辐射服',
    brief: '银纤维面料，日常防护',
    cat: 5,
    sale: '299.00',
    mkt: '399.00',
    unit: '件',
    points: ['银纤维面料', '可机洗', '宽松舒适'],
  },
  {
    id: 1013,
    name: '婴儿护臀膏 30g',
    brief: '氧化锌配方，呵护小屁屁',
    cat: 4,
    sale: '28.90',
    mkt: '39.00',
    unit: '支',
    points: ['氧化锌隔离', '无香精', '易涂抹'],
  },
  {
    id: 1014,
    name: '儿童绘本套装（10册）',
    brief: '情绪管理主题，亲子共读',
    cat: 6,
    sale: '88.00',
    mkt: '128.00',
    unit: '套',
    points: ['精装硬壳', '大字大图', '附导读手册'],
  },
  {
    id: 1015,
    name: '婴儿益生菌粉 30袋',
    brief: '调理肠道，增强抵抗力',
    cat: 7,
    sale: '138.00',
    mkt: '178.00',
    unit: '盒',
    points: ['多种益生菌', '独立小包装', '温水冲服'],
  },
  {
    id: 1016,
    name: '宝宝辅食机',
    brief: '蒸煮搅拌一体，一机多用',
    cat: 1,
    sale: '199.00',
    mkt: '259.00',
    unit: '台',
    points: ['蒸搅一体', '高硼硅玻璃杯', '一键操作'],
  },
  {
    id: 1017,
    name: '婴儿纱布浴巾',
    brief: '六层纱布，柔软吸水',
    cat: 5,
    sale: '59.00',
    mkt: '79.00',
    unit: '条',
    points: ['六层纱布', '越洗越软', '110×110cm'],
  },
  {
    id: 1018,
    name: '孕妇护肤油 120ml',
    brief: '孕期肌肤护理，滋润保湿',
    cat: 4,
    sale: '89.00',
    mkt: '119.00',
    unit: '瓶',
    points: ['天然植物油', '孕期可用', '清爽不油腻'],
  },
  {
    id: 1019,
    name: '新生儿抚触按摩油',
    brief: '抚触按摩，亲子互动',
    cat: 3,
    sale: '49.90',
    mkt: '69.90',
    unit: '瓶',
    points: ['食品级原料', '无矿物油', '温和无刺激'],
  },
  {
    id: 1020,
    name: '到店礼品卡',
    brief: '到店消费抵用，不可兑现',
    cat: 0,
    sale: '100.00',
    mkt: '100.00',
    unit: '张',
    specs: [],
    points: ['全部门店通用', '有效期一年', '不设找零'],
  },
  {
    id: 1021,
    name: '儿童钙铁锌口服液',
    brief: '补充成长所需微量元素',
    cat: 7,
    sale: '79.00',
    mkt: '99.00',
    unit: '盒',
    points: ['液体钙', '口感酸甜', '每日一支'],
  },
];

// Two cheap trial items of the edge seed, for totals such as 0.1 + 0.2.
const EDGE_GOODS: GoodsRow[] = [
  {
    id: 1090,
    name: '试用装湿巾 10抽',
    brief: '试用装',
    cat: 2,
    sale: '0.10',
    mkt: '1.00',
    unit: '包',
    pictures: 1,
    points: ['试用装'],
  },
  {
    id: 1091,
    name: '试用装护臀膏 5g',
    brief: '试用装',
    cat: 4,
    sale: '0.20',
    mkt: '2.00',
    unit: '支',
    pictures: 1,
    points: ['试用装'],
  },
];

/**
 * Goods ids by seller id. seedHome walks HOME_BANNERS and looks up this list, so a seller entered
 * here alone gets no home page.
 */
export const FEATURED: Record<number, number[]> = {
  8: [1002, 1003, 1013, 1005, 1020, 1007],
  9: [1009, 1005, 1019, 1018, 1015, 1008],
  12: [1010, 1014, 1016, 1001, 1004, 1011],
};

/**
 * Pairs of title and goods id by seller id; the keys are the ids of the seeded shops.
 */
const HOME_BANNERS: Record<number, [string, number][]> = {
  8: [
    ['奶粉节 满299减50', 1002],
    ['纸尿裤囤货季', 1003],
    ['宝宝洗护新品', 1013],
  ],
  9: [
    ['产后收腹 科学塑形', 1009],
    ['孕期营养 DHA', 1005],
    ['抚触按摩 亲子时光', 1019],
  ],
  12: [
    ['亲子共读月', 1014],
    ['益智玩具 半价起', 1010],
    ['辅食机 新品上市', 1016],
  ],
};

/**
 * Stops the seeding on a text that cents cannot read, instead of letting an undefined price into
 * an item.
 */
function price(text: string): number {
  const value = cents(text);
  if (value === undefined) throw new Error(`bad seed price ${text}`);
  return value;
}

/**
 * Shared by shop goods and service packages, so both get the same layout. The caller chooses the
 * picture: goods pass their first detail picture, packages their thumb.
 */
export function goodsDetailHtml(
  name: string,
  brief: string,
  points: readonly string[],
  picture: string,
): string {
  return (
    `<h3>${name}</h3><p>${brief}</p>` +
    `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>` +
    `<p><img src="${picture}" alt="${name}"></p>`
  );
}

function toItem(pics: PictureBook, row: GoodsRow, catName: string): GoodsItem {
  // The thumb and the detail pictures differ by path suffix: item 1001 gets goods/1001.svg, then
  // goods/1001-1.svg to goods/1001-3.svg.
  const thumb = pics.add('goods', row.id, row.name, PictureSize.goods, catName);
  const count = row.pictures ?? 3;
  const pictures = Array.from({ length: count }, (_, i) =>
    pics.add('goods', `${row.id}-${i + 1}`, row.name, PictureSize.goods, `${catName} · ${i + 1}/${count}`),
  );
  // An absent list gives one spec with the goods' own name and sale price. An empty list is kept,
  // as ?? replaces just null and undefined, so item 1020 ends up with no specs.
  const specRows = row.specs ?? [[row.name, row.sale]];
  // Position decides id and stock: the four sizes of 1003 become products 10031 to 10034 with
  // stock 200, 180, 160 and 140. An eleventh spec would take the first product id of the next
  // goods id and have stock 0.
  const specs: Spec[] = specRows.map(([title, p], i) => ({
    productId: row.id * 10 + i + 1,
    title,
    priceCents: price(p),
    store: 200 - i * 20,
  }));
  // The member price is 95% of the sale price, rounded to ten cents: 3990 gives 3790.5, then
  // 379.05, then 379, so 3790. For the trial item at 10 cents the rounding leads back to 10. The
  // sold figure of 1001 is 7007 % 500 = 7.
  return {
    id: row.id,
    name: row.name,
    brief: row.brief,
    catId: row.cat,
    catName,
    saleCents: price(row.sale),
    mktCents: price(row.mkt),
    vipCents: Math.round((price(row.sale) * 0.95) / 10) * 10,
    specs,
    thumb,
    pictures,
    h5: goodsDetailHtml(row.name, row.brief, row.points, pictures[0] ?? thumb),
    unit: row.unit,
    sold: (row.id * 7) % 500,
    store: 500,
    gtype: 0,
  };
}

export function seedGoods(
  pics: PictureBook,
  withEdge: boolean,
): { goods: GoodsItem[]; categories: Category[] } {
  // Ids outside the table get the fallback name; item 1020 uses it with category 0.
  const catName = (id: number) => CATEGORIES.find(([c]) => c === id)?.[1] ?? '门店礼品';
  const rows = withEdge ? [...GOODS, ...EDGE_GOODS] : GOODS;
  const goods = rows.map((row) => toItem(pics, row, catName(row.cat)));
  // The goodsIds come from GOODS, not from rows, so the trial items of the edge seed are in goods
  // but in no category's list.
  const categories = CATEGORIES.map(([id, name]) => ({
    id,
    name,
    thumb: pics.add('cat', id, name, PictureSize.category),
    goodsIds: GOODS.filter((g) => g.cat === id).map((g) => g.id),
  }));
  return { goods, categories };
}

export function seedHome(
  pics: PictureBook,
  goods: ReadonlyMap<number, GoodsItem>,
): Map<number, { banners: HomeBanner[]; featured: number[] }> {
  const home = new Map<number, { banners: HomeBanner[]; featured: number[] }>();
  for (const [sellerKey, banners] of Object.entries(HOME_BANNERS)) {
    // Object keys come out as texts. Without the conversion the map would be keyed by '8', and a
    // lookup with the number 8 would miss.
    const seller = Number(sellerKey);
    // Banner ids are the seller id times 100 plus the position: 801 to 803 for seller 8, 1201 to
    // 1203 for seller 12.
    home.set(seller, {
      featured: FEATURED[seller] ?? [],
      banners: banners.map(([title, goodsId], i) => {
        const picture = pics.add('banner', `home-${seller}-${i + 1}`, title, PictureSize.banner, 'Tansiro');
        // If the goods id is not in the map, the intro falls back to the banner's title.
        const item = goods.get(goodsId);
        return {
          id: seller * 100 + i + 1,
          goodsId,
          picture,
          intro:
            `<h2>${title}</h2><p>${item ? `${item.name}：${item.brief}` : title}</p>` +
            `<ul><li>活动期间会员专享优惠</li><li>数量有限，售完即止</li></ul><p><img src="${picture}" alt="${title}"></p>`,
        };
      }),
    });
  }
  return home;
}
