/*
 * Shows the rows in a real HTML table but mounts only those near the visible part of the scroller.
 * The virtualizer says which indexes to render, and two spacer rows stand in for the heights above
 * and below, so the scroll bar behaves as if the whole list were there. Selection belongs to the
 * parent: ids come in, toggles go out, and both the row and heading check boxes are derived from
 * them on each render. Rows without an id are displayed but cannot be selected, opened or edited.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { Box, Checkbox, IconButton, Tooltip } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { rowId, type DailyField, type DailySheetRow } from '../models/daily_sheet_field';
import { displayResolved, tableColumnWidth } from '../utils/daily_sheet_display';
import { extractTruckNos } from '../utils/daily_truck_numbers';
import { DsColors } from './daily_sheet_colors';
import { Tag, TruckBadge, statusTags } from './daily_sheet_tags';
import { observeScrollerRect } from './scroller_rect';

/** Space between columns, shared on both sides of each cell. */
const COLUMN_GAP = 20;
/**
 * Content width of the check box column. Its cells use 4 px of side padding instead of half the
 * column gap, which is why the table width adds 8 for it.
 */
const SELECT_WIDTH = 42;
const SL_WIDTH = 48;
/**
 * Room for the two small icon buttons side by side; the cell does not wrap.
 */
const ACTION_WIDTH = 84;
const TAGS_WIDTH = 150;

export interface DailySheetTableProps {
  rows: readonly DailySheetRow[];
  /** The table's columns (the configured ones and, when needed, the drawback column). */
  fields: readonly DailyField[];
  /**
   * May hold ids that are not among the rows. Such ids do not affect the heading check box, which
   * counts only ids found in rows.
   */
  selectedIds: readonly number[];
  onToggleRow: (id: number) => void;
  /** The heading check box: selects every shown row, or clears them when all are selected. */
  onToggleShown: (ids: readonly number[]) => void;
  onOpenSb: (row: DailySheetRow) => void;
  /** Null while rows cannot be edited here. */
  onEdit: ((row: DailySheetRow) => void) | null;
}

/**
 * With content-box sizing the widths given to cells exclude the padding, so a 48 px column takes
 * 48 + 20 = 68 px. The table width below relies on this sum.
 */
const cellBase = {
  px: `${COLUMN_GAP / 2}px`,
  py: '8px',
  borderBottom: `1px solid ${DsColors.border}`,
  fontSize: 13,
  verticalAlign: 'middle',
  boxSizing: 'content-box',
  overflowWrap: 'anywhere',
} as const;

/**
 * Spread after cellBase so that its own entries win. Sticking to the top works against the
 * scrolling box around the table, and the z-index keeps body rows from painting over the heading.
 */
const headCell = {
  ...cellBase,
  position: 'sticky',
  top: 0,
  zIndex: 1,
  // The sticky heading needs an opaque fill under its tint.
  background: `linear-gradient(${withAlpha(DsColors.sky, 0.05)}, ${withAlpha(DsColors.sky, 0.05)}), #FFFFFF`,
  color: DsColors.deepSky,
  fontWeight: 700,
  textAlign: 'left',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

function sbNoText(row: DailySheetRow): string {
  return displayResolved(row, 'sbNo');
}

interface TableRowProps {
  row: DailySheetRow;
  /**
   * Zero-based position in the full list, not among the mounted rows. It gives the SL number
   * (index 0 shows 1) and the data-index attribute.
   */
  index: number;
  fields: readonly DailyField[];
  selected: boolean;
  onToggleRow: (id: number) => void;
  onOpenSb: (row: DailySheetRow) => void;
  onEdit: ((row: DailySheetRow) => void) | null;
  /**
   * Used as the ref of the row element. The virtualizer reads data-index from that element to know
   * whose height it has measured, so the two must stay together.
   */
  measure: (element: Element | null) => void;
}

/**
 * The memo compares props shallowly, so scrolling skips rows already mounted only while the row
 * object, the fields array and the callbacks keep their identity. Inline callbacks in the parent
 * would make the mounted rows render again each time.
 */
const TableRow = memo(function TableRow({ row, index, fields, selected, onToggleRow, onOpenSb, onEdit, measure }: TableRowProps) {
  const id = rowId(row);
  const sbNo = sbNoText(row);
  // A click anywhere on the row toggles it, so the check box stops its own click from bubbling;
  // otherwise one click would toggle twice and change nothing. The action cell stops clicks too,
  // so opening or editing leaves the selection alone. The spans around the buttons give the
  // tooltips an element that still receives pointer events while a button is disabled.
  return (
    <Box
      component="tr"
      ref={measure}
      data-index={index}
      aria-selected={id !== null ? selected : undefined}
      onClick={id !== null ? () => onToggleRow(id) : undefined}
      sx={{
        cursor: id !== null ? 'pointer' : 'default',
        bgcolor: selected ? withAlpha(DsColors.orange, 0.08) : '#FFFFFF',
        '&:hover': { bgcolor: selected ? withAlpha(DsColors.orange, 0.12) : withAlpha(DsColors.sky, 0.03) },
      }}
    >
      <Box component="td" sx={{ ...cellBase, width: SELECT_WIDTH, px: '4px' }}>
        <Checkbox
          size="small"
          checked={selected}
          disabled={id === null}
          onClick={(e) => e.stopPropagation()}
          onChange={() => id !== null && onToggleRow(id)}
          slotProps={{ input: { 'aria-label': `Select SB ${sbNo}` } }}
          sx={{ '&.Mui-checked': { color: DsColors.orange } }}
        />
      </Box>
      <Box component="td" sx={{ ...cellBase, width: SL_WIDTH, textAlign: 'center', fontWeight: 700 }}>
        {index + 1}
      </Box>
      <Box component="td" sx={{ ...cellBase, width: ACTION_WIDTH, whiteSpace: 'nowrap' }} onClick={(e) => e.stopPropagation()}>
        <Tooltip title="Open SB" describeChild>
          <span>
            <IconButton size="small" aria-label="Open SB" disabled={id === null} onClick={() => onOpenSb(row)} sx={{ color: DsColors.sky }}>
              <OpenInNewIcon fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Update operational details" describeChild>
          <span>
            <IconButton
              size="small"
              aria-label="Update operational details"
              disabled={onEdit === null || id === null}
              onClick={() => onEdit?.(row)}
              sx={{ color: DsColors.orange }}
            >
              <EditNoteIcon fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
      {fields.map((field, column) => {
        const width = tableColumnWidth(field.resolvedKey);
        // Truck numbers are gathered from the whole row and not from the field's display text,
        // then drawn as one badge each. With none found the cell shows a dash.
        if (field.resolvedKey === 'truckNo') {
          const trucks = extractTruckNos(row);
          return (
            <Box component="td" key={column} sx={{ ...cellBase, width }}>
              {trucks.length === 0 ? (
                '-'
              ) : (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                  {trucks.map((truckNo) => (
                    <TruckBadge key={truckNo} truckNo={truckNo} />
                  ))}
                </Box>
              )}
            </Box>
          );
        }
        const isSbNo = field.resolvedKey === 'sbNo';
        return (
          <Box
            component="td"
            key={column}
            sx={{ ...cellBase, width, fontWeight: isSbNo ? 700 : 500, color: isSbNo ? DsColors.deepSky : DsColors.cellText }}
          >
            {displayResolved(row, field.resolvedKey)}
          </Box>
        );
      })}
      <Box component="td" sx={{ ...cellBase, width: TAGS_WIDTH }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
          {statusTags(row, 'INV').map((tag) => (
            <Tag key={tag.text} text={tag.text} color={tag.color} />
          ))}
        </Box>
      </Box>
    </Box>
  );
});

/** The table view: every shown row under the configured columns, scrolling both ways. */
export function DailySheetTable({ rows, fields, selectedIds, onToggleRow, onToggleShown, onOpenSb, onEdit }: DailySheetTableProps) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  // Heights start as estimates and are replaced by measured ones once a row mounts, since wrapped
  // text and badges make rows differ. Eight extra rows are kept on each side of the visible part.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollerRef.current,
    observeElementRect: observeScrollerRect,
    estimateSize: () => 57,
    overscan: 8,
    // Measured heights are cached under this key, so a row with an id keeps its height when
    // sorting moves it. The prefixes hold ids and positions apart: id 3 gives "id-3", while a row
    // without an id at index 3 gives "at-3".
    getItemKey: (index) => {
      const id = rowId(rows[index]);
      return id !== null ? `id-${id}` : `at-${index}`;
    },
  });
  const selected = new Set(selectedIds);
  // "Shown" means the whole rows list, including rows scrolled out of view and not mounted. Rows
  // without an id drop out here and so do not block the "all selected" state.
  const shownIds = rows.map(rowId).filter((id): id is number => id !== null);
  const shownSelected = shownIds.filter((id) => selected.has(id)).length;
  // The length check keeps the box clear when nothing can be selected, where 0 === 0 would
  // otherwise tick it. With five rows, one lacking an id, four selected ids tick the box and two
  // make it indeterminate.
  const allShown = shownIds.length > 0 && shownSelected === shownIds.length;

  const items = virtualizer.getVirtualItems();
  // Height of the unmounted rows above the first mounted one. With 100 rows of 57 px and indexes
  // 10 to 29 mounted, this is 570 and the bottom spacer is 5700 - 1710 = 3990. An empty list gives
  // 0 for both and leaves just the heading.
  const padTop = items.length > 0 ? items[0].start : 0;
  const padBottom = items.length > 0 ? virtualizer.getTotalSize() - items[items.length - 1].end : 0;
  // The configured fields plus four fixed columns: check box, SL, Action and Tags. The spacer
  // cells span this number, so it must change with the fixed columns.
  const columnCount = fields.length + 4;
  // The fixed layout needs an explicit total. The check box column adds 42 + 8, and the others add
  // their width plus the gap: for two fields of 100 and 120 px that is 50 + 68 + 104 + 170 + 120 +
  // 140 = 652.
  const tableWidth =
    SELECT_WIDTH + 8 + [SL_WIDTH, ACTION_WIDTH, TAGS_WIDTH, ...fields.map((f) => tableColumnWidth(f.resolvedKey))].reduce((sum, w) => sum + w + COLUMN_GAP, 0);

  // The outer box clips the rounded corners and the inner one scrolls. In a fixed table layout the
  // first row sets the column widths, so the heading cells decide them and mounting other rows
  // cannot shift the columns.
  return (
    <Box
      sx={{
        height: 'calc(100% - 32px)',
        m: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: `1px solid ${DsColors.border}`,
        boxShadow: '0 1px 4px rgba(15, 23, 42, 0.05)',
        overflow: 'hidden',
        display: 'flex',
      }}
    >
      <Box
        ref={scrollerRef}
        data-testid="daily-sheet-table-scroller"
        tabIndex={0}
        role="region"
        aria-label="Daily sheet table"
        // The sideways scroll bar always shows, so wide tables are seen to go on.
        sx={{ flex: 1, minWidth: 0, overflowX: 'scroll', overflowY: 'auto', '&:focus-visible': { outline: `2px solid ${DsColors.deepSky}`, outlineOffset: -2 } }}
      >
        <Box component="table" sx={{ borderCollapse: 'separate', borderSpacing: 0, tableLayout: 'fixed', width: tableWidth }}>
          <thead>
            <tr>
              <Box component="th" sx={{ ...headCell, width: SELECT_WIDTH, px: '4px' }}>
                <Checkbox
                  size="small"
                  checked={allShown}
                  indeterminate={shownSelected > 0 && !allShown}
                  disabled={shownIds.length === 0}
                  onChange={() => onToggleShown(shownIds)}
                  slotProps={{ input: { 'aria-label': 'Select all shown rows' } }}
                  sx={{ '&.Mui-checked, &.MuiCheckbox-indeterminate': { color: DsColors.orange } }}
                />
              </Box>
              <Box component="th" sx={{ ...headCell, width: SL_WIDTH, textAlign: 'center' }}>
                SL
              </Box>
              <Box component="th" sx={{ ...headCell, width: ACTION_WIDTH }}>
                Action
              </Box>
              {fields.map((field, column) => (
                <Box component="th" key={column} title={field.label} sx={{ ...headCell, width: tableColumnWidth(field.resolvedKey) }}>
                  {field.label}
                </Box>
              ))}
              <Box component="th" sx={{ ...headCell, width: TAGS_WIDTH }}>
                Tags
              </Box>
            </tr>
          </thead>
          <tbody>
            {padTop > 0 ? (
              <tr aria-hidden style={{ height: padTop }}>
                <td colSpan={columnCount} />
              </tr>
            ) : null}
            {items.map((item) => {
              const row = rows[item.index];
              // A null id is tested before the lookup, so a row without one is never drawn as
              // selected.
              const id = rowId(row);
              return (
                <TableRow
                  key={item.key}
                  row={row}
                  index={item.index}
                  fields={fields}
                  selected={id !== null && selected.has(id)}
                  onToggleRow={onToggleRow}
                  onOpenSb={onOpenSb}
                  onEdit={onEdit}
                  measure={virtualizer.measureElement}
                />
              );
            })}
            {padBottom > 0 ? (
              <tr aria-hidden style={{ height: padBottom }}>
                <td colSpan={columnCount} />
              </tr>
            ) : null}
          </tbody>
        </Box>
      </Box>
    </Box>
  );
}
