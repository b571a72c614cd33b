/*
 * Assembles the catalogue of one seeding around a single PictureBook, which is passed to the seed
 * functions that draw pictures and is returned with the records holding its addresses. The seed
 * name has one effect: 'edge' adds extra records to the goods, shop banners, coupons and news.
 */
import { PictureBook, PictureSize } from '../pictures';
import type { Catalogue, GoodsItem, SeedName } from '../model';
import { seedCoupons, seedNews, seedShopBanners, seedShops, seedTyq, privacyText } from './shops';
import { seedGoods, seedHome } from './goods';
import { BOOKING_HOURS, TOP_UPS, seedPackages, seedTechnicians } from './appointments';

/** The read-only side of one seeding; picture addresses start with the public base. */
export function buildCatalogue(seed: SeedName, base: string): Catalogue {
  const pictures = new PictureBook(base);
  const edge = seed === 'edge';
  const { goods: plainGoods, categories } = seedGoods(pictures, edge);
  const { packages, types, homeServices } = seedPackages(pictures);
  const goods = new Map<number, GoodsItem>();
  // A later item replaces an earlier one with the same id, so goods and package ids must not
  // overlap. The map has to be filled before seedHome, which looks up the banners' goods in it.
  for (const item of [...plainGoods, ...packages]) goods.set(item.id, item);
  const tyq = seedTyq(pictures);
  const news = seedNews(pictures, edge);
  // The member tab's avatar in the demo run (the app's avatar setting points here).
  pictures.add('avatar', 'member', '会员', PictureSize.avatar);
  return {
    pictures,
    shops: seedShops(pictures),
    shopBanners: seedShopBanners(pictures, edge),
    goods,
    categories,
    home: seedHome(pictures, goods),
    coupons: seedCoupons(edge),
    tyqBanners: tyq.banners,
    tyqOffers: tyq.offers,
    newsHeader: news.header,
    news: news.news,
    privacy: privacyText,
    homeServices,
    packageTypes: types,
    technicians: seedTechnicians(pictures),
    hours: BOOKING_HOURS,
    topUps: TOP_UPS,
    avatar: pictures.add('avatar', 'author', 'Tansiro', PictureSize.avatar),
  };
}
