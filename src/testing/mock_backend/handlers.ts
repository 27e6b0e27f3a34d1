import { failureHandler } from './failures';
import { dailySheetHandlers } from './handlers/daily_sheet';
import { formConfigHandlers } from './handlers/form_config';
import { accountingHandlers } from './handlers/accounting';
import { invoicesHandlers } from './handlers/invoices';
import { bankingHandlers } from './handlers/banking';
import { notificationsHandlers } from './handlers/notifications';
import { partiesHandlers } from './handlers/parties';
import { reviewsHandlers } from './handlers/reviews';
import { sessionHandlers } from './handlers/session';
import { shippingBillImportHandlers } from './handlers/shipping_bill_import';
import { shippingBillsHandlers } from './handlers/shipping_bills';
import { subscriptionHandlers } from './handlers/subscription';
import { superAdminHandlers } from './handlers/superadmin';
import { superAdminConsoleHandlers } from './handlers/superadmin_console';
import { usersHandlers } from './handlers/users';
import { userShortcutsHandlers } from './handlers/user_shortcuts';

/** Every handler of the stand-in backend; the failure handler stands first. */
export const handlers = [
  failureHandler,
  ...sessionHandlers,
  ...reviewsHandlers,
  ...notificationsHandlers,
  ...partiesHandlers,
  ...shippingBillImportHandlers,
  ...shippingBillsHandlers,
  ...invoicesHandlers,
  ...subscriptionHandlers,
  ...userShortcutsHandlers,
  ...dailySheetHandlers,
  ...formConfigHandlers,
  ...accountingHandlers,
  ...superAdminHandlers,
  ...superAdminConsoleHandlers,
  ...usersHandlers,
  ...bankingHandlers,
];
