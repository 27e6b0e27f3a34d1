import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { UNSAFE_DataRouterStateContext as DataRouterStateContext, useLocation } from 'react-router';
import { useHolder } from '../../../core/providers/holder_registry';
import type { VoucherRecord } from '../models/accounting_records';
import { AccountingProvider } from '../providers/accounting_provider';

export interface RegisterKey {
  dateFrom: string;
  dateTo: string;
  /** null for every type. */
  type: string | null;
}

export interface RegisterVouchers {
  /** The holder's list when it was loaded for this key, else null (another screen's or an older load). */
  vouchers: readonly VoucherRecord[] | null;
  loading: boolean;
  /** The failure of this screen's own last load. */
  error: string | null;
  /** Loads the given key (the screen's filters just chosen), else the key shown. */
  load: (next?: RegisterKey) => void;
}

function sameKey(a: RegisterKey | null, b: RegisterKey): boolean {
  return a !== null && a.dateFrom === b.dateFrom && a.dateTo === b.dateTo && a.type === b.type;
}

/**
 * A register's view of the holder's one voucher list. Both registers fill that list; each shows
 * it only when it was loaded for its own range and type, and shows its own load's failure. A
 * list that another screen's load replaced is loaded again for this key.
 */
export function useRegisterVouchers(key: RegisterKey): RegisterVouchers {
  const holder = useHolder(AccountingProvider);
  const [own, setOwn] = useState<{ key: RegisterKey; state: 'loading' | 'done' | 'failed' | 'superseded'; error: string | null } | null>(null);
  const ticket = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { dateFrom, dateTo, type } = key;
  const load = useCallback((next?: RegisterKey) => {
    const asked = next ?? { dateFrom, dateTo, type };
    ticket.current += 1;
    const mine = ticket.current;
    setOwn({ key: asked, state: 'loading', error: null });
    void holder.loadVouchers(asked.dateFrom, asked.dateTo, asked.type === null ? {} : { type: asked.type }).then(() => {
      if (!mounted.current || mine !== ticket.current) return;
      if (sameKey(holder.loadedFor.vouchers, asked) && holder.vouchersError === null) setOwn({ key: asked, state: 'done', error: null });
      else if (holder.vouchersError !== null && !holder.isLoadingVouchers) setOwn({ key: asked, state: 'failed', error: holder.vouchersError });
      // Otherwise a later load of another screen superseded this one; the list is read again below.
      else setOwn({ key: asked, state: 'superseded', error: null });
    });
  }, [holder, dateFrom, dateTo, type]);

  useEffect(() => {
    load();
    // The first load runs once, after the first frame; later ones follow the screen's filters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page kept beneath another one does not load: two registers would take turns for ever.
  const ownLocation = useLocation();
  const shownLocation = useContext(DataRouterStateContext)?.location;
  const shown = shownLocation === undefined || shownLocation.pathname === ownLocation.pathname;

  const matches = sameKey(holder.loadedFor.vouchers, key);
  const settled = own !== null && sameKey(own.key, key) && own.state !== 'loading';
  // A list loaded for another key (the other register's, or an older one) is never shown: this
  // key is loaded again once nothing runs.
  const stale = shown && !matches && !holder.isLoadingVouchers && own !== null && (own.state === 'superseded' || (settled && own.state === 'done'));
  useEffect(() => {
    if (stale) load();
  }, [stale, load]);

  const failed = own !== null && sameKey(own.key, key) && own.state === 'failed';
  return {
    vouchers: matches ? holder.vouchers : null,
    loading: !failed && (holder.isLoadingVouchers || !matches),
    error: failed ? own.error : null,
    load,
  };
}
