import { TextField } from '@mui/material';
import { useState } from 'react';
import type { LineItem } from '../models/line_item';
import { editorFieldSx, figureFieldSx } from './premium_card';

export const NUMBER_ERROR = 'Enter a valid number';

/** Keeps only the digits and the point, from typed and pasted text alike. */
export function decimalChars(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** The first text of a quantity input: empty, whole numbers bare (3), others with two decimals (2.50). */
export function quantityText(quantity: number | null): string {
  if (quantity === null) return '';
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(2);
}

/** The first text of a rate input: empty for 0, else two decimals (1500.00). */
export function rateText(rate: number): string {
  return rate === 0 ? '' : rate.toFixed(2);
}

/** A typed decimal number: null for empty text, NaN for text that does not read as one ("1.2.3"). */
export function readDecimal(text: string): number | null {
  if (text === '') return null;
  return /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
}

export interface LineFieldProps {
  line: LineItem;
  /** Asks the editor to redraw (amounts and totals follow). */
  onRedraw: () => void;
  showErrors: boolean;
  label?: string;
  /** The input after which the keyboard closes (the last of a narrow card). */
  last?: boolean;
}

const fieldSx = editorFieldSx(6);
const figureSx = { ...fieldSx, ...figureFieldSx };

/** A quantity or rate input: digits and a point only; text that does not read marks the line. */
function DecimalField({ line, onRedraw, label, last = false, field }: LineFieldProps & { label: string; field: 'quantity' | 'rate' }) {
  const [text, setText] = useState(() => (field === 'quantity' ? quantityText(line.quantity) : rateText(line.rate)));
  const invalid = field === 'quantity' ? line.quantityInvalid : line.rateInvalid;
  return (
    <TextField
      label={label}
      size="small"
      fullWidth
      value={text}
      error={invalid}
      helperText={invalid ? NUMBER_ERROR : undefined}
      onChange={(e) => {
        const next = decimalChars(e.target.value);
        setText(next);
        const value = readDecimal(next);
        const unreadable = Number.isNaN(value);
        const number = value === null || unreadable ? null : value;
        if (field === 'quantity') {
          line.quantityInvalid = unreadable;
          line.quantity = number;
        } else {
          line.rateInvalid = unreadable;
          line.rate = number ?? 0;
        }
        onRedraw();
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: last ? 'done' : 'next' } }}
      sx={figureSx}
    />
  );
}

export function QuantityField(props: LineFieldProps) {
  return <DecimalField {...props} label={props.label ?? 'Qty'} field="quantity" />;
}

export function RateField(props: LineFieldProps) {
  return <DecimalField {...props} label={props.label ?? 'Rate'} field="rate" />;
}

export function UnitField({ line }: LineFieldProps) {
  const [text, setText] = useState(() => line.unit ?? '');
  return (
    <TextField
      label="Unit"
      size="small"
      fullWidth
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        line.unit = e.target.value === '' ? null : e.target.value;
      }}
      slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      sx={fieldSx}
    />
  );
}

/** The line's description; required when the form is checked. */
export function DescriptionField({ line, showErrors }: LineFieldProps) {
  const [text, setText] = useState(line.description);
  const missing = showErrors && text.trim() === '';
  return (
    <TextField
      label="Description"
      size="small"
      fullWidth
      value={text}
      error={missing}
      helperText={missing ? 'Required' : undefined}
      onChange={(e) => {
        setText(e.target.value);
        line.description = e.target.value;
      }}
      sx={fieldSx}
    />
  );
}

/** The line's SAC code. */
export function SacField({ line }: LineFieldProps) {
  const [text, setText] = useState(line.sacCode);
  return (
    <TextField
      label="SAC"
      size="small"
      fullWidth
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        line.sacCode = e.target.value;
      }}
      sx={figureSx}
    />
  );
}
