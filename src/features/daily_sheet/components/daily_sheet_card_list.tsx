/*
 * Renders the daily sheet rows as a scrolling list of cards and mounts only those near the visible
 * area. `cardLines` and `cardTags` turn a row into plain text and colours, the memoised card lays
 * them out, and the list places each card at the offset the virtualizer computes. Nothing is
 * edited here: the card's button passes its row to `onEdit`.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { FadeInUp } from '../../../core/components/fade_in_up';
import { rowId, type DailySheetRow } from '../models/daily_sheet_field';
import { fmtDisplay, fmtNum, moneyText } from '../utils/daily_sheet_display';
import { extractTruckNos } from '../utils/daily_truck_numbers';
import { DsColors } from './daily_sheet_colors';
import { Tag, statusTags } from './daily_sheet_tags';
import { observeScrollerRect } from './scroller_rect';
import { jsonText } from '../../../core/utils/json_readers';

/** The first this many cards come in one after another; later ones appear at once. */
const STAGGERED_CARDS = 11;
/**
 * The cards are positioned absolutely, so the virtualizer has to know the gap; a margin between
 * them would not move the next card.
 */
const CARD_GAP = 12;

/**
 * 0, false and an empty string all count as present, so an amount of 0 still gets its line.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * The fallback replaces only null and undefined, not an empty string.
 */
function textOr(value: unknown, fallback: string): string {
  return present(value) ? jsonText(value) : fallback;
}

/** The card's label and value lines, in order; lines without a value are left out. */
export function cardLines(row: DailySheetRow): Array<{ label: string; value: string }> {
  // A null or empty value marks a line to be dropped. The goods line always contains " / ", so it
  // stays even on an empty row. The FOB line puts the currency first: USD and 12500.5 give "USD
  // 12,500.50", and without a currency the blank remains, as in " 500".
  const lines: Array<{ label: string; value: string | null }> = [
    { label: 'Exporter', value: textOr(row['exporterName'], '') },
    { label: 'Consignee', value: textOr(row['consigneeName'], '') },
    { label: 'Goods / HS', value: `${textOr(row['goodsDesc'], '—')} / ${textOr(row['hsCode'], '—')}` },
    { label: 'FOB (FC)', value: present(row['fobValueFc']) ? `${textOr(row['currency'], '')} ${fmtNum(row['fobValueFc'])}` : null },
    { label: 'DBK Amount', value: moneyText(row['dbkAmount']) },
    { label: 'RoDTEP Amount', value: present(row['rodtepAmount']) ? moneyText(row['rodtepAmount']) : null },
  ];
  // The type guard also tells the compiler that the remaining values are strings, which the return
  // type requires.
  return lines.filter((line): line is { label: string; value: string } => line.value !== null && line.value !== '');
}

/** The card's tags: each truck, the job number, then the status tags. */
export function cardTags(row: DailySheetRow): Array<{ text: string; color: string }> {
  // Each truck gets its own tag, so WB01 and BR02 become "Truck: WB01" and "Truck: BR02".
  const tags: Array<{ text: string; color: string }> = extractTruckNos(row).map((truckNo) => ({ text: `Truck: ${truckNo}`, color: DsColors.blueGrey }));
  const jobNo = row['jobNo'];
  // An empty job number is present but has nothing to show, hence the second check.
  if (present(jobNo) && jsonText(jobNo) !== '') tags.push({ text: `Job: ${jsonText(jobNo)}`, color: DsColors.brown });
  return [...tags, ...statusTags(row, 'Invoiced')];
}

interface CardProps {
  row: DailySheetRow;
  /**
   * Null turns off the "Update Ops" button on all cards.
   */
  onEdit: ((row: DailySheetRow) => void) | null;
}

/**
 * `memo` skips a card whose `row` and `onEdit` are the same references as before. A changed row
 * must therefore arrive as a new object, since one altered in place would keep its old display,
 * and an `onEdit` created anew on each render would defeat the saving.
 */
const DailySheetCard = memo(function DailySheetCard({ row, onEdit }: CardProps) {
  // A row without a number reads "Pending", in the heading as well as in the card's accessible
  // label.
  const sbNo = present(row['sbNo']) ? jsonText(row['sbNo']) : 'Pending';
  const sbDate = row['sbDate'];
  return (
    <Box
      component="article"
      aria-label={`SB ${sbNo}`}
      sx={{
        position: 'relative',
        bgcolor: '#FFFFFF',
        border: `1px solid ${DsColors.border}`,
        borderRadius: '16px',
        boxShadow: '0 2px 6px rgba(15, 23, 42, 0.05)',
        overflow: 'hidden',
        pl: '4px',
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, bgcolor: row['hasInvoice'] === true ? DsColors.green : '#CBD5E1' }} />
      <Stack sx={{ p: 1.75, gap: 1.25 }}>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1.25 }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: withAlpha(DsColors.sky, 0.1), flexShrink: 0 }}>
            <DescriptionIcon sx={{ color: DsColors.deepSky, fontSize: 22 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 900, color: DsColors.deepSky, overflowWrap: 'anywhere' }}>
              {`SB: ${sbNo}`}
            </Typography>
            <Typography sx={{ fontSize: 12, color: DsColors.textGrey }}>{present(sbDate) ? fmtDisplay(jsonText(sbDate)) : '-'}</Typography>
          </Box>
          <Button
            variant="outlined"
            size="small"
            startIcon={<EditIcon />}
            disabled={onEdit === null || rowId(row) === null}
            onClick={() => onEdit?.(row)}
            sx={{ flexShrink: 0, color: DsColors.orange, borderColor: DsColors.orange, textTransform: 'none', fontWeight: 700, borderRadius: '10px' }}
          >
            Update Ops
          </Button>
        </Stack>
        <Divider />
        <Stack sx={{ gap: 0.75 }}>
          {cardLines(row).map((line) => (
            <Stack key={line.label} direction="row" sx={{ gap: 1, fontSize: 13 }}>
              <Typography sx={{ width: 110, flexShrink: 0, fontSize: 13, color: DsColors.textGrey }}>{line.label}</Typography>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: DsColors.cellText, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                {line.value}
              </Typography>
            </Stack>
          ))}
        </Stack>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {cardTags(row).map((tag, i) => (
            <Tag key={`${i}-${tag.text}`} text={tag.text} color={tag.color} />
          ))}
        </Box>
      </Stack>
    </Box>
  );
});

export interface DailySheetCardListProps {
  rows: readonly DailySheetRow[];
  onEdit: ((row: DailySheetRow) => void) | null;
}

/** The compact view: one card per shown row, built as the cards scroll into view. */
export function DailySheetCardList({ rows, onEdit }: DailySheetCardListProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scrollerRef.current,
    observeElementRect: observeScrollerRect,
    // Only a first guess in pixels. Once a card is mounted, `measureElement` supplies its real
    // height, using `data-index` to know which row it belongs to, and the offsets of the cards
    // below follow.
    estimateSize: () => 250,
    overscan: 4,
    gap: CARD_GAP,
    paddingStart: 8,
    paddingEnd: 100,
    // Keying by id keeps a card and its measured height with its row when the list is filtered or
    // reordered. Rows without an id fall back to their position, and the prefixes keep "id-3" and
    // "at-3" apart. Two rows with the same id would share a key.
    getItemKey: (index) => {
      const id = rowId(rows[index]);
      return id !== null ? `id-${id}` : `at-${index}`;
    },
  });
  // The inner box takes the full height of the list, so the scroll bar is right although few cards
  // are mounted. The entry delay grows by 50 ms a card, from 0 for the first to 500 ms for index
  // 10; from index 11 on it is 0, so cards reached by scrolling do not lag.
  return (
    <Box ref={scrollerRef} data-testid="daily-sheet-card-scroller" sx={{ height: '100%', overflowY: 'auto', px: 2 }}>
      <Box role="list" aria-label="Daily sheet cards" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
          >
            <FadeInUp delayMs={item.index < STAGGERED_CARDS ? item.index * 50 : 0} durationMs={400} offset={0.2}>
              <DailySheetCard row={rows[item.index]} onEdit={onEdit} />
            </FadeInUp>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
