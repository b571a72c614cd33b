/*
 * Maps the keys of the protocol's answers to kind codes such as 'int', 'str' and 'dbl', and nests
 * one table in another through rec and recs. Small tables come first and the page answers that
 * contain them follow. That order is needed: rec and recs run while the module loads, so using a
 * table above its declaration throws a ReferenceError on import. Key order is part of the data,
 * since objects keep the order in which their keys are written. "as const" keeps the codes as
 * literal types; without it they would widen to string.
 */
import { rec, recs } from './schema';

// The answer records of the shop protocol: one table per record, keys in reading order.

// Shop list
export const Ad = { latitude: 'str', longitude: 'str' } as const;

/**
 * Kinds are set per key, not by likeness of name: open_time and end_time are 'str', while reg_time
 * and modify_time are 'int'.
 */
export const Shop = {
  seller_id: 'int',
  seller_name: 'str',
  seller_type: 'int',
  if_wy: 'int',
  parent_id: 'int',
  p_order: 'int',
  seller_logo: 'str',
  lxr: 'str',
  mobile: 'str',
  if_disabled: 'int',
  seller_memo: 'str',
  open_time: 'str',
  end_time: 'str',
  min_money: 'str',
  free_money: 'str',
  reg_time: 'int',
  modify_time: 'int',
  vali_start: 'int',
  vali_end: 'int',
  province_id: 'int',
  city_id: 'int',
  area_id: 'int',
  lang_v: 'str',
  lat_v: 'str',
  dianzhang: 'str',
  hy_id: 'int',
  cityinfo: 'str',
  xq_id: 'int',
  xq_name: 'str',
  address: 'str',
  imgsalt: 'int',
  dianzhang_id: 'int',
  seller_note: 'str',
  max_juli: 'str',
  appshow: 'str',
  juli: 'str',
  shoplabel: 'strs',
} as const;

export const ShopListImgs = {
  id: 'int',
  seller_id: 'int',
  title: 'str',
  gg_type: 'int',
  link_id: 'int',
  pub_stime: 'int',
  pub_etime: 'int',
  p_order: 'int',
  create_time: 'int',
  thumb_pic: 'str',
  if_deleted: 'int',
  imgsalt: 'int',
  intro: 'str',
  jumpto: 'int',
} as const;

/**
 * ad is a nested record here, whereas CommunityPageData has 'strs' under the same key. r and m sit
 * in the middle; their place differs between answers, so they should not be moved to the front for
 * neatness.
 */
export const ShopListData = {
  ad: rec(Ad),
  shop: recs(Shop),
  defaultsellerid: 'int',
  signkey: 'str',
  r: 'str',
  m: 'str',
  imgs: recs(ShopListImgs),
  curIndex: 'int',
} as const;

// Shop front
export const HomeImgs = {
  ad_id: 'int',
  goods_id: 'int',
  ad_src: 'str',
  ad_url: 'str',
  ad_type: 'str',
  intro: 'str',
} as const;

/**
 * Used twice: inside a featured goods item, and beside info in the goods description. A change
 * here alters both answers.
 */
export const Guige = {
  spec_title: 'str',
  product_id: 'int',
  product_price: 'str',
  store_num: 'int',
} as const;

// The 48 keys that a featured goods item and a goods description share.
export const GoodsCore = {
  goods_id: 'int',
  seller_id: 'int',
  bn: 'str',
  goods_name: 'str',
  brief: 'str',
  type_id: 'int',
  cat_id: 'int',
  brand_id: 'int',
  marketable: 'int',
  store_num: 'int',
  no_storesale: 'int',
  p_order: 'int',
  create_time: 'str',
  modify_time: 'int',
  thumb_pic: 'str',
  intro: 'str',
  min_buy: 'int',
  pck_unit: 'str',
  sale_price: 'str',
  mkt_price: 'str',
  cost_price: 'str',
  if_deleted: 'int',
  if_hotsale: 'int',
  if_tuijian: 'int',
  if_new: 'int',
  if_kdps: 'int',
  op_name: 'str',
  op_id: 'int',
  img_salt: 'int',
  cat_pid: 'int',
  brand_name: 'str',
  clicks: 'int',
  img_saltold: 'int',
  gtype: 'int',
  fw_time: 'int',
  only_vip: 'int',
  gnts: 'str',
  jjzz: 'str',
  xdxz: 'str',
  vip_money: 'str',
  cat_name: 'str',
  sale_nums: 'int',
  if_lm: 'int',
  fahuo_address: 'str',
  chandi_address: 'str',
  kuaidi_fee: 'str',
  goods_bz: 'str',
  tc_type: 'int',
} as const;

/**
 * The spread puts the 48 shared keys first, so guige is the 49th and last. Writing guige before
 * the spread would change the key order.
 */
export const Jingpin = { ...GoodsCore, guige: recs(Guige) } as const;

export const HomePageData = {
  imgs: recs(HomeImgs),
  jingpin: recs(Jingpin),
  r: 'str',
  m: 'str',
} as const;

/**
 * start_time is 'int' but end_time is 'str', unlike Paylist, where both are 'str'.
 */
export const Yhqlist = {
  id: 'int',
  title: 'str',
  seller_id: 'int',
  seller_name: 'str',
  start_time: 'int',
  end_time: 'str',
  send_stime: 'int',
  send_etime: 'int',
  create_time: 'int',
  send_nums: 'int',
  use_type: 'int',
  order_money: 'str',
  yh_type: 'int',
  couponsn: 'str',
  now_num: 'int',
  max_get: 'int',
  if_verify: 'int',
  if_disabled: 'int',
  yh_money: 'str',
  s_money: 'str',
  if_vip: 'int',
  canget: 'int',
  isCanget: 'bool',
} as const;

export const CouponsData = { r: 'str', m: 'str', yhqlist: recs(Yhqlist) } as const;

/**
 * The first five keys of HomeImgs, without intro.
 */
export const TyqImgs = {
  ad_id: 'int',
  goods_id: 'int',
  ad_src: 'str',
  ad_url: 'str',
  ad_type: 'str',
} as const;

export const TyqPageData = { r: 'str', m: 'str', imgs: recs(TyqImgs), tyqlist: 'strs' } as const;

// Goods
export const ClassGoods = {
  goods_id: 'int',
  goods_name: 'str',
  thumb_pic: 'str',
  mkt_price: 'str',
  sale_price: 'str',
  store_num: 'int',
  vip_money: 'str',
} as const;

export const Categories = {
  cat_id: 'int',
  cat_name: 'str',
  thumb_pic: 'str',
  goods: recs(ClassGoods),
} as const;

export const ShopClassificationData = {
  r: 'str',
  categories: recs(Categories),
  m: 'str',
  amount: 'dbl',
  qty: 'int',
} as const;

/**
 * The same 48 keys as a featured item, with h5 last in place of guige; GoodsDetailedPageData
 * carries guige at its top level instead.
 */
export const Info = { ...GoodsCore, h5: 'str' } as const;

export const Imglist = { img: 'str', if_thumb: 'int' } as const;

export const GoodsDetailedPageData = {
  r: 'str',
  m: 'str',
  guige: recs(Guige),
  imglist: recs(Imglist),
  info: rec(Info),
} as const;

// A service package: the category goods keys with "brief" after the name.
export const PackageGoods = {
  goods_id: 'int',
  goods_name: 'str',
  brief: 'str',
  thumb_pic: 'str',
  mkt_price: 'str',
  sale_price: 'str',
  store_num: 'int',
  vip_money: 'str',
} as const;

export const AocanGoodsData = { goods: recs(PackageGoods), r: 'str', m: 'str' } as const;

// Community and privacy
export const Newslist = {
  id: 'int',
  seller_id: 'int',
  laiyuan: 'str',
  title: 'str',
  brief: 'str',
  cat_id: 'int',
  marketable: 'int',
  p_order: 'int',
  create_time: 'int',
  thumb_pic: 'str',
  intro: 'str',
  op_name: 'str',
  op_id: 'int',
  img_salt: 'int',
  cat_name: 'str',
  show_time: 'str',
  user_name: 'str',
  head_pic: 'str',
} as const;

export const CommunityPageData = {
  ad: 'strs',
  newslist: recs(Newslist),
  r: 'str',
  m: 'str',
  shopname: 'str',
} as const;

/**
 * Like AlipayOrderData, AppointmentGoodsPageData and MemberCenter, this answer has no r and m
 * keys.
 */
export const PrivacyData = { title: 'str', content: 'str' } as const;

// Cart
export const CartGoods = {
  cart_id: 'int',
  goods_id: 'int',
  goods_bn: 'str',
  product_bn: 'str',
  qty: 'int',
  buy_price: 'str',
  sale_price: 'str',
  member_id: 'int',
  goods_pic: 'str',
  seller_id: 'int',
  spec_title: 'str',
  spec_value: 'str',
  create_time: 'int',
  product_id: 'int',
  goods_name: 'str',
  if_buy: 'int',
  min_buy: 'int',
  koujian: 'str',
  youhui_amount: 'str',
  gifts: 'str',
  if_gift: 'int',
  store_num: 'int',
} as const;

export const CartSellers = {
  seller_id: 'int',
  seller_name: 'str',
  goods: recs(CartGoods),
  qty: 'int',
  youhui: 'int',
  amount: 'dbl',
} as const;

/**
 * Three levels: the answer, its sellers, and the goods of a seller. qty and amount occur on both
 * outer levels. amount is 'dbl', the kind of number that yuan() makes from cents (5780 gives
 * 57.8), while youhuiamount and a seller's youhui are 'int'.
 */
export const CartList = {
  r: 'str',
  m: 'str',
  sellers: recs(CartSellers),
  qty: 'int',
  amount: 'dbl',
  youhuiamount: 'int',
} as const;

export const AddGoods = { r: 'str', m: 'str', qty: 'int', amount: 'dbl' } as const;

// Checkout
export const ConfirmGoods = {
  cart_id: 'any',
  goods_id: 'any',
  goods_bn: 'str',
  product_bn: 'str',
  qty: 'any',
  buy_price: 'str',
  sale_price: 'str',
  member_id: 'any',
  goods_pic: 'str',
  seller_id: 'any',
  spec_title: 'str',
  spec_value: 'str',
  create_time: 'any',
  product_id: 'any',
  goods_name: 'str',
  if_buy: 'any',
  min_buy: 'any',
  koujian: 'str',
  youhui_amount: 'str',
  if_gift: 'any',
} as const;

/**
 * The checkout counterpart of CartSellers: the same six keys in the same order, with 'any' where
 * the cart has 'int' or 'dbl'. ConfirmGoods differs from CartGoods in the same way, and also
 * leaves out gifts and store_num.
 */
export const ConfirmSellers = {
  seller_id: 'any',
  seller_name: 'str',
  goods: recs(ConfirmGoods),
  qty: 'any',
  youhui: 'any',
  amount: 'any',
} as const;

/**
 * Shared by the checkout answer and the address list, so a new key appears in both. Its names
 * match the fields of the addresses seeded in state.ts.
 */
export const Addrlist = {
  addr_id: 'any',
  user_id: 'any',
  shr_name: 'str',
  province_name: 'str',
  city_name: 'str',
  area_name: 'str',
  address: 'str',
  zipcode: 'str',
  mobile: 'str',
  if_deleted: 'any',
  is_default: 'any',
} as const;

/**
 * Not interchangeable with Yhqlist: the title and number are c_title and c_sn here, but title and
 * couponsn there.
 */
export const Couponlist = {
  uc_id: 'any',
  c_title: 'str',
  cid: 'any',
  c_sn: 'str',
  start_time: 'str',
  end_time: 'str',
  use_type: 'any',
  order_money: 'str',
  yh_type: 'any',
  yh_money: 'str',
  if_use: 'any',
  use_time: 'any',
  seller_id: 'any',
  seller_name: 'str',
  user_id: 'any',
  user_realname: 'str',
  user_mobile: 'str',
  get_time: 'any',
  wxopenid: 'str',
  stra: 'str',
  strb: 'str',
} as const;

export const OrderInfoConfirmData = {
  r: 'str',
  m: 'str',
  sellers: recs(ConfirmSellers),
  qty: 'any',
  addrlist: recs(Addrlist),
  amount: 'any',
  vipmoney: 'any',
  couponnum: 'any',
  couponlist: recs(Couponlist),
} as const;

/**
 * orderid and paymoney are 'any' here but 'str' in WeChatPayData and VipChongZhiCreatePageData,
 * and CrateYyOrderData has paymoney as 'int'. Code that handles these answers together has to
 * allow for all of these kinds.
 */
export const OrderInfoGenerateData = {
  r: 'str',
  m: 'str',
  orderid: 'any',
  paymoney: 'any',
  paystatus: 'any',
} as const;

// Order lists
export const OrderList = {
  order_id: 'int',
  order_sn: 'str',
  order_type: 'int',
  seller_id: 'int',
  user_id: 'int',
  total_amount: 'str',
  final_amount: 'str',
  jifen_g: 'int',
  jy_g: 'int',
  user_addr_id: 'int',
  ship_type: 'int',
  ship_fee: 'str',
  pay_type: 'int',
  create_time: 'str',
  modify_time: 'str',
  ship_time: 'int',
  pay_status: 'int',
  tk_money: 'str',
  order_status: 'str',
  ship_status: 'int',
  if_confirm: 'int',
  is_protected: 'int',
  if_fapiao: 'int',
  fp_time: 'int',
  if_jiesuan: 'int',
  js_salt_key: 'int',
  if_main: 'int',
  if_notshow: 'int',
  goods_total: 'str',
  ps_time: 'str',
  txt_memo: 'str',
  coupon_id: 'int',
  yh_money: 'str',
  vip_money: 'str',
  zf_time: 'int',
  fahuo_time: 'int',
  shuo_time: 'int',
  ly: 'int',
  if_del: 'int',
  seller_name: 'str',
  cx_youhui: 'str',
  jsid: 'int',
  ifinshop: 'int',
  js_name: 'str',
  if_pj: 'int',
  items: 'list',
} as const;

/**
 * In the rows, total_amount and final_amount are texts, the form money() makes from cents: 5780
 * becomes "57.80". Their items key is 'list', so no table here names the keys of an order line.
 */
export const OrderPageData = { r: 'str', m: 'str', list: recs(OrderList) } as const;

export const SuccessData = { r: 'str', m: 'str' } as const;

// Payment
export const AlipayOrderData = { orderno: 'str' } as const;

/**
 * paySign and sign are two separate keys. Names such as prepayId and packageValue are in camel
 * case, unlike the underscore style of most order keys, and spelling counts because object keys
 * are case-sensitive.
 */
export const WeChatPayData = {
  r: 'str',
  m: 'str',
  orderid: 'str',
  paymoney: 'str',
  paystatus: 'int',
  timeStamp: 'str',
  nonceStr: 'str',
  appId: 'str',
  signType: 'str',
  paySign: 'str',
  prepayId: 'str',
  packageValue: 'str',
  partnerId: 'str',
  sign: 'str',
} as const;

// Appointments
export const TypeGoods = ClassGoods;

/**
 * goods reuses ClassGoods through TypeGoods, an alias and not a copy, so a key added for the shop
 * categories also appears here.
 */
export const PackageType = {
  id: 'int',
  type_name: 'str',
  seller_id: 'int',
  if_disabled: 'int',
  create_time: 'int',
  thumb_pic: 'str',
  type_memo: 'str',
  p_order: 'int',
  checked: 'bool',
  goods: recs(TypeGoods),
} as const;

export const AppointmentPageData = { r: 'str', tclx: recs(PackageType), m: 'str' } as const;

/**
 * tclx holds goods directly here, but package types with goods inside them in AppointmentPageData,
 * so the same key needs different handling in the two answers.
 */
export const AppointmentGoodsPageData = { tclx: recs(PackageGoods) } as const;

export const Jishi = {
  id: 'int',
  js_name: 'str',
  js_brief: 'str',
  js_pic: 'str',
  create_time: 'int',
  if_disabled: 'int',
  seller_id: 'int',
  seller_name: 'str',
  p_order: 'int',
  intro: 'str',
  star_nums: 'int',
  goods_rate: 'str',
  person_label: 'strs',
  jszt: 'str',
  jsname: 'str',
} as const;

export const TechnicianPageData = { r: 'str', m: 'str', jishi: recs(Jishi), yyhours: 'strs' } as const;

export const SellerInfo = { seller_id: 'int', seller_name: 'str', mobile: 'str' } as const;

/**
 * couponlist is 'list' here, without the Couponlist table that checkout uses, and amount is 'int'
 * where the cart has 'dbl'.
 */
export const CrateYyOrderData = {
  sellerInfo: rec(SellerInfo),
  qty: 'int',
  amount: 'int',
  vipmoney: 'int',
  couponnum: 'int',
  couponlist: 'list',
  pay_money: 'int',
  yhq: 'str',
  couponid: 'int',
  r: 'str',
  m: 'str',
  orderid: 'str',
  paymoney: 'int',
} as const;

export const Jslist = { js_id: 'int', js_name: 'str' } as const;

export const JsData = { r: 'str', m: 'str', jslist: recs(Jslist) } as const;

// Account
export const LoginPageData = { r: 'str', m: 'str', userid: 'int', mobile: 'str', salt: 'str' } as const;

/**
 * stateDump uses the name vipyue for the balance in yuan, not cents: 10000 cents gives 100. The
 * 'dbl' kind leaves room for parts of a yuan.
 */
export const MemberCenter = { vipyue: 'dbl', ticket: 'int', phoneNumber: 'str', mobile: 'str' } as const;

/**
 * order_money and gift_money are 'str', while the top-ups read in state.ts hold integer cents, so
 * amounts need converting on the way between them.
 */
export const Paylist = {
  id: 'int',
  title: 'str',
  seller_id: 'int',
  seller_name: 'str',
  start_time: 'str',
  end_time: 'str',
  create_time: 'int',
  order_money: 'str',
  gift_money: 'str',
  if_verify: 'int',
  if_disabled: 'int',
  p_order: 'int',
} as const;

export const VipChongZhiPageData = { r: 'str', m: 'str', list: recs(Paylist) } as const;

export const VipChongZhiCreatePageData = { r: 'str', m: 'str', orderid: 'str', paymoney: 'str' } as const;

export const AddressData = { r: 'str', m: 'str', list: recs(Addrlist) } as const;

/**
 * The same object as SuccessData, not a copy: a key meant for this answer alone needs a table of
 * its own.
 */
export const EditAddressData = SuccessData;

/**
 * The two platforms have separate version keys, just as RuntimeSettings holds one text for each,
 * so one can announce an update while the other does not.
 */
export const UpdateData = {
  r: 'str',
  m: 'str',
  android_version: 'str',
  ios_version: 'str',
  android_url: 'str',
  ios_url: 'str',
} as const;
