import { vi } from 'vitest';
import { alipaySdk, type AlipayResult } from '../../../src/platform/alipay_sdk';
import { amapLocationClient } from '../../../src/platform/amap_location';
import { decodeJson, isJsonObject } from '../../../src/common/http/json_value';
import { OrderList } from '../../../src/velmora_life/data/order_page_data';
import { json, type PathAnswer } from '../screen_harness';

// Orders as the service sends them, and the payment stand-ins the order screens pay through.

export const ORDERS = '/Jk/Orders/getlist/';
export const DEL_ORDER = '/Jk/Orders/delorder/';
export const ALIPAY = '/Jk/Payment/payorder/ordersn/';

let serial = 0;

/** One order of the answer: a goods order waiting for payment unless `fields` say otherwise. */
export function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  serial += 1;
  return {
    order_id: 88000 + serial,
    order_sn: `TS2024050100${String(serial).padStart(4, '0')}`,
    order_type: 0,
    seller_id: 8,
    total_amount: '136.00',
    final_amount: '126.00',
    ship_type: 2,
    order_status: '待付款',
    txt_memo: '',
    seller_name: 'Tansiro 南山母婴生活馆',
    js_name: '',
    items: [
      {
        goods_pic: 'https://pic.test/goods/1001.svg',
        sku_name: '有机婴儿米粉 250g',
        mkt_price: '59.00',
        buy_num: 1,
      },
    ],
    ...fields,
  };
}

/** The order as the list hands it to a card. */
export function orderRecord(fields: Record<string, unknown> = {}): OrderList {
  const decoded = decodeJson(JSON.stringify(orderJson(fields)));
  if (!isJsonObject(decoded)) throw new Error('an order is an object');
  return OrderList.fromJson(decoded);
}

export function ordersAnswer(list: Record<string, unknown>[]): PathAnswer {
  return json({ r: 'T', m: '', list });
}

/** The Alipay SDK answers every payment with `result`; answers its spy. */
export function alipayPays(result: AlipayResult | null) {
  return vi.spyOn(alipaySdk, 'pay').mockResolvedValue(result);
}

/** The prepare call of one order number. */
export function alipayPath(orderSn: string): string {
  return `${ALIPAY}${orderSn}`;
}

/** The shop list that a paid order leads to, kept away from the phone's position. */
export function quietShopList(): void {
  vi.spyOn(amapLocationClient, 'init').mockResolvedValue(undefined);
  vi.spyOn(amapLocationClient, 'stop').mockResolvedValue(undefined);
  vi.spyOn(amapLocationClient, 'requestPermission').mockResolvedValue(false);
}
