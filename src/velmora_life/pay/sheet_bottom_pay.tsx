import type { ReactElement } from 'react';

export interface SheetPayWidgetProps {
  /** Told the payment's result; absent: results are dropped. */
  onPayState?: ((success: boolean) => void) | null;
  /** The amount the opening screen shows for the order, shown in its text form. */
  payCount: unknown;
  /** The order number to pay, as the service issued it. */
  orderId: string;
}

/** The payment sheet; not built yet. */
export function SheetPayWidget(_props: SheetPayWidgetProps): ReactElement {
  return <p style={{ textAlign: 'center', color: '#999' }}>敬请期待</p>;
}
