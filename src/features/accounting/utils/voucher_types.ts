/** The six voucher types, in the order every list shows them. */
export const VOUCHER_TYPES = ['Payment', 'Receipt', 'Journal', 'Contra', 'Debit Note', 'Credit Note'] as const;
export type VoucherType = (typeof VOUCHER_TYPES)[number];

export interface TypeColors {
  bg: string;
  fg: string;
}

const PALETTE: Record<VoucherType, TypeColors> = {
  Payment: { bg: '#FFEBEE', fg: '#C62828' },
  Receipt: { bg: '#E8F5E9', fg: '#2E7D32' },
  Journal: { bg: '#E3F2FD', fg: '#0288D1' },
  Contra: { bg: '#F3E5F5', fg: '#6A1B9A' },
  'Debit Note': { bg: '#FFF3E0', fg: '#F57C00' },
  'Credit Note': { bg: '#E0F7FA', fg: '#00838F' },
};

const OTHER: TypeColors = { bg: '#F5F5F5', fg: '#9E9E9E' };

/** Background and foreground of a voucher type, by exact (case-sensitive) text; grey for any other. */
export function typePalette(type: unknown): TypeColors {
  return typeof type === 'string' && Object.hasOwn(PALETTE, type) ? PALETTE[type as VoucherType] : OTHER;
}
