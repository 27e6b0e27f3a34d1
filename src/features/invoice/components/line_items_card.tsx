/*
 * Lays out an invoice's editable lines as table rows or stacked cards, depending on the measured
 * width of the card's body. On each render the card reads the lines, works out column widths
 * common to them all, and hands every row its line, amount, position and callbacks. The inputs
 * write straight into the shared line objects, and the quantity and rate inputs then ask for a
 * redraw, which must render this card again for amounts and widths to follow. Rows are memoized,
 * so a change inside a line reaches them only through props passed beside it.
 */
import AddIcon from '@mui/icons-material/Add';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LibraryAddIcon from '@mui/icons-material/LibraryAdd';
import { Box, Divider, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { figureSx, figureWidth } from '../../../core/components/figure_text';
import { useElementWidth } from '../../../core/components/use_element_width';
import { formatIndianNumber } from '../../../core/utils/money_format';
import type { LineItem } from '../models/line_item';
import { InvoiceColors } from '../utils/invoice_look';
import { DescriptionField, QuantityField, RateField, SacField, UnitField, rateText, type LineFieldProps } from './line_item_fields';
import { PremiumCard } from './premium_card';

/** From this content width the lines stand in a table; below it, one card per line. */
export const LINE_TABLE_MIN = 760;

const AMOUNT_GREEN = '#166534';
/**
 * Shared by the heading strip and the table rows, so that the space between columns is the same in
 * both.
 */
const COLUMN_GAP = 8;

/**
 * The card holds no list of its own: adding, removing and duplicating are requests to the parent,
 * which passes the new lines back.
 */
export interface LineItemsCardProps {
  /**
   * The inputs change these objects in place. Each needs a key that is unique and stays with it,
   * since the rows are matched by it between renders.
   */
  lines: LineItem[];
  /** An estimate of the card's content width before it has been measured. */
  estimateWidth: () => number;
  /**
   * Among the default inputs only the description reads this; quantity and rate show their error
   * as soon as the typed text is unreadable.
   */
  showErrors: boolean;
  /**
   * Called after the line has been written, so the parent can read the new values at once. The
   * default description, SAC and unit inputs don't call it.
   */
  onRedraw: () => void;
  onAddItem: () => void;
  /**
   * Gets the position in `lines` as last rendered. The Delete button is absent while a single line
   * is left, so this card never asks for the last one to go.
   */
  onRemove: (index: number) => void;
  onDuplicate: (index: number) => void;
  /** Present when the catalog holds items: opens the catalog picker. */
  onOpenCatalog?: () => void;
  /** Shown above the lines (the customs charge button, while a shipping bill is linked). */
  above?: ReactNode;
  /** Builds a line's description and SAC inputs, when the editor gives richer ones. */
  descriptionField?: (props: LineFieldProps) => ReactNode;
  sacField?: (props: LineFieldProps) => ReactNode;
}

/**
 * The SAC column: 6 to 8 digits of a code (nine digits' room in the input's own type, which its
 * box carries), whole, in its input with its padding.
 */
const SAC_WIDTH = 'max(88px, calc(9ch + 18px))';
/**
 * The floor, in px, for both the rate and the amount column.
 */
const FIGURE_WIDTH = 95;

/**
 * The widths of the rate and amount columns: 95 px, or more where a line's rate or amount needs it
 * (the inputs' padding and the amount box's), the same in every row.
 */
interface FigureColumns {
  rate: string;
  amount: string;
}

/**
 * The longest text among all lines decides each width, so one long rate widens the column in every
 * row. Rates of 0 and 1500 are measured as "" and "1500.00".
 */
function figureColumns(lines: readonly LineItem[]): FigureColumns {
  const rates = lines.map((line) => rateText(line.rate));
  // Formatted just as the rows draw them; a different format here would leave the column too
  // narrow or too wide for its text.
  const amounts = lines.map((line) => formatIndianNumber(line.amount));
  return {
    rate: `max(${FIGURE_WIDTH}px, calc(${figureWidth(rates)} + 18px))`,
    amount: `max(${FIGURE_WIDTH}px, calc(${figureWidth(amounts)} + 16px))`,
  };
}

/**
 * The widths for quantity (65), unit (75) and the actions (62) are repeated in DesktopLineItemRow
 * and must be changed in both places. A null width marks the description, which takes the space
 * the other columns leave.
 */
function HeaderStrip({ columns }: { columns: FigureColumns }) {
  // A heading's box keeps the rows' font, in whose digits the figure columns are counted.
  const cell = (title: string, width: number | string | null, align: 'left' | 'right' = 'left') => (
    <Box sx={{ width: width ?? undefined, flex: width === null ? 3 : undefined, minWidth: 0, flexShrink: 0 }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: InvoiceColors.textGrey, textAlign: align }}>{title}</Typography>
    </Box>
  );
  return (
    <Stack direction="row" data-testid="line-items-header" sx={{ gap: `${COLUMN_GAP}px`, px: 1, py: 0.75, mb: 1, borderRadius: '8px', bgcolor: withAlpha('#0284C7', 0.06) }}>
      {cell('SAC', SAC_WIDTH)}
      {cell('Description', null)}
      {cell('Qty', 65)}
      {cell('Unit', 75)}
      {cell('Rate (₹)', columns.rate)}
      {cell('Amount', columns.amount, 'right')}
      <Box sx={{ width: 62, flexShrink: 0 }} />
    </Stack>
  );
}

function RowActions({ onDuplicate, onRemove, canRemove, compact }: { onDuplicate: () => void; onRemove: () => void; canRemove: boolean; compact: boolean }) {
  // The table's sizes fit its 62 px actions column exactly: 28 + 6 of gap + 28. A larger button or
  // gap needs a wider column there and in the heading strip.
  const size = compact ? { width: 36, height: 36 } : { width: 28, height: 38 };
  return (
    <Stack direction="row" sx={{ gap: '6px', flexShrink: 0 }}>
      {compact ? (
        <Tooltip title="Duplicate">
          <IconButton aria-label="Duplicate" onClick={onDuplicate} sx={size}>
            <ContentCopyIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      ) : (
        <IconButton aria-label="Duplicate" onClick={onDuplicate} sx={{ ...size, borderRadius: '6px' }}>
          <ContentCopyIcon fontSize="small" />
        </IconButton>
      )}
      {canRemove ? (
        <IconButton aria-label="Delete" onClick={onRemove} sx={{ ...size, borderRadius: compact ? undefined : '6px', color: InvoiceColors.red }}>
          <DeleteOutlineIcon fontSize="small" />
        </IconButton>
      ) : null}
    </Stack>
  );
}

/**
 * Kept flat because memo compares prop by prop: an object built anew on each render would make
 * every row redraw.
 */
interface RowProps {
  /**
   * Also what the buttons report. When an earlier line is removed, the later rows get a new index
   * and redraw, so their buttons don't act on an old position.
   */
  index: number;
  /**
   * The same object before and after an edit, so memo sees no change in it.
   */
  line: LineItem;
  /** Given apart from the line (which is changed in place), so that a row redraws when it changes. */
  amount: number;
  canRemove: boolean;
  showErrors: boolean;
  /**
   * Compared by identity, like the other callbacks: a function created anew on each parent render
   * redraws all rows each time.
   */
  onRedraw: () => void;
  onRemove: (index: number) => void;
  onDuplicate: (index: number) => void;
  descriptionField?: (props: LineFieldProps) => ReactNode;
  sacField?: (props: LineFieldProps) => ReactNode;
  /** The widths of the figure columns, as texts, so that a row redraws only when one changes. */
  rateWidth: string;
  amountWidth: string;
}

/**
 * Gives both layouts the same inputs. The custom builders are called as plain functions during the
 * row's render, not mounted as components, so a hook called directly in one would count as the
 * row's own.
 */
function rowParts({ line, showErrors, onRedraw, descriptionField, sacField }: RowProps) {
  const fieldProps: LineFieldProps = { line, onRedraw, showErrors };
  return {
    fieldProps,
    description: descriptionField ? descriptionField(fieldProps) : <DescriptionField {...fieldProps} />,
    sac: sacField ? sacField(fieldProps) : <SacField {...fieldProps} />,
  };
}

/**
 * If an edit takes one line's amount from 200 to 300 and the column widths and callbacks stay the
 * same, only that row redraws.
 */
const DesktopLineItemRow = memo(function DesktopLineItemRow(props: RowProps) {
  const { index, line, amount, canRemove, onRemove, onDuplicate, rateWidth, amountWidth } = props;
  const { fieldProps, description, sac } = rowParts(props);
  return (
    <Stack direction="row" role="group" aria-label="Line item" data-line-key={line.key} sx={{ gap: `${COLUMN_GAP}px`, alignItems: 'flex-start', mb: '6px' }}>
      <Box sx={{ width: SAC_WIDTH, flexShrink: 0 }}>{sac}</Box>
      <Box sx={{ flex: 3, minWidth: 0 }}>{description}</Box>
      <Box sx={{ width: 65, flexShrink: 0 }}>
        <QuantityField {...fieldProps} />
      </Box>
      <Box sx={{ width: 75, flexShrink: 0 }}>
        <UnitField {...fieldProps} />
      </Box>
      <Box sx={{ width: rateWidth, flexShrink: 0 }}>
        <RateField {...fieldProps} />
      </Box>
      <Box sx={{ width: amountWidth, boxSizing: 'border-box', flexShrink: 0, height: 40, px: 1, borderRadius: '6px', bgcolor: '#F0FDF4', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <Typography data-testid="line-amount" sx={{ ...figureSx, fontWeight: 700, fontSize: 13.5, color: AMOUNT_GREEN }}>
          {formatIndianNumber(amount)}
        </Typography>
      </Box>
      <Box sx={{ width: 62, flexShrink: 0 }}>
        <RowActions onDuplicate={() => onDuplicate(index)} onRemove={() => onRemove(index)} canRemove={canRemove} compact={false} />
      </Box>
    </Stack>
  );
});

/**
 * The item number is the position plus one, so cards renumber after a removal. The column widths
 * go unused here, yet a change in them still redraws the card because memo compares them. Rate is
 * the last input, hence its "done" key.
 */
const MobileLineItemRow = memo(function MobileLineItemRow(props: RowProps) {
  const { index, line, amount, canRemove, onRemove, onDuplicate } = props;
  const { fieldProps, description, sac } = rowParts(props);
  return (
    <Box role="group" aria-label={`Item #${index + 1}`} data-line-key={line.key} sx={{ bgcolor: '#fff', border: `1px solid ${InvoiceColors.border}`, borderRadius: '10px', p: 1.25, mb: 1 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>{`Item #${index + 1}`}</Typography>
        <RowActions onDuplicate={() => onDuplicate(index)} onRemove={() => onRemove(index)} canRemove={canRemove} compact />
      </Stack>
      <Box sx={{ mt: '6px' }}>{description}</Box>
      <Stack direction="row" sx={{ gap: 1, mt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{sac}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <UnitField {...fieldProps} />
        </Box>
      </Stack>
      <Stack direction="row" sx={{ gap: 1, mt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <QuantityField {...fieldProps} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <RateField {...fieldProps} label="Rate (₹)" last />
        </Box>
      </Stack>
      <Divider sx={{ my: 1 }} />
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ color: InvoiceColors.textGrey, fontSize: 13.5 }}>Item Amount:</Typography>
        <Typography data-testid="line-amount" sx={{ ...figureSx, fontWeight: 800, fontSize: 17, color: AMOUNT_GREEN }}>{`₹ ${formatIndianNumber(amount)}`}</Typography>
      </Stack>
    </Box>
  );
});

/** The "Products & Services" card: the invoice's lines as a table or as cards, by its own width. */
export function LineItemsCard(props: LineItemsCardProps) {
  const { lines, estimateWidth, showErrors, onRedraw } = props;
  // The estimate serves until the body, which carries the ref, has been measured; a poor one can
  // show the wrong layout at first.
  const [bodyRef, width] = useElementWidth(estimateWidth);
  // Exactly 760 px already gives the table.
  const wide = width >= LINE_TABLE_MIN;
  const canRemove = lines.length > 1;
  const columns = figureColumns(lines);
  const trailing = (
    <Stack direction="row">
      {props.onOpenCatalog ? (
        <Tooltip title="Add from catalog">
          <IconButton aria-label="Add from catalog" onClick={props.onOpenCatalog} sx={{ color: '#0284C7' }}>
            <LibraryAddIcon />
          </IconButton>
        </Tooltip>
      ) : null}
      <Tooltip title="Add item">
        <IconButton aria-label="Add item" onClick={props.onAddItem} sx={{ color: '#0284C7' }}>
          <AddIcon />
        </IconButton>
      </Tooltip>
    </Stack>
  );
  return (
    <PremiumCard title="Products & Services" icon={<Inventory2Icon />} trailing={trailing} bodyRef={bodyRef}>
      <Box data-testid="line-items" data-layout={wide ? 'table' : 'cards'}>
        {props.above ? <Box sx={{ mb: 1 }}>{props.above}</Box> : null}
        {wide ? <HeaderStrip columns={columns} /> : null}
        {lines.map((line, index) => {
          // The amount is read afresh on every render and passed as a plain number, which is how
          // an in-place edit gets past memo.
          const row: RowProps = {
            index,
            line,
            amount: line.amount,
            canRemove,
            showErrors,
            onRedraw,
            onRemove: props.onRemove,
            onDuplicate: props.onDuplicate,
            descriptionField: props.descriptionField,
            sacField: props.sacField,
            rateWidth: columns.rate,
            amountWidth: columns.amount,
          };
          // Keying by the line, not its position, keeps each input's typed text with its line when
          // others are removed. Crossing the width limit swaps the component type, so the inputs
          // are mounted anew and take their text from the line: a quantity typed as "2.5" comes
          // back as "2.50".
          return wide ? <DesktopLineItemRow key={line.key} {...row} /> : <MobileLineItemRow key={line.key} {...row} />;
        })}
      </Box>
    </PremiumCard>
  );
}
