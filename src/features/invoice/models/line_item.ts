import { fromPaise, productPaise } from '../../../core/utils/number_utils';

/** Shared by every line of the run, so no two lines ever have the same key. */
let nextLineKey = 1;

export interface LineItemValues {
  sacCode: string;
  description: string;
  rate: number;
  gstRate: number;
  quantity?: number | null;
  unit?: string | null;
}

/** The amount of a line in paise: the rate, times the quantity when there is one other than 0. */
export function lineAmountPaise(quantity: number | null | undefined, rate: number): number {
  return quantity === null || quantity === undefined || quantity === 0 ? productPaise(rate, 1) : productPaise(quantity, rate);
}

/** The amount of a line to the paisa, as the totals count it. */
export function lineAmount(quantity: number | null | undefined, rate: number): number {
  return fromPaise(lineAmountPaise(quantity, rate));
}

/** A GST rate as it is sent: not a number, infinite or below 0 gives 0, above 100 gives 100. */
export function normalizeGstRate(rate: number): number {
  if (!Number.isFinite(rate) || rate < 0) return 0;
  return rate > 100 ? 100 : rate;
}

/** One line of the invoice being edited. Typing in its row writes into it. */
export class LineItem {
  sacCode: string;
  description: string;
  quantity: number | null;
  unit: string | null;
  rate: number;
  gstRate: number;
  readonly key: number;
  /** The quantity or rate input holds text that does not read as a number: the preview waits. */
  quantityInvalid = false;
  rateInvalid = false;

  constructor(values: LineItemValues) {
    this.sacCode = values.sacCode;
    this.description = values.description;
    this.quantity = values.quantity ?? null;
    this.unit = values.unit ?? null;
    this.rate = values.rate;
    this.gstRate = values.gstRate;
    this.key = nextLineKey++;
  }

  /** A new blank line: no texts, no quantity or unit, rate and GST rate 0. */
  static blank(): LineItem {
    return new LineItem({ sacCode: '', description: '', rate: 0, gstRate: 0 });
  }

  /** The same values under a new key. */
  copy(): LineItem {
    return new LineItem(this);
  }

  get amount(): number {
    return lineAmount(this.quantity, this.rate);
  }

  get normalizedGstRate(): number {
    return normalizeGstRate(this.gstRate);
  }

  /** No description, no rate and no quantity (SAC code, unit and GST rate are not looked at). */
  get isBlank(): boolean {
    return this.description.trim() === '' && this.rate === 0 && this.quantity === null;
  }

  /** The line as an invoice line of a draft. */
  toMap(): { sacCode: string; description: string; quantity: number; unit: string; rate: number; gstRate: number } {
    return {
      sacCode: this.sacCode,
      description: this.description,
      quantity: this.quantity ?? 0,
      unit: this.unit ?? '',
      rate: this.rate,
      gstRate: this.normalizedGstRate,
    };
  }
}
