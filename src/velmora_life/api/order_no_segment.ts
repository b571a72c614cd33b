import { log } from '../../common/http/_print';
import { BaseHttpWork } from '../../common/http/communication';
import type { HttpExtraPlugin } from '../../common/http/http_extra_plugin';
import { Config } from '../../global/config';

/**
 * The order number as one path segment, percent-encoded so that text from the service cannot
 * change which path is called. None for the texts that no segment can carry: an empty one, and
 * "." and "..", which addresses resolve as dot segments even when percent-encoded.
 */
export function orderNoSegment(orderNo: string | null | undefined): string | null {
  if (orderNo === null || orderNo === undefined || orderNo === '' || orderNo === '.' || orderNo === '..')
    return null;
  return encodeURIComponent(orderNo);
}

/** A payment call: its path ends in the order number, it is started without a map and has no success test. */
export abstract class OrderNoPaymentWork<D> extends BaseHttpWork<D> {
  protected abstract readonly paymentPath: string;
  private readonly orderNo: string | null | undefined;

  constructor(orderNo: string | null | undefined) {
    super();
    this.orderNo = orderNo;
  }

  // An order number that cannot be one path segment is never sent: the start fails without a call.
  protected override onStartWork(): boolean {
    if (orderNoSegment(this.orderNo) !== null) return true;
    log(this.tag, 'order number is not a path segment');
    return false;
  }

  protected override httpExtraPlugin(): HttpExtraPlugin | null {
    return null;
  }

  protected override onUrl(): string {
    return `${Config.baseUrl}${this.paymentPath}${orderNoSegment(this.orderNo) ?? ''}`;
  }
}
