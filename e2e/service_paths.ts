// The shop service's protocol paths that journeys fault, hold back or count, by one name each.

export const CART_LIST = '/Jk/Cart/index/';
export const CART_ADD = '/Jk/Cart/addtocart/';
export const CART_IFBUY = '/Jk/Cart/setifbuy/';
export const CART_IFBUY_ALL = '/Jk/Cart/setifbuyall/';
export const CART_QTY = '/Jk/Cart/setcartqty/';
export const CART_DELETE = '/Jk/Cart/delcart/';
export const ORDER_CONFIRM = '/Jk/Orders/index/';
export const ORDER_CREATE = '/Jk/Orders/createorder/';
export const APPOINTMENT_CREATE = '/Jk/Orders/createyyorder/';
export const BOOKING = '/Jk/Tc/yylls/';
export const ADDRESS_EDIT = '/Jk/Shdz/editaddress/';
export const TOP_UP_CREATE = '/Jk/Chongzhi/createczorder/';
export const ALIPAY_PREPARE = '/Jk/Payment/payorder/ordersn/';
export const WECHAT_PREPARE = '/Jk/Paymentwx/wxorderpay/ordersn/';
export const LOGIN = '/Jk/Login/dologin/';
