import { describe, expectTypeOf, it } from 'vitest';
import type { JsonValue } from '../../../src/common/http/json_value';
import { Address } from '../../../src/velmora_life/bean/address';
import {
  Goods as AppointmentGoods,
  Tclx as TypeTclx,
} from '../../../src/velmora_life/data/appointment_page_data';
import { Tclx as PackageTclx } from '../../../src/velmora_life/data/appointment_goods_page_data';
import { AocanGoods } from '../../../src/velmora_life/data/aocan_goods_data';
import { Goods as CartGoods, Sellers as CartSellers } from '../../../src/velmora_life/data/cart_list';
import { Yhqlist } from '../../../src/velmora_life/data/coupons_data';
import { Guige as DetailGuige, Info } from '../../../src/velmora_life/data/goods_detailed_page_data';
import { Guige as HomeGuige, Imgs as HomeImgs, Jingpin } from '../../../src/velmora_life/data/home_page_data';
import {
  Addrlist,
  Goods as ConfirmGoods,
  Sellers as ConfirmSellers,
} from '../../../src/velmora_life/data/order_info_confirm_data';
import { OrderList } from '../../../src/velmora_life/data/order_page_data';
import { Goods as CategoryGoods } from '../../../src/velmora_life/data/shop_classification_data';
import { Imgs as ShopImgs, ShopListData } from '../../../src/velmora_life/data/shop_list_data';
import { Imgs as TyqImgs } from '../../../src/velmora_life/data/tyq_page_data';
import { LocalPay } from '../../../src/velmora_life/pay/data/local_pay_data';
import { EditAddressData } from '../../../src/velmora_life/data/edit_address_data';
import { SuccessData } from '../../../src/velmora_life/data/success_data';

// Compile-time checks: tsc fails on an unused @ts-expect-error, so each line proves an error.
describe('record types', () => {
  it('keep like-named classes apart, also where their keys match', () => {
    const sameKeys = (
      home: HomeGuige,
      detail: DetailGuige,
      category: CategoryGoods,
      appointment: AppointmentGoods,
    ) => {
      // @ts-expect-error variants of different answers
      const a: DetailGuige = home;
      // @ts-expect-error variants of different answers
      const b: HomeGuige = detail;
      // @ts-expect-error category goods are not package goods
      const c: AppointmentGoods = category;
      // @ts-expect-error package goods are not category goods
      const d: CategoryGoods = appointment;
      return [a, b, c, d];
    };
    const otherKeys = (
      cart: CartGoods,
      confirm: ConfirmGoods,
      sellers: CartSellers,
      shopImgs: ShopImgs,
      homeImgs: HomeImgs,
      packageTclx: PackageTclx,
      aocan: AocanGoods,
    ) => {
      // @ts-expect-error a cart line is not a checkout line
      const a: ConfirmGoods = cart;
      // @ts-expect-error a checkout line is not a cart line
      const b: CartGoods = confirm;
      // @ts-expect-error cart groups are not checkout groups
      const c: ConfirmSellers = sellers;
      // @ts-expect-error banners of different answers
      const d: TyqImgs = shopImgs;
      // @ts-expect-error banners of different answers
      const e: ShopImgs = homeImgs;
      // @ts-expect-error a package of a type is not a home-service package, though the keys match
      const f: AocanGoods = packageTclx;
      // @ts-expect-error nor the other way round
      const g: PackageTclx = aocan;
      // @ts-expect-error a package is not a package type
      const h: TypeTclx = packageTclx;
      return [a, b, c, d, e, f, g, h];
    };
    const bare = (success: SuccessData, address: Address) => {
      // @ts-expect-error two bare answers with the keys "r" and "m"
      const a: EditAddressData = success;
      // @ts-expect-error an Address is not any object
      const b: Address = {};
      return [a, b, address];
    };
    const infoAndJingpin = (jingpin: Jingpin) => {
      // @ts-expect-error 48 shared keys do not make a featured goods item a goods description
      const a: Info = jingpin;
      return a;
    };
    expectTypeOf(sameKeys).toBeFunction();
    expectTypeOf(otherKeys).toBeFunction();
    expectTypeOf(bare).toBeFunction();
    expectTypeOf(infoAndJingpin).toBeFunction();
  });

  it('take field names and types from the key table', () => {
    expectTypeOf<CartGoods['cartId']>().toEqualTypeOf<number | null>();
    expectTypeOf<CartGoods['buyPrice']>().toEqualTypeOf<string | null>();
    expectTypeOf<ConfirmGoods['qty']>().toEqualTypeOf<JsonValue | null>();
    expectTypeOf<CartSellers['goods']>().toEqualTypeOf<(CartGoods | null)[] | null>();
    expectTypeOf<ShopListData['ad']>().toMatchTypeOf<{ latitude: string | null } | null>();
    expectTypeOf<ShopListData['curIndex']>().toEqualTypeOf<number | null>();
    expectTypeOf<OrderList['items']>().toEqualTypeOf<JsonValue[] | null>();
    expectTypeOf<OrderList['jsSaltKey']>().toEqualTypeOf<number | null>();
    expectTypeOf<Addrlist['shrName']>().toEqualTypeOf<string | null>();
    expectTypeOf<Jingpin['guige']>().toEqualTypeOf<(HomeGuige | null)[] | null>();
    expectTypeOf<Info['h5']>().toEqualTypeOf<string | null>();
    expectTypeOf<Yhqlist['isCanget']>().toEqualTypeOf<boolean>();
    expectTypeOf<ReturnType<CartGoods['toJson']>['if_buy']>().toEqualTypeOf<number | null>();
  });

  it('let screens write only the client-side fields', () => {
    const write = (shops: ShopListData, coupon: Yhqlist, line: CartGoods) => {
      shops.defaultsellerid = 1;
      coupon.isCanget = true;
      line.qty = 2;
      line.ifBuy = 0;
      // @ts-expect-error the shop list's banners are the service's
      shops.imgs = null;
      // @ts-expect-error a line's price is the service's
      line.buyPrice = '1.00';
    };
    expectTypeOf(write).toBeFunction();
    expectTypeOf<LocalPay>().not.toHaveProperty('toJson');
  });
});
