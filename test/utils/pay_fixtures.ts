// A payable order and the service's payment answers for it.

export const ORDER = 'TS20240501000007';
export const ALIPAY_PATH = `/Jk/Payment/payorder/ordersn/${ORDER}`;
export const WECHAT_PATH = `/Jk/Paymentwx/wxorderpay/ordersn/${ORDER}`;

/** A WeChat payment answer with the seven SDK arguments. */
export const wxAnswer = {
  r: 'T',
  timeStamp: '1714531200',
  nonceStr: 'n0nce',
  appId: 'wx5c8e1f2a3b4d6e70',
  prepayId: `wx${ORDER}`,
  packageValue: 'Sign=WXPay',
  partnerId: '1900000109',
  sign: 'S1',
};
