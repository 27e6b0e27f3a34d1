/*
 * Draws one invoice record as a card that opens it on click or key press, and supplies the amount,
 * date and icon helpers that go with it. The loosely typed record is first turned into display
 * texts, with fallbacks for missing fields, and into status and bill-to kinds that select colours.
 * Those same pieces then go into a wide or a narrow arrangement, chosen by the width passed in.
 * The actions menu sits inside the clickable card, so it keeps its events from reaching the card.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, IconButton, Menu, MenuItem, Stack, Tooltip, Typography } from '@mui/material';
import { memo, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { CutText, figureSx } from '../../../core/components/figure_text';
import { formatDateText } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { recordText } from '../../../core/utils/json_readers';
import type { InvoiceRecord } from '../models/invoice_record';
import {
  BILL_TO_COLOR,
  INVOICE_STATUS_LOOK,
  InvoiceColors,
  amountOrNull,
  billToKind,
  billToText,
  invoiceIdOf,
  invoiceStatusKind,
  type BillToKind,
} from '../utils/invoice_look';

/** Cards at least this wide lay their parts out in one row. */
export const WIDE_CARD_MIN = 900;

/**
 * The fallback replaces undefined and null alone: an invoiceNo of null shows "Pending", whereas an
 * empty string is a value and goes on to recordText.
 */
function textOr(row: InvoiceRecord, key: string, fallback: string): string {
  const value = row[key];
  return value === undefined || value === null ? fallback : recordText(row, key);
}

/** The card's amount: "₹ " and the grouped amount, or "—" when it is missing or not a number. */
export function cardAmount(row: InvoiceRecord): string {
  // Comparing with null instead of testing for truth keeps a total of 0 an amount rather than a
  // dash.
  const amount = amountOrNull(row['totalAmount']);
  return amount === null ? '—' : `₹ ${formatIndianNumber(amount)}`;
}

export function cardDate(row: InvoiceRecord): string {
  return formatDateText(row['invoiceDate'], 'dd/MMM/yyyy', '—');
}

/**
 * Kinds other than agent and transporter get the building icon. No colour is set here, so the icon
 * takes that of its surroundings, such as a badge or a menu entry.
 */
export function BillToIcon({ kind, size = 16 }: { kind: BillToKind; size?: number }) {
  const sx = { fontSize: size };
  if (kind === 'agent') return <SupportAgentIcon sx={sx} />;
  if (kind === 'transporter') return <LocalShippingIcon sx={sx} />;
  return <ApartmentIcon sx={sx} />;
}

/**
 * One colour is used at three strengths: 10% for the background, 30% for the border and full for
 * the text. The badge does not shrink beside its neighbours, but it is held to its container's
 * width; a label cut there can be read whole from its title.
 */
function Badge({ label, color, icon }: { label: string; color: string; icon?: ReactNode }) {
  return (
    <Stack
      direction="row"
      sx={{ alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 999, bgcolor: withAlpha(color, 0.1), border: `1px solid ${withAlpha(color, 0.3)}`, color, flexShrink: 0, maxWidth: '100%' }}
    >
      {icon}
      <Typography component="span" noWrap title={label} sx={{ fontSize: 11.5, fontWeight: 700, color }}>
        {label}
      </Typography>
    </Stack>
  );
}

function BillToBadge({ text }: { text: string }) {
  // The kind selects the colour and icon, while the badge shows the text exactly as it was passed
  // in.
  const kind = billToKind(text);
  return <Badge label={text} color={BILL_TO_COLOR[kind]} icon={<BillToIcon kind={kind} size={13} />} />;
}

function StatusBadge({ status }: { status: unknown }) {
  // Unlike the bill-to badge, this one shows the label that belongs to the kind, not the raw
  // status value.
  const look = INVOICE_STATUS_LOOK[invoiceStatusKind(status)];
  return <Badge label={look.label} color={look.color} />;
}

/**
 * The card passes its bill-to colour here; the status has its own sign in the stripe on the left
 * edge.
 */
function InvoiceIcon({ color }: { color: string }) {
  return (
    <Box sx={{ width: 42, height: 42, borderRadius: '12px', bgcolor: withAlpha(color, 0.12), color, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
      <ReceiptLongIcon />
    </Box>
  );
}

/** The invoice's number, whole, over the party's name, cut where it does not fit. */
function InvoiceIdentity({ number, party }: { number: string; party: string }) {
  // Inline-size containment leaves the party's name out of the width calculation, so a long name
  // is cut instead of widening the card. The number has no such rule and can still claim the room
  // it needs.
  return (
    <Box>
      <Typography sx={{ ...figureSx, fontWeight: 700, fontSize: 15, color: InvoiceColors.textDark }}>{number}</Typography>
      <CutText sx={{ fontSize: 13, color: InvoiceColors.textGrey, contain: 'inline-size' }}>{party}</CutText>
    </Box>
  );
}

/**
 * Used by the wide layout, which has room for captions; the narrow one shows the same values with
 * just their icons.
 */
function InvoiceMeta({ label, icon, value }: { label: string; icon: ReactNode; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 11, color: InvoiceColors.textGrey }}>{label}</Typography>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, color: InvoiceColors.textDark }}>
        {icon}
        <Typography sx={{ ...figureSx, fontSize: 13 }}>{value}</Typography>
      </Stack>
    </Box>
  );
}

/**
 * Shared by the actions button and the empty box that replaces it, so the columns keep their
 * places on cards without actions.
 */
const ACTIONS_WIDTH = 36;

function ActionsButton({ onCancel }: { onCancel: () => void }) {
  // The stored element is both the menu's position and its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title="Invoice actions">
        <IconButton
          aria-label="Invoice actions"
          size="small"
          onClick={(e: MouseEvent<HTMLElement>) => {
            // Without this the click would bubble to the card and open the invoice as well. The
            // menu needs its own stop too: it is drawn elsewhere in the page, but React passes its
            // events up through the component tree.
            e.stopPropagation();
            setAnchor(e.currentTarget);
          }}
          onKeyDown={(e) => e.stopPropagation()}
          sx={{ width: ACTIONS_WIDTH, height: ACTIONS_WIDTH, flexShrink: 0 }}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} onClick={(e) => e.stopPropagation()}>
        <MenuItem
          onClick={() => {
            // Closes the menu first, so it is not left open over whatever the holder shows in
            // response.
            setAnchor(null);
            onCancel();
          }}
          sx={{ color: InvoiceColors.red }}
        >
          Cancel invoice
        </MenuItem>
      </Menu>
    </>
  );
}

export interface InvoiceCardProps {
  row: InvoiceRecord;
  /** The card's own width in CSS pixels, which picks its layout. */
  width: number;
  /**
   * Both callbacks receive the row, so one function can serve the whole list. The card is
   * memoized: a callback or row object created anew on each render of the list would make it draw
   * again each time.
   */
  onOpen: (row: InvoiceRecord) => void;
  onCancel: (row: InvoiceRecord) => void;
}

/** One invoice of the register: opens its detail, and offers cancelling unless it is cancelled. */
export const InvoiceCard = memo(function InvoiceCard({ row, width, onOpen, onCancel }: InvoiceCardProps) {
  const number = textOr(row, 'invoiceNo', 'Pending');
  const party = textOr(row, 'partyName', 'Unknown Party');
  // An empty string means no shipping bill: the wide layout then says "Not linked", and the narrow
  // one leaves the entry out.
  const sbNo = textOr(row, 'shippingBillNo', '');
  // Worked out once, so the large icon's colour and the badge below come from the same text.
  const billTo = billToText(row);
  const billToColor = BILL_TO_COLOR[billToKind(billTo)];
  const statusKind = invoiceStatusKind(row['status']);
  const statusColor = INVOICE_STATUS_LOOK[statusKind].color;
  // A row without an id that can go into a path offers nothing that would use it.
  const openable = invoiceIdOf(row) !== null;
  // Cancelling needs both a status other than cancelled and a usable id. Failing either, the blank
  // box keeps the width.
  const actions = statusKind !== 'cancelled' && openable ? <ActionsButton onCancel={() => onCancel(row)} /> : <Box sx={{ width: ACTIONS_WIDTH, flexShrink: 0 }} />;
  const amount = cardAmount(row);
  const date = cardDate(row);
  const calendar = <CalendarTodayIcon sx={{ fontSize: 14, color: InvoiceColors.textGrey }} />;
  const truck = <LocalShippingIcon sx={{ fontSize: 14, color: InvoiceColors.textGrey }} />;

  // The click handler is attached to the card in either case, so the id test has to be repeated
  // here.
  const open = () => {
    if (openable) onOpen(row);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Keys pressed on a control inside the card are left to that control; Enter or Space counts
    // when the card itself has the focus.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Stops Space from scrolling the page.
    e.preventDefault();
    open();
  };

  // A card that cannot be opened gets no tab stop. The layout name uses the same comparison as the
  // branch below and has to change with it: 900 is wide, 899 narrow. The status stripe is a
  // pseudo-element, and hiding the overflow trims it to the rounded corners.
  return (
    <Box
      component="article"
      aria-label={`Invoice ${number}`}
      data-testid="invoice-card"
      data-layout={width >= WIDE_CARD_MIN ? 'wide' : 'narrow'}
      tabIndex={openable ? 0 : undefined}
      onClick={open}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        bgcolor: '#fff',
        borderRadius: '14px',
        border: `1px solid ${InvoiceColors.border}`,
        boxShadow: '0 1px 3px rgba(15, 23, 42, 0.06)',
        pl: 2,
        pr: 1,
        py: 1.5,
        cursor: openable ? 'pointer' : 'default',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 3px ${withAlpha(InvoiceColors.sky, 0.6)}` },
        '&::before': { content: '""', position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, bgcolor: statusColor },
      }}
    >
      {width >= WIDE_CARD_MIN ? (
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
          <InvoiceIcon color={billToColor} />
          <Box sx={{ flex: '4 1 0' }}>
            <InvoiceIdentity number={number} party={party} />
          </Box>
          <Box sx={{ minWidth: 112, flexShrink: 0 }}>
            <InvoiceMeta label="Invoice Date" icon={calendar} value={date} />
          </Box>
          <Box sx={{ flex: '2 1 0' }}>
            <InvoiceMeta label="Shipping Bill" icon={truck} value={sbNo === '' ? 'Not linked' : sbNo} />
          </Box>
          <Stack direction="row" sx={{ width: 150, flexShrink: 0, gap: 0.75, rowGap: 0.5, alignItems: 'center', flexWrap: 'wrap' }}>
            <BillToBadge text={billTo} />
            <StatusBadge status={row['status']} />
          </Stack>
          {/* Wide enough for amounts in lakhs; an amount in crores widens its card's column. */}
          <Box sx={{ minWidth: 136, flexShrink: 0, textAlign: 'right' }}>
            <Typography sx={{ fontSize: 11, color: InvoiceColors.textGrey }}>Total</Typography>
            <Typography sx={{ ...figureSx, fontWeight: 800, fontSize: 15, color: InvoiceColors.textDark }}>{amount}</Typography>
          </Box>
          {actions}
          <ChevronRightIcon sx={{ color: InvoiceColors.textGrey }} />
        </Stack>
      ) : (
        <Stack sx={{ gap: 1 }}>
          {/* Where the number and the amount do not fit side by side, the amount moves under them. */}
          <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5 }}>
            <InvoiceIcon color={billToColor} />
            <Box sx={{ flex: '1 1 0' }}>
              <InvoiceIdentity number={number} party={party} />
            </Box>
            <Typography sx={{ ...figureSx, fontWeight: 800, fontSize: 15, color: InvoiceColors.textDark, ml: 'auto' }}>{amount}</Typography>
          </Stack>
          {/* The badges, the date and the shipping bill move to a second line rather than be cut. */}
          <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
            <BillToBadge text={billTo} />
            <StatusBadge status={row['status']} />
            <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
              {calendar}
              <Typography sx={{ ...figureSx, fontSize: 12.5, color: InvoiceColors.textGrey }}>{date}</Typography>
            </Stack>
            {sbNo !== '' && (
              <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
                {truck}
                <Typography sx={{ ...figureSx, fontSize: 12.5, color: InvoiceColors.textGrey }}>{`SB ${sbNo}`}</Typography>
              </Stack>
            )}
            <Box sx={{ ml: 'auto', display: 'flex' }}>{actions}</Box>
          </Stack>
        </Stack>
      )}
    </Box>
  );
});
