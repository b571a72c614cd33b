/*
 * Answers the calls for login, registration, the member tab, top-ups and delivery addresses,
 * working on the lists in ctx.state. A handler checks its input step by step and returns a fail
 * reply at the first problem, so state is written only once the checks have passed. requireUser,
 * shopOf and ownAddress return either the thing asked for or a finished reply, which the caller
 * passes on after isReply. The address handlers share defaultFlag and makeOnlyDefault, which keep
 * a user at one default address at most.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Address } from '../model';
import { isReply } from '../server/reply';
import {
  AddressData,
  EditAddressData,
  LoginPageData,
  MemberCenter,
  VipChongZhiCreatePageData,
  VipChongZhiPageData,
} from '../wire/records';
import { leaveOut } from '../wire/schema';
import { addOrder } from '../state';
import { hashPassword, isMobileNumber, issueToken, passwordMatches } from '../identity';
import { money, yuan } from '../util';
import { answer, fail, requireUser, shopOf } from './common';
import type { CallContext, Route } from './context';
import { addressRecord, userAddresses } from './address_records';

// Login and registration, the member centre, top-up and the address book.

const SERVICE_PHONE = '400-800-6688';

/**
 * timingSafeEqual throws when its buffers differ in length, so the byte lengths are compared
 * first.
 */
function codeMatches(ctx: CallContext): boolean {
  const given = Buffer.from(ctx.params.text('yzm') ?? '', 'utf8');
  const expected = Buffer.from(ctx.fixed.verificationCode, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * The user may still be undefined when passwordMatches runs; a missing user and a wrong password
 * then end in the same message. The token goes out as userid, not the numeric id.
 */
async function login(ctx: CallContext) {
  if (!codeMatches(ctx)) return fail('验证码错误');
  const mobile = ctx.params.text('username') ?? '';
  const password = ctx.params.text('pwd') ?? '';
  const user = ctx.state.users.find((u) => u.mobile === mobile);
  // An unknown mobile costs one hash as well.
  const matches = await passwordMatches(password, user);
  if (!user || !matches) return fail('账号或密码错误');
  return answer(LoginPageData, {
    r: 'T',
    m: '登录成功',
    userid: issueToken(ctx.state, user.id),
    mobile: user.mobile,
    salt: '',
  });
}

async function register(ctx: CallContext) {
  if (!codeMatches(ctx)) return fail('验证码错误');
  const mobile = ctx.params.text('mobile') ?? '';
  const password = ctx.params.text('pwd') ?? '';
  if (!isMobileNumber(mobile)) return fail('请输入正确格式的手机号');
  if (password.length < 6) return fail('密码不能少于6位');
  const { state } = ctx;
  // A function rather than a stored result, because state.users can change during the await and
  // has to be looked at afresh.
  const taken = () => state.users.some((u) => u.mobile === mobile);
  if (taken()) return fail('该手机号已注册');
  const passwordHash = await hashPassword(password);
  // A registration of the same mobile may have finished while this one was hashing.
  if (taken()) return fail('该手机号已注册');
  // No await stands between the second check and the push, so no other request can slip in and
  // take the mobile or the id. The counter holds the last id given out: at 7, the new user gets 8.
  state.nextId.user += 1;
  const user = {
    id: state.nextId.user,
    mobile,
    passwordHash,
    balanceCents: 0,
    ticket: 0,
  };
  state.users.push(user);
  const record = { r: 'T', m: '注册成功', userid: issueToken(state, user.id), mobile, salt: '' };
  return answer(LoginPageData, leaveOut(record, 'salt'));
}

function memberCentre(ctx: CallContext) {
  // Always a record, logged in or not: the member tab waits for one.
  const user = ctx.user;
  return answer(MemberCenter, {
    vipyue: user ? yuan(user.balanceCents) : 0,
    ticket: user?.ticket ?? 0,
    phoneNumber: SERVICE_PHONE,
    mobile: user?.mobile ?? '',
  });
}

/**
 * The offers are one catalogue list for every shop; the shop found here just fills seller_id and
 * seller_name.
 */
function topUpOffers(ctx: CallContext) {
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  return answer(VipChongZhiPageData, {
    r: 'T',
    m: '',
    list: ctx.state.catalogue.topUps.map((t, i) => ({
      id: t.id,
      title: t.title,
      seller_id: shop.id,
      seller_name: shop.name,
      start_time: '2024-01-01 00:00:00',
      end_time: '2026-12-31 23:59:59',
      create_time: 1704067200,
      order_money: money(t.orderCents),
      gift_money: money(t.giftCents),
      if_verify: 0,
      if_disabled: 0,
      p_order: i + 1,
    })),
  });
}

/**
 * Records the purchase as an order of type 1; the handler itself does not touch the balance, and
 * the gift travels on the order as giftCents. An unreadable czid matches no offer and is refused
 * like an unknown one. The memo is in yuan, so 50000 cents reads 会员充值500元.
 */
function createTopUpOrder(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const shop = shopOf(ctx);
  if (isReply(shop)) return shop;
  const offer = ctx.state.catalogue.topUps.find((t) => t.id === ctx.params.int('czid'));
  if (!offer) return fail('充值活动不存在');
  const order = addOrder(
    ctx.state,
    {
      order_type: 1,
      seller_id: shop.id,
      seller_name: shop.name,
      user_id: user.id,
      totalCents: offer.orderCents,
      txt_memo: `会员充值${offer.orderCents / 100}元`,
      czid: offer.id,
      giftCents: offer.giftCents,
    },
    ctx.now,
    ctx.runtime.orderNoChars,
  );
  return answer(VipChongZhiCreatePageData, {
    r: 'T',
    m: '',
    orderid: order.order_sn,
    paymoney: money(order.finalCents),
  });
}

function addressList(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  return answer(AddressData, { r: 'T', m: '', list: userAddresses(ctx.state, user).map(addressRecord) });
}

/** "isdefault" as 1/0 (or the words true/false); undefined for anything else. */
function defaultFlag(ctx: CallContext): 0 | 1 | undefined {
  // An absent parameter also ends as undefined, which both callers refuse instead of taking it for
  // 0.
  const value = ctx.params.text('isdefault');
  if (value === '1' || value === 'true') return 1;
  if (value === '0' || value === 'false') return 0;
  return undefined;
}

/**
 * The loop clears the chosen address too, so its own flag must be set last.
 */
function makeOnlyDefault(ctx: CallContext, address: Address): void {
  for (const other of ctx.state.addresses) if (other.user_id === address.user_id) other.is_default = 0;
  address.is_default = 1;
}

function editAddress(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const { params, state } = ctx;
  const field = (key: string) => (params.text(key) ?? '').trim();
  // A missing addid means a new address, as does 0. One that is present but unreadable is refused,
  // so a garbled id can't create a record.
  const addId = params.has('addid') ? params.int('addid') : 0;
  if (addId === undefined) return fail('地址不存在');
  const isDefault = defaultFlag(ctx);
  if (isDefault === undefined) return fail('参数错误');
  if (!/^\d{11}$/.test(field('mobile'))) return fail('请输入正确的手机号');
  if (field('shrname') === '') return fail('请输入收货人姓名');
  if (field('address') === '') return fail('请输入详细地址');
  if (field('province') === '') return fail('请选择省份');
  if (field('city') === '') return fail('请选择城市');
  // Trimming serves the checks above; apart from mobile, the texts are stored as sent. The area
  // "浙江省 杭州市 西湖区" yields 西湖区, and a label with fewer than three words yields an empty district.
  const values = {
    shr_name: params.text('shrname') ?? '',
    mobile: field('mobile'),
    province_name: params.text('province') ?? '',
    city_name: params.text('city') ?? '',
    // The region label is "province city district"; its third word is the district.
    area_name: (params.text('area') ?? '').split(' ')[2] ?? '',
    address: params.text('address') ?? '',
    zipcode: params.text('zipcode') ?? '',
  };
  let address: Address | undefined;
  if (addId === 0) {
    state.nextId.address += 1;
    address = { addr_id: state.nextId.address, user_id: user.id, ...values, is_default: 0, if_deleted: 0 };
    state.addresses.push(address);
  } else {
    // Another user's id looks the same as an unknown one here. The result is the stored object
    // itself, so Object.assign changes state directly and leaves addr_id, user_id and if_deleted
    // alone.
    address = userAddresses(state, user).find((a) => a.addr_id === addId);
    if (!address) return fail('地址不存在');
    Object.assign(address, values);
  }
  if (isDefault === 1) makeOnlyDefault(ctx, address);
  else address.is_default = 0;
  return answer(EditAddressData, { r: 'T', m: '保存成功' });
}

/**
 * Shared by delete and set-default. An unreadable addid is undefined, equals no addr_id and so
 * ends in the failure reply.
 */
function ownAddress(ctx: CallContext) {
  const user = requireUser(ctx);
  if (isReply(user)) return user;
  const addId = ctx.params.int('addid');
  return userAddresses(ctx.state, user).find((a) => a.addr_id === addId) ?? fail('地址不存在');
}

function deleteAddress(ctx: CallContext) {
  const address = ownAddress(ctx);
  if (isReply(address)) return address;
  // Drops the record itself instead of setting if_deleted. If it was the default, no other address
  // takes its place.
  ctx.state.addresses = ctx.state.addresses.filter((a) => a !== address);
  return answer(EditAddressData, { r: 'T', m: '删除成功' });
}

function setDefault(ctx: CallContext) {
  const address = ownAddress(ctx);
  if (isReply(address)) return address;
  const isDefault = defaultFlag(ctx);
  if (isDefault === undefined) return fail('参数错误');
  if (isDefault === 1) makeOnlyDefault(ctx, address);
  else address.is_default = 0;
  return answer(EditAddressData, { r: 'T', m: '设置成功' });
}

export const accountRoutes: Route[] = [
  { method: 'POST', path: '/Jk/Login/dologin/', handler: login },
  { method: 'POST', path: '/Jk/Users/reguser/', handler: register },
  { method: 'GET', path: '/Jk/My/index/', handler: memberCentre },
  { method: 'GET', path: '/Jk/Chongzhi/', handler: topUpOffers },
  { method: 'GET', path: '/Jk/Chongzhi/createczorder/', handler: createTopUpOrder },
  { method: 'GET', path: '/Jk/Shdz/index/', handler: addressList },
  { method: 'GET', path: '/Jk/Shdz/editaddress/', handler: editAddress },
  { method: 'GET', path: '/Jk/Shdz/deladdress/', handler: deleteAddress },
  { method: 'GET', path: '/Jk/Shdz/setdefault/', handler: setDefault },
];
