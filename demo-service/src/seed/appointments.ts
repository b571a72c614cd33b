/*
 * Turns literal tables of service packages, home visits and technicians into seed records,
 * registering their pictures in the PictureBook it is given. seedPackages sends each table row
 * through packageItem, so a package comes out as a full goods item, and adds two ways to find it
 * by id: the package types and the home-service map. Booking hours and top-up offers are plain
 * constants.
 */
import { PictureSize, type PictureBook } from '../pictures';
import type { GoodsItem, PackageType, Technician, TopUpOffer } from '../model';
import { goodsDetailHtml } from './goods';

// Service packages (bookable with a technician), the home-service packages, technicians and hours,
// and the membership top-up offers. A package is also a goods item, so its detail page works.

// One price per package: the appointment order pays it in whole yuan.
const TYPES: { id: number; name: string; memo: string; packages: [number, string, string, number][] }[] = [
  {
    id: 1,
    name: '产后修复',
    memo: '骨盆、腹直肌与盆底肌的专业修复，帮助妈妈恢复体态。',
    packages: [
      [2001, '骨盆修复', '矫正产后骨盆前倾与耻骨分离', 398],
      [2002, '腹直肌修复', '改善腹直肌分离，收紧小腹', 498],
    ],
  },
  {
    id: 2,
    name: '小儿推拿',
    memo: '绿色疗法，调理宝宝积食、感冒与睡眠问题。',
    packages: [
      [2003, '积食调理', '健脾和胃，改善宝宝积食', 128],
      [2007, '感冒推拿', '缓解鼻塞流涕，增强抵抗力', 98],
    ],
  },
  {
    id: 3,
    name: '理疗养生',
    memo: '艾灸与理疗，舒缓产后疲劳与肩颈酸痛。',
    packages: [
      [2004, '艾灸调理', '温经散寒，调理气血', 158],
      [2005, '肩颈理疗', '缓解哺乳期肩颈酸痛', 198],
    ],
  },
  {
    id: 4,
    name: '催乳通乳',
    memo: '专业催乳师上门或到店，科学开奶、疏通乳腺。',
    packages: [
      [2006, '开奶催乳', '产后科学开奶，促进泌乳', 268],
      [2008, '乳腺疏通', '缓解涨奶堵奶，预防乳腺炎', 298],
    ],
  },
];

/**
 * Same row shape as the packages in TYPES: id, name, brief, price in whole yuan. The ids must
 * differ from those in TYPES and from the shop goods, since they all become keys of one map.
 */
const HOME_SERVICES: [number, string, string, number][] = [
  [3001, '新生儿护理上门（3次）', '专业护士上门，脐带护理、洗澡抚触', 599],
  [3002, '产后修复上门（5次）', '产康师上门，盆底与腹直肌修复', 1280],
  [3003, '小儿推拿上门', '推拿师上门，调理宝宝脾胃', 168],
];

/** The shop front's home-service entry opens the packages under this id. */
export const HOME_SERVICE_ID = 9;

function packageItem(
  pics: PictureBook,
  [id, name, brief, yuanPrice]: [number, string, string, number],
  typeName: string,
): GoodsItem {
  const thumb = pics.add('package', id, name, PictureSize.goods, typeName);
  const pictures = [thumb];
  // Yuan to cents: 398 becomes 39800, which then serves as sale, market and member price alike.
  const priceCents = yuanPrice * 100;
  // Numbers derived from the id repeat on every seeding: package 2001 gets productId 20011 and
  // sold (2001 * 3) % 200 = 3.
  return {
    id,
    name,
    brief,
    catId: 0,
    catName: typeName,
    saleCents: priceCents,
    mktCents: priceCents,
    vipCents: priceCents,
    specs: [{ productId: id * 10 + 1, title: name, priceCents, store: 99 }],
    thumb,
    pictures,
    h5: goodsDetailHtml(name, brief, ['专业持证技师服务', '服务时长约60分钟', '可预约到店或上门'], thumb),
    unit: '次',
    sold: (id * 3) % 200,
    store: 99,
    gtype: 1,
  };
}

export function seedPackages(pics: PictureBook): {
  packages: GoodsItem[];
  types: PackageType[];
  homeServices: Map<number, number[]>;
} {
  const packages: GoodsItem[] = [];
  // This map also fills packages as a side effect, so the type rows stand there in table order
  // before the home services are appended.
  const types = TYPES.map((t) => {
    for (const p of t.packages) packages.push(packageItem(pics, p, t.name));
    return {
      id: t.id,
      name: t.name,
      memo: t.memo,
      thumb: pics.add('tclx', t.id, t.name, PictureSize.category),
      packageIds: t.packages.map(([id]) => id),
    };
  });
  for (const p of HOME_SERVICES) packages.push(packageItem(pics, p, '上门服务'));
  return {
    packages,
    types,
    homeServices: new Map([[HOME_SERVICE_ID, HOME_SERVICES.map(([id]) => id)]]),
  };
}

export function seedTechnicians(pics: PictureBook): Technician[] {
  // The portrait is filed under the id, so a repeated id would overwrite the earlier technician's
  // picture.
  const tech = (
    id: number,
    name: string,
    brief: string,
    stars: number,
    rate: string,
    labels: string[],
  ): Technician => ({
    id,
    name,
    brief,
    picture: pics.add('jishi', id, name, PictureSize.avatar),
    stars,
    rate,
    labels,
    intro: `${name}，${brief}，持证上岗，服务过上千个家庭。`,
  });
  return [
    tech(1, '李静', '高级产康师', 5, '98', ['盆底修复', '腹直肌修复', '体态矫正']),
    tech(2, '王芳', '小儿推拿师', 4, '95', ['手法轻柔', '耐心细致', '经验丰富', '持证上岗', '好评如潮']),
    tech(3, '陈敏', '催乳师', 5, '99', ['开奶催乳', '乳腺疏通']),
    tech(4, '赵雪', '理疗师', 3, '90', []),
  ];
}

export const BOOKING_HOURS = ['09:00', '10:00', '11:00', '14:00', '15:00', '16:00', '17:00'];

/**
 * Amounts are in cents: paying 100 yuan (10000) brings 10 yuan (1000) on top.
 */
export const TOP_UPS: TopUpOffer[] = [
  { id: 1, title: '充100送10', orderCents: 10000, giftCents: 1000 },
  { id: 2, title: '充300送50', orderCents: 30000, giftCents: 5000 },
  { id: 3, title: '充500送100', orderCents: 50000, giftCents: 10000 },
];
