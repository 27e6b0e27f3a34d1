import { failureHandler } from './failures';
import { bankingHandlers } from './handlers/banking';
import { notificationsHandlers } from './handlers/notifications';
import { partiesHandlers } from './handlers/parties';
import { reviewsHandlers } from './handlers/reviews';
import { sessionHandlers } from './handlers/session';
import { shippingBillImportHandlers } from './handlers/shipping_bill_import';
import { shippingBillsHandlers } from './handlers/shipping_bills';

/** Every handler of the stand-in backend; the failure handler stands first. */
export const handlers = [
  failureHandler,
  ...sessionHandlers,
  ...reviewsHandlers,
  ...notificationsHandlers,
  ...partiesHandlers,
  ...shippingBillImportHandlers,
  ...shippingBillsHandlers,
  ...bankingHandlers,
];
