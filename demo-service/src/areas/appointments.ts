/*
 * Serves the appointment screens from the catalogue and takes in two kinds of request, an
 * appointment order to be paid and a plain booking. Each handler resolves the shop with shopOf
 * before it reads its own parameters, and a failed lookup ends the call with that reply. Ids
 * without a goods entry are dropped from lists but refused in an order. createAppointmentOrder
 * needs a logged-in user and goes through addOrder, while book writes straight to state.bookings.
 */
import { isReply } from '../server/reply';
import {
  AppointmentGoodsPageData,
  AppointmentPageData,
  CrateYyOrderData,
  JsData,
  SuccessData,
  TechnicianPageData,
} from '../wire/records';
import { addOrder } from '../state';
import { dateTimeText } from '../util';
import { userOfToken } from '../identity';
import { answer, fail, requireUser, shopOf } from './common';
import type { CallContext, Route } from './context';
import { classGoods, packageGoods } from './goods';

// Package types and packages, technicians and hours, appointment orders and the booking form.

const SEED_TIME = 1704067200;

function packageTypes(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { catalogue } = ctx.state;
  return answer(AppointmentPageData, {
    r: 'T',
    tclx: catalogue.packageTypes.map((t, i) => ({
      id: t.id,
      type_name: t.name,
      seller_id: shop.id,
      if_disabled: 0,
      create_time: SEED_TIME,
      thumb_pic: t.thumb,
      type_memo: t.memo,
      p_order: i + 1,
      checked: false,
      goods: t.packageIds.flatMap((id) => {
        // Returning an empty array to flatMap skips an id that has no goods entry and leaves the
        // rest of the type intact.
        const item = catalogue.goods.get(id);
        return item ? [classGoods(item)] : [];
      }),
    })),
    m: '',
  });
}

function packagesOfType(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { catalogue } = ctx.state;
  const id = ctx.params.int('id');
  // An unknown or unreadable id finds no type, and the answer is then an empty list, not a
  // failure.
  const type = catalogue.packageTypes.find((t) => t.id === id);
  return answer(AppointmentGoodsPageData, {
    tclx: (type?.packageIds ?? []).flatMap((gid) => {
      const item = catalogue.goods.get(gid);
      return item ? [packageGoods(item)] : [];
    }),
  });
}

/**
 * The hours sent here are the ones createAppointmentOrder accepts as yytime, compared character
 * for character.
 */
function technicians(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { catalogue } = ctx.state;
  return answer(TechnicianPageData, {
    r: 'T',
    m: '',
    jishi: catalogue.technicians.map((t, i) => ({
      id: t.id,
      js_name: t.name,
      js_brief: t.brief,
      js_pic: t.picture,
      create_time: SEED_TIME,
      if_disabled: 0,
      seller_id: shop.id,
      seller_name: shop.name,
      p_order: i + 1,
      intro: t.intro,
      star_nums: t.stars,
      goods_rate: t.rate,
      person_label: [...t.labels],
      jszt: '预约',
      jsname: t.name,
    })),
    yyhours: [...catalogue.hours],
  });
}

function createAppointmentOrder(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { state, params } = ctx;
  const tech = state.catalogue.technicians.find((t) => t.id === params.int('jsid'));
  if (!tech) return fail('技师不存在');
  // "12," names package 12; the list form allows several.
  const ids = (params.text('tcids') ?? '').split(',').filter((s) => s.trim() !== '');
  // A part that isn't all digits becomes undefined instead of being left out, so the next check
  // can refuse the whole order: "12,x" fails even if 12 exists. A repeated id stays in the list
  // and is charged twice.
  const packages = ids.map((s) =>
    /^\d+$/.test(s.trim()) ? state.catalogue.goods.get(Number(s)) : undefined,
  );
  if (packages.length === 0 || packages.some((p) => p === undefined || p.gtype !== 1))
    return fail('套餐不存在');
  const yytime = params.text('yytime') ?? '';
  if (!state.catalogue.hours.includes(yytime)) return fail('请选择预约时间');
  // Undefined entries were refused above; the fallback to 0 is for the type checker, since some()
  // doesn't narrow the array.
  const totalCents = packages.reduce((sum, p) => sum + (p?.saleCents ?? 0), 0);
  // The order carries the sum of the packages but the id of the first alone: for "12,15" packageId
  // is 12, while totalCents covers both.
  const order = addOrder(
    state,
    {
      order_type: 2,
      seller_id: shop.id,
      seller_name: shop.name,
      user_id: user.id,
      totalCents,
      jsid: tech.id,
      js_name: tech.name,
      yytime,
      packageId: packages[0]?.id ?? 0,
    },
    ctx.now,
    ctx.runtime.orderNoChars,
  );
  // The reply gives whole yuan, so 12800 cents become 128; the order itself is created with the
  // cents.
  const yuanTotal = Math.round(totalCents / 100);
  return answer(CrateYyOrderData, {
    sellerInfo: { seller_id: shop.id, seller_name: shop.name, mobile: shop.mobile },
    qty: 1,
    amount: yuanTotal,
    vipmoney: 0,
    couponnum: 0,
    couponlist: [],
    pay_money: yuanTotal,
    yhq: '',
    couponid: 0,
    r: 'T',
    m: '',
    orderid: order.order_sn,
    paymoney: yuanTotal,
  });
}

function bookingTechnicians(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  return answer(JsData, {
    r: 'T',
    m: '',
    jslist: ctx.state.catalogue.technicians.map((t) => ({ js_id: t.id, js_name: t.name })),
  });
}

/**
 * The form fields are tested in turn, and the first blank one decides the message. Date and time
 * stay free text: they are neither parsed nor compared with the catalogue hours.
 */
function book(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const { state, params } = ctx;
  const field = (key: string) => (params.text(key) ?? '').trim();
  const tech = state.catalogue.technicians.find((t) => t.id === params.int('js_id'));
  if (!tech) return fail('请选择你预约的技师');
  if (field('user_name') === '') return fail('请输入姓名');
  if (field('user_mobile') === '') return fail('请输入联系方式');
  if (field('yy_date') === '') return fail('请输入预约日期');
  if (field('yy_time') === '') return fail('请输入到店日期');
  // Booking is open to anonymous callers; the form sends the token as "userId" too.
  const user = ctx.user ?? userOfToken(state, params.text('userId'));
  state.nextId.booking += 1;
  state.bookings.push({
    id: state.nextId.booking,
    seller_id: shop.id,
    js_id: tech.id,
    user_name: params.text('user_name') ?? '',
    user_mobile: params.text('user_mobile') ?? '',
    yy_date: params.text('yy_date') ?? '',
    yy_time: params.text('yy_time') ?? '',
    userId: user?.id ?? 0,
    created: dateTimeText(ctx.now),
  });
  return answer(SuccessData, { r: 'T', m: '预约成功' });
}

export const appointmentRoutes: Route[] = [
  { method: 'GET', path: '/Jk/Taocan/Index/', handler: packageTypes },
  { method: 'GET', path: '/Jk/Tc/childlist/', handler: packagesOfType },
  { method: 'GET', path: '/Jk/Jishi/jishilist/', handler: technicians },
  { method: 'POST', path: '/Jk/Orders/createyyorder/', handler: createAppointmentOrder },
  { method: 'GET', path: '/Jk/Tc/getjslist/', handler: bookingTechnicians },
  { method: 'GET', path: '/Jk/Tc/yylls/', handler: book },
];
