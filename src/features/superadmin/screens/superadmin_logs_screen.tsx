/*
 * Lists the backend's log entries under chips that narrow them by level. Choosing a chip stores
 * the level and loads through the shared holder, whose `logList` then decides which body is drawn:
 * progress, error, empty message or the entries. Refresh and Retry load again with the level last
 * chosen. Each entry keeps its own open state and shows its stack trace below its button.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { ErrorView } from '../../../core/components/error_view';
import { useHolder } from '../../../core/providers/holder_registry';
import { ConsoleColors } from '../components/console_colors';
import { ConsoleFilterChips, filterOptions } from '../components/console_filter_chips';
import { ConsoleMessage, ConsolePage, ConsoleProgress } from '../components/console_page';
import type { ErrorLogEntry } from '../models/super_admin_records';
import { SuperAdminProvider } from '../providers/super_admin_provider';
import { consoleText } from '../utils/console_format';
import { formatLogDate, logLevelColor } from '../utils/log_format';

export type SuperAdminLogsScreenProps = Record<string, never>;

const LEVEL_FILTERS = filterOptions(['Info', 'Warning', 'Error', 'Critical']);

/** One entry: level dot, message, level badge, company and time; expanded, its stack trace. */
function LogTile({ entry }: { entry: ErrorLogEntry }) {
  // Lives in the tile, so it is lost when a new load replaces the list with the progress body:
  // entries come back closed.
  const [expanded, setExpanded] = useState(false);
  const level = consoleText(entry.level);
  const color = logLevelColor(level);
  const message = consoleText(entry.message);
  // Tests for absence, not for falsiness, so a company id of 0 is still shown.
  const hasCompany = entry.companyId !== undefined && entry.companyId !== null;
  const hasTrace = entry.stackTrace !== undefined && entry.stackTrace !== null;
  // The trace is a sibling of the button, not its child, so clicking in it to select text does not
  // close the entry. For company 7 at 23:59 on 31 December the small line reads `Co.7  •  31/12
  // 23:59`; without a company the time stands alone.
  return (
    <>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.25,
          textAlign: 'left',
          '&:hover': { bgcolor: 'action.hover' },
          '&.Mui-focusVisible': { outline: `2px solid ${ConsoleColors.appBar}`, outlineOffset: -2 },
        }}
      >
        <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{ fontSize: 14, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
          >
            {message}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, whiteSpace: 'pre', overflow: 'hidden' }}>
            <Box
              component="span"
              sx={{ px: 0.75, py: 0.125, borderRadius: '3px', fontSize: 10, fontWeight: 700, color, bgcolor: withAlpha(color, 0.1), flexShrink: 0 }}
            >
              {level}
            </Box>
            <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {`${hasCompany ? `Co.${consoleText(entry.companyId)}  •  ` : ''}${formatLogDate(consoleText(entry.createdAt))}`}
            </Typography>
          </Box>
        </Box>
        <ExpandMoreIcon aria-hidden sx={{ color: 'action.active', transform: expanded ? 'rotate(180deg)' : undefined, transition: 'transform 150ms', '@media (prefers-reduced-motion: reduce)': { transition: 'none' } }} />
      </ButtonBase>
      {expanded && hasTrace && (
        <Box sx={{ px: 2, pb: 1.5 }}>
          <Box
            component="pre"
            sx={{
              m: 0,
              p: 1.5,
              bgcolor: ConsoleColors.notesBox,
              borderRadius: 1,
              fontFamily: 'monospace',
              fontSize: 11,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              userSelect: 'text',
            }}
          >
            {consoleText(entry.stackTrace)}
          </Box>
        </Box>
      )}
    </>
  );
}

/** The backend's log at `/superadmin/logs`, by level. */
export function SuperAdminLogsScreen(_props: SuperAdminLogsScreenProps) {
  const holder = useHolder(SuperAdminProvider);
  const [filter, setFilter] = useState<string | null>(null);
  // Holds the same level as `filter`, but is read when Retry or refresh runs, so a callback kept
  // from an earlier render still loads the level now selected.
  const filterRef = useRef<string | null>(null);
  const [started, setStarted] = useState(false);

  // Null is the screen's value for all levels; the holder gets undefined instead and then asks
  // without a level.
  const load = useCallback((level: string | null) => void holder.loadLogs(level ?? undefined), [holder]);

  // Depends on the holder alone, through `load`; a change of level does not run it again, since
  // `applyFilter` loads for that.
  useEffect(() => {
    load(null);
    setStarted(true);
  }, [load]);

  // An unchanged value is not skipped: tapping the selected chip loads its level again.
  const applyFilter = (value: string | null) => {
    setFilter(value);
    filterRef.current = value;
    load(value);
  };

  const list = holder.logList;
  let body;
  // The order matters. Before the first effect the holder may still have an earlier list, and
  // neither loaded nor failed means no answer yet, so both show progress. The error is tested
  // before the empty list; the other way round, a failed load with no items would read `No logs
  // found`.
  if (!started || list.loading || (!list.loaded && list.error === null)) body = <ConsoleProgress label="Loading logs" />;
  else if (list.error !== null) body = <ErrorView message={list.error} onRetry={() => load(filterRef.current)} />;
  else if (list.items.length === 0) body = <ConsoleMessage text="No logs found" />;
  else {
    // The index in the key keeps it unique when ids are absent or repeated.
    body = (
      <Box role="list" aria-label="Logs" sx={{ bgcolor: 'background.paper', maxWidth: 960, width: '100%', mx: 'auto' }}>
        {list.items.map((entry, index) => (
          <Fragment key={`${consoleText(entry.id)}-${index}`}>
            {index > 0 && <Divider aria-hidden />}
            <Box role="listitem">
              <LogTile entry={entry} />
            </Box>
          </Fragment>
        ))}
      </Box>
    );
  }

  return (
    <ConsolePage title="System Logs" onRefresh={() => load(filterRef.current)}>
      <ConsoleFilterChips label="Log level" options={LEVEL_FILTERS} value={filter} onSelect={applyFilter} />
      {body}
    </ConsolePage>
  );
}
