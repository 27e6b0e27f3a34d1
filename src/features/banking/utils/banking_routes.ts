import { pathSegment } from '../../../core/utils/path_segment';

/** In-app paths of the banking pages; an account id goes in as one encoded segment. */
export const BankingRoutes = {
  hub: '/banking',
  accounts: '/banking/accounts',
  cheques: '/banking/cheques',
  transactions: (id: string) => `/banking/accounts/${pathSegment(id)}/transactions`,
  brs: (id: string) => `/banking/accounts/${pathSegment(id)}/brs`,
};
