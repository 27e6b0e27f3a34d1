import { shippingBillsStore } from './handlers/shipping_bills';

function thisMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** Shipping bills of the company dated or entered in the current calendar month (the plan's entry count). */
export function entriesThisMonth(companyId: number): number {
  const month = thisMonth();
  return shippingBillsStore.data.bills.filter(
    (b) => b.companyId === companyId && [b.sbDate, b.createdAt].some((d) => typeof d === 'string' && d.startsWith(month)),
  ).length;
}
