/*
 * Builds the demo's starting shop content as plain records, registering each picture in the given
 * PictureBook while the record that shows it is made, so an address and its drawing come from one
 * call. Each seed function returns new arrays and objects. Pictures are keyed by kind and id, and
 * a repeated key replaces the earlier picture; three of the functions share the kind "banner" and
 * stay apart by id prefix. Where a function takes withEdge, the flag appends unusual records after
 * the ordinary ones and leaves those unchanged.
 */
import { PictureSize, type PictureBook } from '../pictures';
import type { Coupon, HomeBanner, NewsItem, ShopBanner, ShopSeed } from '../model';

// The three shops, the shop list's banners and the shop-front content: coupons, new-customer
// offers, community news and the terms text. Shop positions are in the offset datum (GCJ-02) of
// China's maps, the one the app sends, so the nearest shop to a sent position is the nearest.

export const DEFAULT_SELLER_ID = 8;

/**
 * The list must keep a shop whose id equals DEFAULT_SELLER_ID: shopOf looks that id up in the
 * catalogue for calls without a seller id and answers a failure when it finds none.
 */
export function seedShops(pics: PictureBook): ShopSeed[] {
  // Omit makes the compiler refuse a hand-written logo, so the address comes from the
  // registration. The district becomes the small second line of the drawing; shop 8 gets
  // shop/8.svg.
  const shop = (s: Omit<ShopSeed, 'logo'>): ShopSeed => ({
    ...s,
    logo: pics.add('shop', s.id, s.name, PictureSize.shopLogo, s.district),
  });
  // Shops are found by id, not by position, so the gap between 9 and 12 does no harm.
  return [
    shop({
      id: 8,
      name: 'Tansiro 南山母婴生活馆',
      contact: '周丽',
      mobile: '0755-86001188',
      memo: '母婴用品、产后修复、小儿推拿一站式服务',
      address: '深圳市南山区科技园南路88号',
      latitude: 22.5405,
      longitude: 113.9536,
      district: '南山区',
      areaId: 440305,
    }),
    shop({
      id: 9,
      name: 'Tansiro 福田产后康复中心',
      contact: '黄敏',
      mobile: '0755-83002299',
      memo: '专业产后康复、盆底修复与催乳服务',
      address: '深圳市福田区福华路100号',
      latitude: 22.5411,
      longitude: 114.0579,
      district: '福田区',
      areaId: 440304,
    }),
    shop({
      id: 12,
      name: 'Tansiro 宝安亲子体验馆',
      contact: '林涛',
      mobile: '0755-27003366',
      memo: '亲子游乐、早教体验与母婴好物',
      address: '深圳市宝安区新安街道创业一路2号',
      latitude: 22.5553,
      longitude: 113.8836,
      district: '宝安区',
      areaId: 440306,
    }),
  ];
}

export function seedShopBanners(pics: PictureBook, withEdge = false): ShopBanner[] {
  // Title and body enter the HTML unescaped, so they must be text without markup characters. The
  // one registered address serves both as the list picture and inside the intro.
  const banner = (id: number, title: string, body: string): ShopBanner => {
    const picture = pics.add('banner', `shoplist-${id}`, title, PictureSize.banner, 'Tansiro');
    return {
      id,
      title,
      picture,
      intro:
        `<h2>${title}</h2><p>${body}</p>` +
        `<ul><li>活动时间：2024年5月1日至2026年12月31日</li><li>适用门店：全部Tansiro门店</li></ul>` +
        `<p><img src="${picture}" alt="${title}"></p>`,
    };
  };
  const banners = [
    banner(1, '新店开业 满100减20', '新店开业期间，全场母婴用品满100元立减20元，会员可叠加积分。'),
    banner(2, '产后修复体验季', '产后修复项目首次体验享5折，专业产康师一对一评估。'),
    banner(3, '会员日双倍积分', '每月18日会员日，消费即享双倍积分，积分可抵现金使用。'),
  ];
  if (withEdge) {
    // HTML that tries to run code in the app: a script, an event handler, a frame and a javascript: link.
    const picture = pics.add('banner', 'shoplist-4', '安全提示', PictureSize.banner, 'Tansiro');
    // Written out in full because the banner helper would wrap the text in its fixed intro. The
    // script, the handler and the link each set a different window property, so a set property
    // tells which of them ran; onerror fires only if its image fails to load.
    banners.push({
      id: 4,
      title: '安全提示',
      picture,
      intro:
        '<h2>安全提示</h2><p>本活动页面仅展示文字与图片。</p>' +
        '<script>window.__advertScriptRan = true;</script>' +
        '<img src="/static/missing.png" onerror="window.__advertHandlerRan = true" alt="坏图">' +
        '<iframe src="/__demo/state"></iframe>' +
        '<p><a href="javascript:window.__advertLinkRan = true">查看详情</a></p>',
    });
  }
  return banners;
}

export function seedCoupons(withEdge: boolean): Coupon[] {
  // Amounts are strings while canget is a number; coupon 3 is the one entry with canget 0.
  const coupons: Coupon[] = [
    {
      id: 1,
      title: '满100元可用，全场通用',
      orderMoney: '100',
      yhMoney: '20',
      canget: 1,
      sendsClaimFlag: true,
    },
    {
      id: 2,
      title: '满200元可用，母婴用品专享',
      orderMoney: '200',
      yhMoney: '50',
      canget: 1,
      sendsClaimFlag: true,
    },
    {
      id: 3,
      title: '新人专享券，每人限领一张',
      orderMoney: '0',
      yhMoney: '10',
      canget: 0,
      sendsClaimFlag: true,
    },
  ];
  if (withEdge) {
    // The only coupon with sendsClaimFlag false, so without withEdge the list has no such case.
    coupons.push({
      id: 4,
      title: '周末专享券',
      orderMoney: '50',
      yhMoney: '5',
      canget: 1,
      sendsClaimFlag: false,
    });
  }
  return coupons;
}

export function seedTyq(pics: PictureBook): { banners: HomeBanner[]; offers: string[] } {
  // Ids follow the position in the title list: the first title gets id 30, goods 1001 and picture
  // tyq-1, the second 31, 1002 and tyq-2. Reordering the titles changes which goods each banner
  // opens.
  const banners = ['新客专享 首单立减', '免费体验 好礼相送'].map((title, i) => ({
    id: 30 + i,
    goodsId: 1001 + i,
    picture: pics.add('banner', `tyq-${i + 1}`, title, PictureSize.banner, '新人专享'),
    intro: '',
  }));
  // Only addresses are returned; the label and note live on in the PictureBook, under offer/1.svg
  // to offer/5.svg.
  const offers = ['免费产后评估', '小儿推拿体验', '新人体验礼包', '孕期瑜伽体验课', '母婴护理咨询'].map(
    (label, i) => pics.add('offer', i + 1, label, PictureSize.offer, '新客免费'),
  );
  return { banners, offers };
}

export function seedNews(pics: PictureBook, withEdge: boolean): { header: string; news: NewsItem[] } {
  // createTime holds the date as the digits of year, month and day, 20240315 for 2024-03-15.
  // showTime is passed separately and not derived from it, so both must be changed together.
  const article = (
    id: number,
    title: string,
    brief: string,
    createTime: number,
    showTime: string,
    points: string[],
  ): NewsItem => {
    const picture = pics.add('news', id, title, PictureSize.news, 'Tansiro育儿课堂');
    return {
      id,
      title,
      brief,
      createTime,
      showTime,
      picture,
      intro:
        `<h3>${title}</h3><p>${brief}</p><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>` +
        `<p><img src="${picture}" alt="${title}"></p>`,
    };
  };
  const news = [
    article(
      1,
      '夏季宝宝防蚊指南',
      '夏天蚊虫多，宝宝皮肤娇嫩，防蚊要选对方法。',
      20240315,
      '2024-03-15 10:30',
      ['优先使用蚊帐等物理防蚊', '避免给婴儿使用含避蚊胺的产品', '被叮咬后可冷敷止痒'],
    ),
    article(
      2,
      '产后42天复查要点',
      '产后42天复查是妈妈恢复的重要节点，这些项目不能漏。',
      20240402,
      '2024-04-02 09:00',
      ['子宫复旧与伤口恢复', '盆底肌功能评估', '宝宝生长发育检查'],
    ),
    article(3, '新生儿黄疸科普', '大多数新生儿黄疸是生理性的，但要学会分辨。', 20240418, '2024-04-18 14:20', [
      '生理性黄疸多在出生后2-3天出现',
      '注意观察皮肤和眼白颜色',
      '持续加重应及时就医',
    ]),
    article(4, '辅食添加时间表', '6个月左右开始添加辅食，循序渐进最重要。', 20240506, '2024-05-06 16:45', [
      '从强化铁米粉开始',
      '每次只添加一种新食物',
      '观察3天无过敏再换下一种',
    ]),
    article(
      5,
      '门店端午活动预告',
      '端午节到店参加亲子香囊DIY，还有粽子礼盒相送。',
      20240528,
      '2024-05-28 11:00',
      ['活动时间：端午节当天10:00-17:00', '名额有限，请提前预约', '会员可免费参加'],
    ),
  ];
  // As digits, 20241300 is month 13, day 0. JavaScript's Date takes day 0 as the last day of the
  // month before, which gives 31 December 2024, the day in showTime.
  if (withEdge) {
    // A day past the end of the year rolls over on the client; a number that is no date shows none.
    news.push(
      article(6, '年末育儿知识回顾', '一年的育儿知识精华回顾。', 20241300, '2024-12-31 10:00', [
        '回顾全年精选文章',
      ]),
    );
    news.push(article(7, '日期待定的讲座', '讲座时间另行通知。', 12345, '待定', ['敬请关注门店通知']));
  }
  return { header: pics.add('banner', 'news-header', '育儿社区', PictureSize.banner, 'Tansiro'), news };
}

/**
 * A constant, since it needs no picture address; all importers share this one object.
 */
export const privacyText = {
  title: '用户协议和隐私政策',
  content:
    '<h2>用户协议和隐私政策</h2>' +
    '<p>欢迎使用Tansiro商城。在使用我们的服务前，请您仔细阅读并理解本协议的全部内容。</p>' +
    '<h3>一、我们收集的信息</h3>' +
    '<ul><li>注册时您提供的手机号码</li><li>下单时您填写的收货地址</li><li>为推荐附近门店而获取的位置信息</li></ul>' +
    '<h3>二、信息的使用</h3>' +
    '<p>我们仅将您的信息用于订单配送、预约服务和门店推荐，不会出售给任何第三方。</p>' +
    '<h3>三、联系我们</h3>' +
    '<p>如有疑问，请拨打客服电话400-800-6688。</p>',
};
