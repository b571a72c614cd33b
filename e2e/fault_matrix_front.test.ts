import { setupE2e } from './harness';
import { describeMatrix } from './fault_matrix';
import { FRONT_PART, rowsOf } from './fault_matrix_rows';

// The fault matrix, first part: the start, the account screens, the shop front and its tabs.

const e2e = setupE2e();

describeMatrix('faults at the start and in the shop front', rowsOf(...FRONT_PART), e2e);
