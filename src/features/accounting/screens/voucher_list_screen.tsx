/*
 * Loads vouchers for a date range and type, narrows them by search text on the client and draws
 * the result as virtualised cards. Changing the range or type starts a load with a new key,
 * whereas typing only filters what is already loaded. The summary strip is computed from the
 * loaded list and the cards from the searched one, so the two can differ. Loading and failure
 * views take precedence over the empty message, and the window width then picks the grid or the
 * list, which share one card component.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { memo, useDeferredValue, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { CutText, figureSx } from '../../../core/components/figure_text';
import { useElementWidth } from '../../../core/components/use_element_width';
import { useWindowSize } from '../../../core/components/use_window_size';
import { goBack } from '../../../core/router/page_navigation';
import { usePushAndWait } from '../../../core/router/use_push_and_wait';
import { AccountingColors } from '../components/accounting_colors';
import { AccountingPageBar } from '../../../core/components/accounting_page_bar';
import { RegisterRangeRow, RegisterSearch, rangeKey } from '../components/register_header';
import {
  HeadFilterChip,
  RegisterEmpty,
  RegisterFab,
  RegisterSumStrip,
  RegisterSumTile,
  registerMoney as money,
  registerStatusView,
  useOpenVoucher,
  voucherDetailPath,
} from '../components/register_parts';
import { useListTop } from '../components/use_list_top';
import { useRegisterVouchers } from '../components/use_register_vouchers';
import { TypeIcon } from '../components/voucher_type_icon';
import type { VoucherRecord } from '../models/accounting_records';
import { n } from '../utils/accounting_pdf_theme';
import { presetRange, type DateRange } from '../utils/date_range_presets';
import { REGISTER_TYPE_CHIPS, searchVouchers, voucherGridColumns, voucherSums, type RegisterTypeChip } from '../utils/voucher_register';
import { typePalette } from '../utils/voucher_types';
import { jsonText } from '../../../core/utils/json_readers';
import { WindowRows, useWindowRowsVirtualizer } from '../../../core/components/window_rows';

/**
 * Compared with the window's width, not the content's: 899 gives the list and 900 the grid.
 */
const GRID_FROM = 900;
/**
 * Serves both as the estimate for rows not yet measured and as the minimum height of a drawn row,
 * so the two should change together.
 */
const TILE_HEIGHT = 120;
/**
 * Used between rows by the virtualizer and between columns by the CSS grid, which keeps the
 * spacing equal both ways.
 */
const GAP = 12;
/** A card's height while its number and amount fit on their lines; a card that wraps is measured. */
const LIST_CARD_HEIGHT = 86;

function VoucherSummaryStrip({ vouchers }: { vouchers: readonly VoucherRecord[] }) {
  // Summed again only when a new list arrives; typing in the search box redraws the screen but
  // leaves this array the same.
  const sums = useMemo(() => voucherSums(vouchers), [vouchers]);
  return (
    <RegisterSumStrip label="Voucher summary">
      <RegisterSumTile label="Vouchers" text={String(sums.count)} icon={<ReceiptLongOutlinedIcon />} colour="#0288D1" tint={0.08} />
      <RegisterSumTile label="Total In" text={money(sums.totalIn)} icon={<ArrowDownwardIcon />} colour="#388E3C" tint={0.08} />
      <RegisterSumTile label="Total Out" text={money(sums.totalOut)} icon={<ArrowUpwardIcon />} colour="#D32F2F" tint={0.08} />
    </RegisterSumStrip>
  );
}

/**
 * A voucher's card. The number and the amount are never cut: where the type chip and the number
 * do not fit on one line the number moves under the chip, and where the number and the amount do
 * not fit side by side the amount moves to a line of its own.
 */
const VoucherCard = memo(function VoucherCard({ voucher, onOpen, height }: { voucher: VoucherRecord; onOpen: (voucher: VoucherRecord) => void; height?: number | string }) {
  // The card is memoised, so it skips a redraw only while the voucher object, onOpen and height
  // are the same values as before.
  const palette = typePalette(voucher.voucher_type);
  const number = jsonText(voucher.voucher_no);
  const narration = jsonText(voucher.narration);
  // A voucher without a detail path is still shown with its figures, but its card is disabled
  // because there is nowhere to go.
  const usable = voucherDetailPath(voucher) !== null;
  // The text column has no explicit minimum width, so its contents decide when the amount wraps.
  // Inline-size containment on the narration makes that text count as zero width; without it, one
  // long unbroken word could push the amount to the next line.
  return (
    <ButtonBase
      data-testid="voucher-card"
      disabled={!usable}
      onClick={() => onOpen(voucher)}
      sx={{ width: '100%', height, minHeight: LIST_CARD_HEIGHT, boxSizing: 'border-box', justifyContent: 'flex-start', alignItems: 'center', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, p: 1.5, borderRadius: 3, bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', textAlign: 'left' }}
    >
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: palette.bg, color: palette.fg, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <TypeIcon voucherType={voucher.voucher_type} fontSize="small" />
      </Box>
      <Box sx={{ flex: '1 1 0' }}>
        <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', columnGap: 0.75 }}>
          <Box component="span" sx={{ flexShrink: 0, px: 0.75, py: 0.125, borderRadius: 1, bgcolor: palette.bg, color: palette.fg, fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap' }}>
            {jsonText(voucher.voucher_type)}
          </Box>
          <Typography sx={{ ...figureSx, fontWeight: 700 }}>{number}</Typography>
        </Stack>
        <CutText sx={{ fontSize: 13, color: '#9E9E9E', contain: 'inline-size' }}>{narration === '' ? '—' : narration}</CutText>
        <Typography sx={{ ...figureSx, fontSize: 11, color: '#9E9E9E' }}>{jsonText(voucher.date)}</Typography>
      </Box>
      <Typography sx={{ ...figureSx, fontWeight: 700, color: palette.fg, flexShrink: 0, ml: 'auto' }}>{money(n(voucher.amount))}</Typography>
    </ButtonBase>
  );
});

/** One card per voucher, built only as they scroll into view. */
function VoucherList({ vouchers, onOpen }: { vouchers: readonly VoucherRecord[]; onOpen: (voucher: VoucherRecord) => void }) {
  const [ref, top] = useListTop();
  // Adding the index to the id keeps keys distinct even if two records share an id. The margin
  // tells the virtualizer how far down the page the list begins, since the window scrolls and not
  // the list itself.
  const virtualizer = useWindowRowsVirtualizer({ count: vouchers.length, estimateSize: () => LIST_CARD_HEIGHT, overscan: 8, gap: 8, scrollMargin: top, getItemKey: (i) => `${String(vouchers[i].id)}-${i}` });
  return (
    <WindowRows virtualizer={virtualizer} top={top} listRef={ref} aria-label="Vouchers" data-layout="list">
      {(index) => <VoucherCard voucher={vouchers[index]} onOpen={onOpen} />}
    </WindowRows>
  );
}

/**
 * Tiles at most 380 wide and 120 high (a row grows where a card needs more to show its figures
 * whole), 12 apart, a row at a time as they scroll into view.
 */
function VoucherGrid({ vouchers, onOpen }: { vouchers: readonly VoucherRecord[]; onOpen: (voucher: VoucherRecord) => void }) {
  const [top, setTop] = useState(0);
  // The 32 px match the page's side padding of 2 units on each side at MUI's default 8 px: a 1000
  // px window gives 968. The lower bound of zero rules out a negative width.
  const [ref, width] = useElementWidth(() => Math.max(0, window.innerWidth - 32));
  // Runs before the browser paints, so the rows are placed with the measured offset in the first
  // visible frame and do not jump from zero.
  useLayoutEffect(() => {
    // The rectangle is relative to the viewport, so the scroll distance is added to get a page
    // position: 300 px below the viewport's top after scrolling 500 px is 800.
    if (ref.current) setTop(ref.current.getBoundingClientRect().top + window.scrollY);
  }, [ref]);
  const columns = voucherGridColumns(width);
  // The virtualizer counts rows, not vouchers: ten vouchers in three columns make four rows, the
  // last holding one card.
  const rows = Math.ceil(vouchers.length / columns);
  const virtualizer = useWindowRowsVirtualizer({ count: rows, estimateSize: () => TILE_HEIGHT, overscan: 4, gap: GAP, scrollMargin: top });
  // Row starts include the scroll margin, so top is subtracted to place them inside this box: with
  // top 200, the second row starts at 200 + 120 + 12 = 332 and is shifted 132. With three columns,
  // row index 2 takes vouchers 6 to 8. The data-index attribute lets a measured element be matched
  // to its row.
  return (
    <Box ref={ref} role="list" aria-label="Vouchers" data-layout="grid" data-columns={columns} sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          sx={{ position: 'absolute', top: 0, left: 0, width: '100%', minHeight: TILE_HEIGHT, transform: `translateY(${row.start - top}px)`, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GAP}px` }}
        >
          {vouchers.slice(row.index * columns, row.index * columns + columns).map((voucher, i) => (
            <Box key={`${String(voucher.id)}-${i}`} role="listitem" sx={{ minWidth: 0 }}>
              <VoucherCard voucher={voucher} onOpen={onOpen} height="100%" />
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The voucher register at `/accounting/vouchers`: the vouchers of a range (all types or one),
 * searched on the device, summed, shown as cards (a grid from 900 px wide); a card opens the
 * voucher and "New Voucher" opens voucher entry, after which the register loads again.
 */
export function VoucherListScreen() {
  const navigate = useNavigate();
  const pushAndWait = usePushAndWait();
  const { width: windowWidth } = useWindowSize();
  const [type, setType] = useState<RegisterTypeChip>('All');
  const [search, setSearch] = useState('');
  const [range, setRange] = useState<DateRange>(() => presetRange('This Month'));
  // The "All" chip becomes a null type, which asks for every type and is not sent as a type name.
  const keyOf = (r: DateRange, t: RegisterTypeChip) => ({ ...rangeKey(r), type: t === 'All' ? null : t });
  const register = useRegisterVouchers(keyOf(range, type));

  // The field is redrawn before the list that its text narrows.
  const query = useDeferredValue(search);
  // A list that has not arrived yields an empty array here; the status check further down keeps
  // that from being read as "no vouchers".
  const shown = useMemo(() => (register.vouchers ? searchVouchers(register.vouchers, query) : []), [register.vouchers, query]);
  const onOpen = useOpenVoucher();
  const chooseType = (chip: RegisterTypeChip) => {
    setType(chip);
    // The key is built from the chip just clicked, because type still holds the previous choice
    // until the next render.
    register.load(keyOf(range, chip));
  };
  const chooseRange = (next: DateRange) => {
    setRange(next);
    // Passes the new range for the same reason, with the type left as it is.
    register.load(keyOf(next, type));
  };
  // Loads on return whether or not a voucher was saved, since the result of the visit is not
  // looked at.
  const newVoucher = () => void pushAndWait('/accounting/vouchers/new').then(() => register.load());

  const status = registerStatusView(register);
  let content: ReactNode;
  // Must come before the length test, or a load in progress or a failed one would appear as an
  // empty register.
  if (status !== null) {
    content = status;
  } else if (shown.length === 0) {
    // Uses the deferred query that produced the shown list, so message and list agree while
    // typing. The date range does not count as a filter: an empty month with "All" and no search
    // reads "No vouchers found".
    const filtered = query !== '' || type !== 'All';
    content = <RegisterEmpty icon={<ReceiptLongOutlinedIcon sx={{ fontSize: 64, color: '#BDBDBD' }} />} text={filtered ? 'No vouchers match your filter' : 'No vouchers found'} />;
  } else if (windowWidth >= GRID_FROM) {
    content = <VoucherGrid vouchers={shown} onOpen={onOpen} />;
  } else {
    content = <VoucherList vouchers={shown} onOpen={onOpen} />;
  }

  // The strip depends on the loaded list alone, so a search without matches leaves it in place
  // while an empty answer removes it. The deep bottom padding leaves space below the last card for
  // the "New Voucher" button.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: AccountingColors.pageBackground }}>
      <AccountingPageBar
        title="Voucher Register"
        onBack={() => goBack(navigate, '/accounting')}
        actions={
          <Tooltip title="Refresh">
            <IconButton color="inherit" aria-label="Refresh" onClick={() => register.load()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
      />
      <Stack sx={{ bgcolor: AccountingColors.accent, px: 2, pb: 1.5, gap: 1.25 }}>
        <RegisterSearch value={search} onChange={setSearch} />
        <Stack direction="row" role="group" aria-label="Voucher type" sx={{ gap: 1, overflowX: 'auto' }}>
          {REGISTER_TYPE_CHIPS.map((chip) => (
            <HeadFilterChip key={chip} label={chip} selected={chip === type} colour={typePalette(chip === 'All' ? null : chip).fg} onClick={() => chooseType(chip)} />
          ))}
        </Stack>
        <RegisterRangeRow range={range} onRange={chooseRange} />
      </Stack>
      {register.vouchers !== null && register.vouchers.length > 0 && <VoucherSummaryStrip vouchers={register.vouchers} />}
      <Box sx={{ maxWidth: 1600, mx: 'auto', px: 2, pt: 1.5, pb: 12 }}>{content}</Box>
      <RegisterFab label="New Voucher" onClick={newVoucher} />
    </Box>
  );
}
