import { setupE2e } from './harness';
import { describeMatrix } from './fault_matrix';
import { ORDERS_PART, rowsOf } from './fault_matrix_rows';

// The fault matrix, second part: cart, checkout, orders and payment.

const e2e = setupE2e();

describeMatrix('faults in the cart, the checkout, the orders and the payment', rowsOf(...ORDERS_PART), e2e);
