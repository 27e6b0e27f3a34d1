import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { Box } from '@mui/material';
import { withAlpha } from '../../../core/components/app_colors';
import type { DailySheetRow } from '../models/daily_sheet_field';
import { DsColors } from './daily_sheet_colors';

/** A small coloured tag: the text in its colour on a pale fill of the same colour. */
export function Tag({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 0.75,
        py: '2px',
        fontSize: 10,
        fontWeight: 900,
        letterSpacing: '0.5px',
        lineHeight: 1.4,
        color,
        bgcolor: withAlpha(color, 0.1),
        border: `1px solid ${withAlpha(color, 0.2)}`,
        borderRadius: '6px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** The status tags of a row in their order; the invoice tag reads "INV" in the table, "Invoiced" on cards. */
export function statusTags(row: DailySheetRow, invoiceText: string): Array<{ text: string; color: string }> {
  const tags: Array<{ text: string; color: string }> = [];
  if (row['drawbackClaimed'] === true) tags.push({ text: 'DBK', color: DsColors.purple });
  if (row['rodtepClaimed'] === true) tags.push({ text: 'RoDTEP', color: DsColors.indigo });
  if (row['hasInvoice'] === true) tags.push({ text: invoiceText, color: DsColors.green });
  if (row['hasBRC'] === true) tags.push({ text: 'BRC', color: DsColors.teal });
  return tags;
}

/** One truck number as the table shows it. */
export function TruckBadge({ truckNo }: { truckNo: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: '3px',
        borderRadius: '8px',
        bgcolor: withAlpha(DsColors.sky, 0.1),
        color: DsColors.deepSky,
        fontSize: 11,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      <LocalShippingIcon sx={{ fontSize: 13 }} aria-hidden />
      {truckNo}
    </Box>
  );
}
