/*
 * Shows one shipping bill read-only, with a way to its editor. The screen asks the shared
 * `ShippingBillProvider` to load the id and picks a spinner, an error with Retry, "Not found" or
 * the detail from that holder's state. The detail turns the loosely typed record into section
 * descriptions made of label and text pairs, with null marking an absent value. Rows and whole
 * sections without a value are then left out when rendering. Because the holder can still carry
 * another bill, its contents count only while its `detailId` equals the requested id.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BusinessIcon from '@mui/icons-material/Business';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import CommentIcon from '@mui/icons-material/Comment';
import EditDocumentIcon from '@mui/icons-material/EditDocument';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PercentIcon from '@mui/icons-material/Percent';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ReceiptIcon from '@mui/icons-material/Receipt';
import RefreshIcon from '@mui/icons-material/Refresh';
import VisibilityIcon from '@mui/icons-material/Visibility';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, Button, CircularProgress, Divider, IconButton, Stack, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useHolder, useHolderOnce } from '../../../core/providers/holder_registry';
import { formatDatePattern } from '../../../core/utils/date_utils';
import { formatIndianNumber } from '../../../core/utils/money_format';
import { readAmount } from '../../../core/utils/json_readers';
import { formatPlainNumber } from '../../../core/utils/number_utils';
import { AuthProvider } from '../../auth/providers/auth_provider';
import { DetailTruckDialog } from '../components/detail_truck_dialog';
import { withAlpha } from '../../../core/components/app_colors';
import { SbColors } from '../components/sb_colors';
import { FadeInUp } from '../../../core/components/fade_in_up';
import { useElementWidth } from '../../../core/components/use_element_width';
import {
  SHIPPING_BILL_STATUS_LOOK,
  recordDisplayDate,
  shippingBillStatusKind,
  type ShippingBillRecord,
} from '../models/shipping_bill_record';
import { ShippingBillProvider } from '../providers/shipping_bill_provider';
import { ShippingBillRoutes, goBack } from '../utils/shipping_bill_routes';
import { extractTruckNos, truckNoSummary } from '../../../core/utils/truck_numbers';

export interface ShippingBillDetailScreenProps {
  shippingBillId: number;
}

/**
 * Used for the FOB (FC), DBK and RoDTEP amounts, the rows marked `highlight`.
 */
const HIGHLIGHT_GREEN = '#388E3C';

/** A value "as it prints": whole numbers without ".0", texts as they are; null when absent. */
function printed(value: unknown): string | null {
  // Only absent values end here. 0 and false go on and print as "0" and "false", and an empty text
  // stays empty, which `Row` later treats as nothing to show.
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return formatPlainNumber(value);
  if (typeof value === 'boolean') return String(value);
  // `String` would turn a plain object into "[object Object]"; JSON keeps its contents readable.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * An amount with "#,##,##0.00"; a numeric text (digit-grouping commas allowed) is read as its
 * number, anything else that is not a number shows "—"; null when absent.
 */
function amount(value: unknown): string | null {
  // Absent and unreadable are kept apart: an absent amount gives null and its row disappears,
  // while a text such as "N/A" gives "—" and the row stays, so the reader can tell that something
  // was stored.
  if (value === undefined || value === null) return null;
  const n = readAmount(value);
  return n === null ? '—' : formatIndianNumber(n);
}

/** "dd/MM/yyyy" of a date text, or null when it is absent or unreadable. */
export function fmtDate(value: unknown): string | null {
  const date = recordDisplayDate(value);
  return date ? formatDatePattern(date, 'dd/MM/yyyy') : null;
}

/**
 * Describes one line of a section before rendering. `value` is finished text, with units, currency
 * and date format already applied, and null or an empty text means the line is not drawn.
 */
interface RowSpec {
  label: string;
  value: string | null;
  highlight?: boolean;
  /** Shown under the row (the truck list's "View All"). */
  after?: ReactNode;
}

function Row({ label, value, highlight = false, after }: RowSpec) {
  // This is the same test that `visible` uses. If the two drifted apart, a section could appear as
  // a titled card with nothing in it. Returning here also drops `after`, so extra content cannot
  // stand without its row.
  if (value === null || value === '') return null;
  return (
    <Box sx={{ mb: 1.5 }}>
      <Stack direction="row" sx={{ alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ flex: 2, minWidth: 0, fontSize: 13, fontWeight: 500, color: SbColors.textGrey }}>{label}</Typography>
        <Typography
          sx={{
            flex: 3,
            minWidth: 0,
            fontSize: 14,
            overflowWrap: 'anywhere',
            color: highlight ? HIGHLIGHT_GREEN : SbColors.textDark,
            fontWeight: highlight ? 900 : 600,
          }}
        >
          {value}
        </Typography>
      </Stack>
      {after}
    </Box>
  );
}

/**
 * Plain data for one card. `title` is also the accessible name of the region and the React key, so
 * it has to stay unique within the list that `sections` returns.
 */
interface SectionSpec {
  title: string;
  icon: ReactNode;
  rows: RowSpec[];
  /** A section of free text in place of rows (the remarks). */
  text?: string | null;
  /**
   * Place in the entrance animation, not in the list: the card waits `index * 80` ms, so index 2
   * starts at 160 ms.
   */
  index: number;
}

/**
 * Decides whether a card is rendered at all, so that a record with few values does not leave empty
 * frames on the page.
 */
function visible(section: SectionSpec): boolean {
  // An undefined `text` means the section is made of rows. A null `text` means it is a free-text
  // section whose text is absent, which hides it, so the two must not be swapped.
  if (section.text !== undefined) return section.text !== null && section.text !== '';
  return section.rows.some((r) => r.value !== null && r.value !== '');
}

/**
 * Draws a card without checking for content, relying on the caller to have asked `visible` first.
 * Rows are keyed by label, so labels must not repeat within one section. Free text uses
 * `pre-wrap`, which preserves the line breaks typed into the remarks.
 */
function Section({ title, icon, rows, text }: SectionSpec) {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: '#fff', borderRadius: '16px', border: `1px solid ${SbColors.border}`, boxShadow: '0 1px 3px rgba(15, 23, 42, 0.05)', mb: 2.5, overflow: 'hidden' }}
    >
      <Stack
        direction="row"
       
        sx={{ alignItems: 'center', gap: 1, px: 2, py: 1.25, bgcolor: withAlpha(SbColors.accent, 0.07), borderBottom: `1px solid ${withAlpha(SbColors.accent, 0.2)}`, color: SbColors.primary }}
      >
        {icon}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: SbColors.primary }}>
          {title}
        </Typography>
      </Stack>
      <Box sx={{ px: 2, pt: 2, pb: 0.5 }}>
        {text !== undefined ? (
          <Typography sx={{ fontSize: 14, lineHeight: 1.4, pb: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</Typography>
        ) : (
          rows.map((row) => <Row key={row.label} {...row} />)
        )}
      </Box>
    </Box>
  );
}

/**
 * Label and colour come from the shared status table, while the icon is chosen here. A status kind
 * other than cancelled or draft gets the check mark, so a new kind would need its own branch if
 * that icon does not suit it.
 */
function StatusBanner({ status }: { status: ReturnType<typeof shippingBillStatusKind> }) {
  const look = SHIPPING_BILL_STATUS_LOOK[status];
  const icon = status === 'cancelled' ? <CancelOutlinedIcon fontSize="small" /> : status === 'draft' ? <EditNoteIcon fontSize="small" /> : <CheckCircleOutlinedIcon fontSize="small" />;
  return (
    <Stack
      direction="row"
     
      role="status"
      aria-label={`Status: ${look.label}`}
      sx={{ alignItems: 'center', gap: 0.75, px: 1.5, py: 0.75, borderRadius: 999, bgcolor: withAlpha(look.color, 0.1), border: `1px solid ${withAlpha(look.color, 0.3)}`, color: look.color, flexShrink: 0 }}
    >
      {icon}
      <Typography sx={{ fontWeight: 700, fontSize: 13, color: look.color }}>{look.label}</Typography>
    </Stack>
  );
}

/**
 * The state is put into words in the accessible label, for example "Commercial Invoice: done",
 * because otherwise it shows only through the icon and colours.
 */
function Indicator({ label, done }: { label: string; done: boolean }) {
  return (
    <Stack
      direction="row"
     
      aria-label={`${label}: ${done ? 'done' : 'not done'}`}
      sx={{ alignItems: 'center', 
        gap: 0.75,
        px: 1.25,
        py: 0.75,
        borderRadius: '10px',
        bgcolor: done ? '#E8F5E9' : '#F5F5F5',
        border: `1px solid ${done ? '#81C784' : '#BDBDBD'}`,
        color: done ? '#2E7D32' : '#757575',
      }}
    >
      {done ? <CheckCircleIcon sx={{ fontSize: 18 }} /> : <RadioButtonUncheckedIcon sx={{ fontSize: 18 }} />}
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: done ? '#1B5E20' : '#757575' }}>{label}</Typography>
    </Stack>
  );
}

/**
 * Summarises number, status, exporter and date above the sections. Unlike the rows, which vanish
 * without a value, these places are fixed, so an absent exporter or date shows "—". The two flags
 * must be exactly true to count as done; a text "true" or the number 1 does not.
 */
function HeroHeader({ record }: { record: ShippingBillRecord }) {
  // An empty text survives `printed`, so the heading below tests for both null and "" before
  // showing "Pending Generation".
  const sbNo = printed(record['sbNo']);
  const exporter = printed(record['exporterName']);
  return (
    <Box sx={{ bgcolor: '#fff', borderRadius: '16px', border: `1px solid ${SbColors.border}`, boxShadow: '0 2px 8px rgba(15, 23, 42, 0.06)', p: { xs: 2, sm: 2.5 } }}>
      <Stack direction="row" sx={{ alignItems: 'flex-start', justifyContent: 'space-between', gap: 2 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, letterSpacing: 1, color: SbColors.textGrey, fontWeight: 600 }}>SHIPPING BILL NUMBER</Typography>
          <Typography component="h1" sx={{ fontSize: { xs: 24, sm: 28 }, fontWeight: 800, color: SbColors.primary, overflowWrap: 'anywhere' }}>
            {sbNo !== null && sbNo !== '' ? sbNo : 'Pending Generation'}
          </Typography>
        </Box>
        <StatusBanner status={shippingBillStatusKind(record)} />
      </Stack>
      <Divider sx={{ my: 2 }} />
      <Stack direction="row" sx={{ alignItems: 'center', gap: 2 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25, flex: 1, minWidth: 0 }}>
          <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: withAlpha(SbColors.accent, 0.12), color: SbColors.accent }}>
            <BusinessIcon fontSize="small" />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, letterSpacing: 1, color: SbColors.textGrey, fontWeight: 600 }}>EXPORTER</Typography>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {exporter ?? '—'}
            </Typography>
          </Box>
        </Stack>
        <Box sx={{ width: '1px', height: 40, bgcolor: SbColors.border, flexShrink: 0 }} />
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25, flex: 1, minWidth: 0 }}>
          <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: withAlpha('#FF9800', 0.12), color: '#FF9800' }}>
            <CalendarTodayIcon fontSize="small" />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 11, letterSpacing: 1, color: SbColors.textGrey, fontWeight: 600 }}>DATE</Typography>
            <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
              {fmtDate(record['sbDate']) ?? '—'}
            </Typography>
          </Box>
        </Stack>
      </Stack>
      <Stack direction="row" sx={{ flexWrap: 'wrap', columnGap: 1.5, rowGap: 1, mt: 2 }}>
        <Indicator label="Commercial Invoice" done={record['hasInvoice'] === true} />
        <Indicator label="Bank Realisation (BRC)" done={record['hasBRC'] === true} />
      </Stack>
    </Box>
  );
}

/**
 * Builds the whole page content as data. The order matters: in the two-column layout the first
 * four entries form the left column and the rest the right one. Adding or moving an entry
 * therefore also means checking the split in `Detail`. The indexes run from 2 to 5 in each half,
 * so cards at the same height in both columns start their entrance together.
 */
function sections(record: ShippingBillRecord, truckRow: RowSpec): SectionSpec[] {
  const qty = record['qty'];
  // Falls back to an empty text so that an FOB value without a currency is still shown, as "
  // 100.00" for 100, rather than as "null 100.00".
  const currency = printed(record['currency']) ?? '';
  const fob = amount(record['fobValueFc']);
  // The null check comes before the symbol is added. Otherwise an absent amount would become a
  // non-empty text and its row would appear. With a value, 2500.5 becomes "₹ 2,500.50".
  const rupees = (key: string) => {
    const value = amount(record[key]);
    return value === null ? null : `₹ ${value}`;
  };
  // Follows the same rule for weights: null stays null, and 12.5 with the unit "MTs" becomes "12.5
  // MTs".
  const withUnit = (key: string, unit: string) => {
    const value = printed(record[key]);
    return value === null ? null : `${value} ${unit}`;
  };
  // Just the boolean true counts as claimed. An unclaimed scheme shows "No" and hides its amount
  // even when one is stored, so a drawback amount of 500 with `drawbackClaimed` false is not
  // displayed. Since these two rows print "Yes" or "No" in either case, the Duty & Incentives
  // section is present for every record.
  const drawback = record['drawbackClaimed'] === true;
  const rodtep = record['rodtepClaimed'] === true;
  // Anything but a string counts as no remarks. The result must be null and not undefined, because
  // undefined would make `visible` and `Section` treat the entry as a section of rows.
  const remarks = typeof record['remarks'] === 'string' ? record['remarks'] : null;
  return [
    {
      title: 'Basic Information',
      icon: <InfoOutlinedIcon fontSize="small" />,
      index: 2,
      rows: [
        { label: 'SB No', value: printed(record['sbNo']) },
        { label: 'SB Date', value: fmtDate(record['sbDate']) },
        { label: 'Export Date', value: fmtDate(record['exportDate']) },
        { label: 'Port Code', value: printed(record['portCode']) },
        { label: 'Mode', value: printed(record['mode']) },
        { label: 'IEC', value: printed(record['iec']) },
        { label: 'GSTIN', value: printed(record['gstin']) },
        { label: 'CB Code', value: printed(record['cbCode']) },
        { label: 'AD Code', value: printed(record['adCode']) },
        { label: 'State of Origin', value: printed(record['stateOfOrigin']) },
      ],
    },
    {
      title: 'Parties',
      icon: <BusinessIcon fontSize="small" />,
      index: 3,
      rows: [
        { label: 'Exporter', value: printed(record['exporterName']) },
        { label: 'Consignee', value: printed(record['consigneeName']) },
      ],
    },
    {
      title: 'Goods Details',
      icon: <Inventory2Icon fontSize="small" />,
      index: 4,
      rows: [
        { label: 'Goods Description', value: printed(record['goodsDesc']) },
        { label: 'HS Code', value: printed(record['hsCode']) },
        { label: 'Quantity', value: qty === undefined || qty === null ? null : `${printed(qty)} ${printed(record['uqc']) ?? ''}` },
        { label: 'Gross Weight', value: withUnit('grossWeightMts', 'MTs') },
        { label: 'Net Weight', value: withUnit('netWeightKgs', 'Kgs') },
        { label: 'No. of Packages', value: printed(record['noOfPackages']) },
      ],
    },
    {
      title: 'Operations',
      icon: <LocalShippingIcon fontSize="small" />,
      index: 5,
      rows: [
        truckRow,
        { label: 'Job No', value: printed(record['jobNo']) },
        { label: 'Preventive Inspector', value: printed(record['preventiveInspector']) },
        { label: 'LC No', value: printed(record['lcNo']) },
        { label: 'LC Date', value: fmtDate(record['lcDate']) },
      ],
    },
    {
      title: 'Financial Details',
      icon: <AccountBalanceWalletIcon fontSize="small" />,
      index: 2,
      rows: [
        { label: 'Currency', value: printed(record['currency']) },
        { label: 'Exchange Rate', value: printed(record['exchangeRate']) },
        { label: 'FOB Value (FC)', value: fob === null ? null : `${currency} ${fob}`, highlight: true },
        { label: 'FOB Value (INR)', value: rupees('fobValueInr') },
        { label: 'Freight (USD)', value: printed(record['freightUsd']) },
        { label: 'Insurance (USD)', value: printed(record['insuranceUsd']) },
      ],
    },
    {
      title: 'Invoice / LEO / BRC',
      icon: <ReceiptIcon fontSize="small" />,
      index: 3,
      rows: [
        { label: 'Invoice No', value: printed(record['invoiceNo']) },
        { label: 'Invoice Date', value: fmtDate(record['invoiceDate']) },
        { label: 'Invoice Value (FC)', value: printed(record['invoiceValueFc']) },
        { label: 'LEO No', value: printed(record['leoNo']) },
        { label: 'LEO Date', value: fmtDate(record['leoDate']) },
        { label: 'BRC Realisation Date', value: fmtDate(record['brcRealisationDate']) },
      ],
    },
    {
      title: 'Duty & Incentives',
      icon: <PercentIcon fontSize="small" />,
      index: 4,
      rows: [
        { label: 'Drawback Claimed', value: drawback ? 'Yes' : 'No' },
        { label: 'DBK Amount', value: drawback ? rupees('dbkAmount') : null, highlight: true },
        { label: 'RoDTEP Claimed', value: rodtep ? 'Yes' : 'No' },
        { label: 'RoDTEP Amount', value: rodtep ? rupees('rodtepAmount') : null, highlight: true },
        { label: 'IGST Status', value: printed(record['igstStatus']) },
      ],
    },
    { title: 'Remarks', icon: <CommentIcon fontSize="small" />, index: 5, rows: [], text: remarks },
  ];
}

/** Sections stand in two columns when more than this width is available to them. */
export const DETAIL_TWO_COLUMN_ABOVE = 800;

/**
 * Mirrors the layout of `Detail`: content capped at 1000 px, less 16 px of padding on both sides.
 * A 1400 px window gives 968 and an 833 px window gives 801. If the padding or the cap changes
 * there, this must follow, or the estimate picks the wrong number of columns near the limit.
 */
const estimateSectionsWidth = () => Math.min(window.innerWidth, 1000) - 32;

/**
 * Lays out a loaded record and owns just the open state of the truck dialog. The id comes in as a
 * prop, so the edit link uses the id from the screen instead of reading one from the untyped
 * record.
 */
function Detail({ record, shippingBillId }: { record: ShippingBillRecord; shippingBillId: number }) {
  const navigate = useNavigate();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [ref, width] = useElementWidth(estimateSectionsWidth);
  const truckNos = extractTruckNos(record);
  // With no extracted numbers, the row prints the raw `truckNo`, and disappears if that is absent
  // too. With one number it shows that number alone. With more it shows a summary such as
  // "WB23A1234 + 2 more" and adds the button that opens the full list, whose count comes from the
  // same array.
  const truckRow: RowSpec =
    truckNos.length === 0
      ? { label: 'Truck No', value: printed(record['truckNo']) }
      : {
          label: 'Truck No',
          value: truckNoSummary(truckNos),
          after:
            truckNos.length > 1 ? (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button size="small" startIcon={<VisibilityIcon />} onClick={() => setDialogOpen(true)} sx={{ color: SbColors.primary }}>
                  {`View All (${truckNos.length})`}
                </Button>
              </Box>
            ) : undefined,
        };
  const all = sections(record, truckRow);
  // Compares the width available to the sections, not that of the window, and the limit itself
  // belongs to one column: 800 gives one, 801 gives two.
  const twoColumns = width > DETAIL_TWO_COLUMN_ABOVE;
  // Returns null for a section without content, so the column simply closes up. Crossing the width
  // limit moves the blocks under a different parent, which makes React mount them anew, and
  // component state inside them starts over.
  const block = (section: SectionSpec) =>
    visible(section) ? (
      <FadeInUp key={section.title} delayMs={section.index * 80} durationMs={500} offset={0.1}>
        <Section {...section} />
      </FadeInUp>
    ) : null;

  // The measured ref sits on the box that surrounds both layouts, so the same element is measured
  // before and after a switch between one and two columns.
  return (
    <Box sx={{ px: 2, pt: 3, pb: 5, maxWidth: 1000, mx: 'auto' }}>
      <FadeInUp delayMs={0} durationMs={500} offset={0.1}>
        <HeroHeader record={record} />
      </FadeInUp>
      <Box sx={{ height: 24 }} />
      <FadeInUp delayMs={80} durationMs={500} offset={0.1}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<EditDocumentIcon />}
          onClick={() => void navigate(ShippingBillRoutes.edit(shippingBillId))}
          sx={{ bgcolor: SbColors.accent, py: 1.5, borderRadius: '12px', fontWeight: 700, textTransform: 'none', fontSize: 15, '&:hover': { bgcolor: SbColors.primary } }}
        >
          Edit Shipping Bill
        </Button>
      </FadeInUp>
      <Box sx={{ height: 24 }} />
      <Box ref={ref} data-testid="detail-sections" data-columns={twoColumns ? 2 : 1}>
        {twoColumns ? (
          <Stack direction="row" sx={{ alignItems: 'flex-start', gap: 2.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>{all.slice(0, 4).map(block)}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>{all.slice(4).map(block)}</Box>
          </Stack>
        ) : (
          all.map(block)
        )}
      </Box>
      <DetailTruckDialog open={dialogOpen} truckNos={truckNos} onClose={() => setDialogOpen(false)} />
    </Box>
  );
}

/**
 * The heading is fixed and `text` carries the specific reason, such as "Failed to load detail
 * (500)". Long messages may break anywhere so that they stay within a narrow window.
 */
function ErrorState({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Stack sx={{ alignItems: 'center', justifyContent: 'center', py: 8, px: 3, gap: 1.5, textAlign: 'center' }}>
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', bgcolor: '#FFEBEE', color: '#E53935', display: 'grid', placeItems: 'center' }}>
        <ErrorOutlinedIcon sx={{ fontSize: 40 }} />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: '#B71C1C' }}>
        Failed to load details
      </Typography>
      <Typography sx={{ color: '#E57373', fontSize: 14, maxWidth: 480, overflowWrap: 'anywhere' }}>{text}</Typography>
      <Button variant="contained" color="error" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1, textTransform: 'none', fontWeight: 700 }}>
        Retry
      </Button>
    </Stack>
  );
}

/** One shipping bill, read-only, with its sections and the way to its editor. */
export function ShippingBillDetailScreen({ shippingBillId }: ShippingBillDetailScreenProps) {
  const holder = useHolder(ShippingBillProvider);
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();

  // Runs after the first render and again when the id changes, so moving from one bill to another
  // loads the new one. The token is put on the holder before `loadDetail` is called, so that it is
  // already there when the load begins.
  useEffect(() => {
    holder.token = auth.accessToken;
    void holder.loadDetail(shippingBillId);
  }, [holder, auth, shippingBillId]);

  // What the holder holds for another bill is never shown under this bill's id.
  const mine = holder.detailId === shippingBillId;
  // Null for another bill's data as well, which keeps that bill's number out of the subtitle in
  // the app bar.
  const detail = mine ? holder.detail : null;
  const sbNo = detail ? printed(detail['sbNo']) : null;

  let body: ReactNode;
  // The order of these checks matters. `!mice` is not enough alone, and neither is the loading
  // flag: the first render happens before the effect has asked for anything, so the id comparison
  // has to cover that moment. The error is tested before the null detail, because a failed load
  // would otherwise read as "Not found".
  if (!mine || holder.isLoadingDetail) {
    body = (
      <Stack sx={{ alignItems: 'center', py: 10 }}>
        <CircularProgress aria-label="Loading" sx={{ color: SbColors.accent }} />
      </Stack>
    );
  } else if (holder.detailError !== null) {
    body = <ErrorState text={holder.detailError} onRetry={() => void holder.loadDetail(shippingBillId)} />;
  } else if (detail === null) {
    body = <Typography sx={{ textAlign: 'center', color: SbColors.textGrey, py: 10 }}>Not found</Typography>;
  } else {
    body = <Detail record={detail} shippingBillId={shippingBillId} />;
  }

  return (
    <Box sx={{ minHeight: '100vh', bgcolor: SbColors.pageBackground }}>
      <AppBar position="sticky" elevation={0} sx={{ background: SbColors.appBarGradient, color: '#fff' }}>
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => goBack(navigate, ShippingBillRoutes.list)} sx={{ mr: 1 }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="div" sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}>
              Shipping Bill Detail
            </Typography>
            <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' }}>
              {detail === null ? 'Loading...' : `SB No: ${sbNo ?? 'Pending'}`}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}
