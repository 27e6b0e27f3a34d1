/*
 * Turns a voucher type's text into one of the Material icons in a fixed table and renders it with
 * the caller's icon props, so colour and size stay the caller's choice.
 */
import ArrowDownwardRoundedIcon from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import CompareArrowsRoundedIcon from '@mui/icons-material/CompareArrowsRounded';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import NoteOutlinedIcon from '@mui/icons-material/NoteOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SwapHorizRoundedIcon from '@mui/icons-material/SwapHorizRounded';
import type { SvgIconProps } from '@mui/material';

const ICONS = {
  Payment: ArrowUpwardRoundedIcon,
  Receipt: ArrowDownwardRoundedIcon,
  Journal: SwapHorizRoundedIcon,
  Contra: CompareArrowsRoundedIcon,
  'Debit Note': NoteAddOutlinedIcon,
  'Credit Note': NoteOutlinedIcon,
} as const;

/** The icon of a voucher type (a long receipt for any other type). */
export function TypeIcon({ voucherType: type, ...props }: { voucherType: unknown } & SvgIconProps) {
  // The own-key check keeps inherited names such as "toString" from being read as icons; a number
  // or null also falls to the receipt.
  const Icon = typeof type === 'string' && Object.hasOwn(ICONS, type) ? ICONS[type as keyof typeof ICONS] : ReceiptLongOutlinedIcon;
  return <Icon {...props} />;
}
