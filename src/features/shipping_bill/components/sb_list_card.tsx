/*
 * Turns one loosely typed shipping-bill record into a card of the list. Helpers first reduce raw
 * fields to display text with their own fallbacks, so the markup mostly places ready strings.
 * Clicks leave through callbacks that carry the row or the exporter's name, and the nested
 * controls stop propagation so that using one does not also open the bill. A readable id is the
 * condition for opening, linking, editing, deleting and invoicing. The card is memoised, so it
 * skips redrawing only while the parent passes the same row object and the same callback
 * functions.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import FlightTakeoffIcon from '@mui/icons-material/FlightTakeoff';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase, Divider, IconButton, Link, Stack, Tooltip, Typography } from '@mui/material';
import { memo, type MouseEvent, type ReactNode } from 'react';
import { Link as RouterLink } from 'react-router';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { readAmount } from '../../../core/utils/json_readers';
import { readShippingBillId, recordDisplayDate, shippingBillStatusKind, type ShippingBillRecord, type ShippingBillStatusKind } from '../models/shipping_bill_record';
import { ShippingBillRoutes } from '../utils/shipping_bill_routes';
import { withAlpha } from '../../../core/components/app_colors';
import { SbColors } from './sb_colors';

/** The list's colour and label of each status. */
export const LIST_STATUS_LOOK: Record<ShippingBillStatusKind, { label: string; color: string }> = {
  confirmed: { label: 'Confirmed', color: SbColors.green },
  cancelled: { label: 'Cancelled', color: SbColors.red },
  draft: { label: 'Draft', color: SbColors.orange },
};

/** A date text in the list's format "dd/MMM/yy" (05/Mar/24); "—" when missing or unreadable. */
export function listDate(value: unknown): string {
  // Reading the raw value is left to `recordDisplayDate`; a falsy result becomes the dash, so
  // callers can print what they get without a check of their own.
  const date = recordDisplayDate(value);
  return date ? formatDatePattern(date, 'dd/MMM/yy') : '—';
}

/**
 * The FOB value as "<currency> <amount>" in the list's money format; "—" without an amount or
 * when it does not read as a number (digit-grouping commas are read).
 */
export function listFob(row: ShippingBillRecord): string {
  const fob = readAmount(row['fobValueFc']);
  // The test is for null and not for any falsy value, so an amount of 0 is still printed as an
  // amount.
  if (fob === null) return '—';
  const currency = row['currency'];
  // Without a currency the text starts with the separating space, which the browser collapses when
  // the card draws it.
  return `${currency === undefined || currency === null ? '' : String(currency)} ${formatIndianNumber(fob)}`;
}

/**
 * Folds undefined, null and the empty string into null, so callers need a single check. Other
 * values go through `String`, which means the number 0 becomes "0" and counts as present. Nothing
 * is trimmed: a text of one blank is kept.
 */
function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/** The small chips of the card's last line, each only when its value is there. */
export function metaChips(row: ShippingBillRecord): Array<{ label: string; value: string }> {
  // The order of the pushes is the order on the card. The labels serve as React keys there, so
  // they must stay distinct.
  const chips: Array<{ label: string; value: string }> = [];
  const invoiceNo = nonEmptyText(row['invoiceNo']);
  if (invoiceNo !== null) chips.push({ label: 'Inv', value: invoiceNo });
  // The raw value is tested here, not its formatted text: a date that is present but unreadable
  // still gives a chip, reading "Inv Date: —", while an empty invoice number gives none.
  if (row['invoiceDate'] !== undefined && row['invoiceDate'] !== null) chips.push({ label: 'Inv Date', value: listDate(row['invoiceDate']) });
  const lcNo = nonEmptyText(row['lcNo']);
  if (lcNo !== null) chips.push({ label: 'LC', value: lcNo });
  if (row['lcDate'] !== undefined && row['lcDate'] !== null) chips.push({ label: 'LC Date', value: listDate(row['lcDate']) });
  const jobNo = nonEmptyText(row['jobNo']);
  if (jobNo !== null) chips.push({ label: 'Job', value: jobNo });
  return chips;
}

/**
 * One colour drives the whole look: full strength for text, 0.1 alpha for the fill and 0.3 for the
 * border. The badge refuses to shrink, so a long title wraps instead of squeezing it.
 */
function Badge({ label, color, icon }: { label: string; color: string; icon?: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 999, bgcolor: withAlpha(color, 0.1), border: `1px solid ${withAlpha(color, 0.3)}`, color, flexShrink: 0 }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 11.5, fontWeight: 700, color }}>
        {label}
      </Typography>
    </Stack>
  );
}

/**
 * The button holds nothing but an icon, so the tooltip text doubles as its accessible name.
 */
function ActionBtn({ icon, color, tooltip, onClick }: { icon: ReactNode; color: string; tooltip: string; onClick: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        aria-label={tooltip}
        size="small"
        onClick={(e: MouseEvent) => {
          // The card around this button has a click handler of its own; without this stop, a tap
          // on Delete would also call `onOpen`.
          e.stopPropagation();
          onClick();
        }}
        sx={{ color, bgcolor: withAlpha(color, 0.08), borderRadius: '10px', width: 34, height: 34, '&:hover': { bgcolor: withAlpha(color, 0.16) } }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

export interface SbListCardProps {
  /**
   * Compared by reference because of `memo`: a record changed in place does not redraw the card,
   * so an update has to arrive as a new object.
   */
  row: ShippingBillRecord;
  /**
   * Runs for clicks on the card that no inner control has stopped. The title link does not use it;
   * it navigates through the router.
   */
  onOpen: (row: ShippingBillRecord) => void;
  onEdit: (row: ShippingBillRecord) => void;
  onDelete: (row: ShippingBillRecord) => void;
  /**
   * Receives the exporter's name, not the row, and is not called when that name is missing or
   * empty.
   */
  onExporter: (name: string) => void;
  /**
   * Reachable only on a row with a readable id whose `hasInvoice` is not true.
   */
  onCreateInvoice: (row: ShippingBillRecord) => void;
}

/** One shipping bill of the list. */
export const SbListCard = memo(function SbListCard({ row, onOpen, onEdit, onDelete, onExporter, onCreateInvoice }: SbListCardProps) {
  // The table is typed as a Record over the status kinds, so a newly added kind fails to compile
  // until it has a label and a colour. The colour is used twice, for the strip on the left edge
  // and for the badge.
  const status = LIST_STATUS_LOOK[shippingBillStatusKind(row)];
  // The comparison is strict: a missing value, 1 or the text "true" counts as not invoiced, which
  // shows the "No Invoice" badge and, given an id, the "Create Invoice" button.
  const invoiced = row['hasInvoice'] === true;
  // The placeholder stands in for the number both in the title and in the card's accessible name.
  const sbNo = row['sbNo'] === undefined || row['sbNo'] === null ? 'Pending' : String(row['sbNo']);
  // Null here means two things further down: the button shows "Unknown Exporter", and tapping it
  // filters nothing.
  const exporter = nonEmptyText(row['exporterName']);
  // Kept raw so the markup can tell two cases apart: without a date the export entry is left out,
  // while an unreadable one shows "Export: —".
  const exportDate = row['exportDate'];
  // An empty text still renders its flexible slot between the dates and the amount.
  const goods = row['goodsDesc'] === undefined || row['goodsDesc'] === null ? '' : String(row['goodsDesc']);
  const chips = metaChips(row);
  // A row without a readable id offers nothing that would put its id into a path.
  const id = readShippingBillId(row);

  // Opening has two routes that must not both fire. A click on the card calls `onOpen`, while the
  // title link goes to the detail route and stops its click from reaching the card. When the id is
  // null both are gone: the title is plain text, the cursor stays the default and the edit and
  // delete buttons are not rendered.
  return (
    <Box
      component="article"
      aria-label={`Shipping bill ${sbNo}`}
      data-testid="sb-card"
      // The whole card opens the bill for a pointer; keyboard users reach it through its title link.
      onClick={id === null ? undefined : () => onOpen(row)}
      sx={{
        position: 'relative',
        display: 'flex',
        bgcolor: '#fff',
        borderRadius: '14px',
        border: `1px solid ${SbColors.border}`,
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
        overflow: 'hidden',
        cursor: id === null ? 'default' : 'pointer',
        transition: 'box-shadow 150ms',
        '&:hover': { boxShadow: '0 4px 14px rgba(15, 23, 42, 0.1)' },
        '&:focus-within': { boxShadow: `0 0 0 2px ${withAlpha(SbColors.primary, 0.5)}` },
      }}
    >
      <Box aria-hidden sx={{ width: 4, flexShrink: 0, bgcolor: status.color }} />
      <Box sx={{ flex: 1, minWidth: 0, p: { xs: 1.5, sm: 2 } }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <LocalShippingIcon sx={{ color: SbColors.primary, fontSize: 20 }} />
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5, mr: 'auto', overflowWrap: 'anywhere' }}>
            {id === null ? (
              `SB: ${sbNo}`
            ) : (
              <Link
                component={RouterLink}
                to={ShippingBillRoutes.detail(String(id))}
                underline="hover"
                onClick={(e: MouseEvent) => e.stopPropagation()}
                sx={{ color: SbColors.textDark }}
              >
                {`SB: ${sbNo}`}
              </Link>
            )}
          </Typography>
          {invoiced ? (
            <Badge label="Invoiced" color={SbColors.green} icon={<ReceiptLongIcon sx={{ fontSize: 14 }} />} />
          ) : (
            <Badge label="No Invoice" color={SbColors.orange} icon={<PendingActionsIcon sx={{ fontSize: 14 }} />} />
          )}
          <Badge label={status.label} color={status.color} />
        </Stack>

        <ButtonBase
          onClick={(e: MouseEvent) => {
            // Stopping comes before the exporter check, so a tap on "Unknown Exporter" does
            // nothing at all instead of falling through and opening the bill.
            e.stopPropagation();
            if (exporter !== null) onExporter(exporter);
          }}
          aria-label={exporter !== null ? `Show only ${exporter}` : 'Unknown Exporter'}
          sx={{ mt: 1, px: 1, py: 0.5, gap: 0.75, borderRadius: '8px', bgcolor: withAlpha(SbColors.accent, 0.08), maxWidth: '100%', justifyContent: 'flex-start' }}
        >
          <ApartmentIcon sx={{ fontSize: 16, color: SbColors.primary }} />
          <Typography noWrap component="span" sx={{ fontSize: 13, fontWeight: 600, color: SbColors.primary, minWidth: 0 }}>
            {exporter ?? 'Unknown Exporter'}
          </Typography>
        </ButtonBase>

        <Divider sx={{ my: 1.25 }} />

        <Stack direction="row" sx={{ alignItems: 'center', columnGap: 1.5, rowGap: 1, flexWrap: 'wrap' }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
            <CalendarTodayIcon sx={{ fontSize: 15, color: SbColors.textGrey }} />
            <Typography component="span" sx={{ fontSize: 13, color: SbColors.textDark, fontWeight: 600 }}>
              {listDate(row['sbDate'])}
            </Typography>
          </Stack>
          {exportDate !== undefined && exportDate !== null ? (
            <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, color: SbColors.orange }}>
              <FlightTakeoffIcon sx={{ fontSize: 15 }} />
              <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, color: SbColors.orange }}>
                {`Export: ${listDate(exportDate)}`}
              </Typography>
            </Stack>
          ) : null}
          <Typography noWrap component="span" sx={{ flex: '1 1 120px', minWidth: 0, fontSize: 13, color: SbColors.textGrey }}>
            {goods}
          </Typography>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1, ml: 'auto' }}>
            <Box sx={{ px: 1, py: 0.5, borderRadius: '8px', bgcolor: withAlpha(SbColors.green, 0.1), color: SbColors.green, fontWeight: 700, fontSize: 13, whiteSpace: 'nowrap' }}>
              {listFob(row)}
            </Box>
            {id !== null && !invoiced ? (
              <ActionBtn icon={<ReceiptLongIcon fontSize="small" />} color={SbColors.green} tooltip="Create Invoice" onClick={() => onCreateInvoice(row)} />
            ) : null}
            {id !== null ? (
              <>
                <ActionBtn icon={<EditIcon fontSize="small" />} color={SbColors.primary} tooltip="Edit" onClick={() => onEdit(row)} />
                <ActionBtn icon={<DeleteOutlinedIcon fontSize="small" />} color={SbColors.red} tooltip="Delete" onClick={() => onDelete(row)} />
              </>
            ) : null}
          </Stack>
        </Stack>

        {chips.length > 0 ? (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75, mt: 1.25 }}>
            {chips.map((chip) => (
              <Box key={chip.label} component="span" sx={{ px: 0.75, py: 0.25, borderRadius: '6px', bgcolor: '#F1F5F9', fontSize: 11.5, color: SbColors.textGrey }}>
                {`${chip.label}: ${chip.value}`}
              </Box>
            ))}
          </Stack>
        ) : null}
      </Box>
    </Box>
  );
});
