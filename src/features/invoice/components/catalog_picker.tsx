/*
 * Draws a bottom sheet in which several catalog entries can be ticked and handed back together.
 * Entries are known throughout by their position in the full catalog. The search yields positions,
 * the virtual list draws the rows near the view, a press toggles a position, and Add turns the
 * selected positions back into entries. This lets ticks outlast a change of search and keeps
 * entries with equal texts apart, but the catalog must keep its order while the sheet is open.
 */
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import CloseIcon from '@mui/icons-material/Close';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { Box, Button, ButtonBase, Divider, Drawer, IconButton, Stack, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import type { CatalogItem } from '../models/invoice_record';
import { catalogAmount, catalogText } from '../utils/catalog';
import { InvoiceColors } from '../utils/invoice_look';
import { EDITOR_ACCENT, editorFieldSx } from './premium_card';
import { observeSheetListRect } from '../../../core/components/sheet_list_rect';
import { SearchField } from '../../../core/components/search_field';

/** The positions of the catalog entries a query finds (lower-cased, not trimmed) in description or SAC code. */
export function filterCatalog(catalog: readonly CatalogItem[], query: string): number[] {
  // Positions refer to the full catalog, not to the filtered list: if a query finds the first and
  // third of three entries, the result is [0, 2].
  const positions = catalog.map((_, i) => i);
  if (query === '') return positions;
  const needle = query.toLowerCase();
  // Either field is enough, and a missing text falls back to an empty one, which no non-empty
  // query can match.
  return positions.filter((i) => catalogText(catalog[i], 'description', '').toLowerCase().includes(needle) || catalogText(catalog[i], 'sacCode', '').toLowerCase().includes(needle));
}

/** The selection with `position` taken out when present, else added last; negative positions are ignored. */
export function toggleSelection(selection: readonly number[], position: number): number[] {
  // Returns a copy, so the result is a new array in this case as well and the state passed in is
  // never changed in place.
  if (position < 0) return [...selection];
  // The order of ticking is the order of adding. From [4, 1], toggling 4 gives [1], and toggling
  // it again gives [1, 4], so an entry ticked anew moves to the end.
  return selection.includes(position) ? selection.filter((p) => p !== position) : [...selection, position];
}

/**
 * Keeps no state of its own, which matters because the virtual list removes rows that scroll out
 * of view; the tick comes from the sheet's selection.
 */
function CatalogRow({ item, selected, onToggle }: { item: CatalogItem; selected: boolean; onToggle: () => void }) {
  // A rate of 0, which is also the fallback, shows no badge. The badge rounds to whole rupees for
  // display only, so 1249.5 reads 1250 while the entry handed back keeps its own rate.
  const rate = catalogAmount(item, 'defaultRate', 0);
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      onClick={onToggle}
      onContextMenu={(e) => {
        // A long press selects as a tap does.
        e.preventDefault();
        // The browser's own menu is suppressed first, so it doesn't open over the list. A right
        // click with a mouse raises the same event and toggles too.
        onToggle();
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.1, textAlign: 'left', bgcolor: selected ? withAlpha(EDITOR_ACCENT, 0.06) : '#fff', '&.Mui-focusVisible': { boxShadow: `inset 0 0 0 2px ${withAlpha(EDITOR_ACCENT, 0.5)}` } }}
    >
      {selected ? <CheckBoxIcon sx={{ color: EDITOR_ACCENT }} /> : <CheckBoxOutlineBlankIcon sx={{ color: InvoiceColors.textGrey }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14.5, fontWeight: 600 }}>{catalogText(item, 'description', '')}</Typography>
        <Typography sx={{ fontSize: 12, color: InvoiceColors.textGrey }}>{`SAC: ${catalogText(item, 'sacCode', '')}`}</Typography>
      </Box>
      {rate > 0 ? (
        <Box sx={{ px: 1, py: 0.25, borderRadius: '999px', bgcolor: withAlpha(InvoiceColors.green, 0.12), color: '#166534', fontSize: 12.5, fontWeight: 700, flexShrink: 0 }}>{`₹ ${Math.round(rate)}`}</Box>
      ) : null}
    </ButtonBase>
  );
}

/** Search the catalog, select entries, and add them in the order they were selected. */
export function CatalogPickerSheet({ catalog, height, onClose }: { catalog: readonly CatalogItem[]; height: number; onClose: (items: CatalogItem[] | null) => void }) {
  const [query, setQuery] = useState('');
  // Not narrowed by the search: an entry ticked and then filtered out of view stays selected,
  // counts in the Add button and is handed back with the others.
  const [selection, setSelection] = useState<number[]>([]);
  const listRef = useRef<HTMLDivElement | null>(null);
  const shown = filterCatalog(catalog, query);
  // Only the rows in view and eight beyond each end are drawn. The starting height leaves 200 px
  // for the parts above the list and is never below 200: a sheet of 700 gives 500, one of 300
  // gives 200.
  const virtualizer = useVirtualizer({
    count: shown.length,
    // Read through a function because the ref is still null during the first render and is filled
    // only once the list box is mounted.
    getScrollElement: () => listRef.current,
    // A first guess at a row's height in pixels. Each drawn row is then measured through its ref
    // and data-index, so a description that wraps onto more lines still pushes the rows after it
    // down.
    estimateSize: () => 62,
    overscan: 8,
    initialRect: { width: 800, height: Math.max(200, height - 200) },
    observeElementRect: observeSheetListRect(Math.max(200, height - 200)),
    // Keyed by catalog position, so a measured height stays with its entry when the search moves
    // it to another row.
    getItemKey: (index) => shown[index],
  });
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onClose(null)}
      slotProps={{ paper: { sx: { height, borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff' }, role: 'dialog', 'aria-label': 'Add from Catalog' } as object }}
    >
      <Stack sx={{ height: '100%', minHeight: 0 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mt: 1 }} />
        <Stack direction="row" sx={{ alignItems: 'center', gap: 1, px: 2, pt: 1 }}>
          <MenuBookIcon sx={{ color: EDITOR_ACCENT }} />
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 17 }}>
            Add from Catalog
          </Typography>
          {selection.length > 0 ? (
            <Button variant="contained" size="small" onClick={() => onClose(selection.map((p) => catalog[p]))} sx={{ fontWeight: 700, textTransform: 'none' }}>
              {`Add ${selection.length}`}
            </Button>
          ) : null}
          <IconButton aria-label="Close" onClick={() => onClose(null)}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <Box sx={{ px: 2, pt: 1 }}>
          <SearchField
            autoFocus
            value={query}
            onChange={setQuery}
            placeholder="Search catalog items..."
            ariaLabel="Search catalog items"
            iconSize="small"
            sx={editorFieldSx(10)}
          />
          <Typography sx={{ fontSize: 12.5, color: InvoiceColors.textGrey, my: 1 }}>Select one or more items, then tap Add</Typography>
        </Box>
        <Divider />
        <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {shown.length === 0 ? (
            <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', color: InvoiceColors.textGrey }}>
              <Typography>No catalog items</Typography>
            </Stack>
          ) : (
            <Box role="group" aria-label="Catalog items" sx={{ position: 'relative', height: virtualizer.getTotalSize(), flexShrink: 0 }}>
              {virtualizer.getVirtualItems().map((row) => {
                // The row index counts within the filtered list and has to be translated before
                // the catalog or the selection is used. With shown as [0, 2], row 1 is position 2;
                // using 1 directly would draw and tick the wrong entry.
                const position = shown[row.index];
                return (
                  <Box
                    key={row.key}
                    data-index={row.index}
                    ref={virtualizer.measureElement}
                    sx={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
                  >
                    {row.index > 0 ? <Divider /> : null}
                    <CatalogRow item={catalog[position]} selected={selection.includes(position)} onToggle={() => setSelection((prev) => toggleSelection(prev, position))} />
                  </Box>
                );
              })}
            </Box>
          )}
        </Box>
      </Stack>
    </Drawer>
  );
}
