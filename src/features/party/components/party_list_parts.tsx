/*
 * Draws the party directory around its data: the strip of counts, the filter bar, the inside of a
 * party card, and the views for an empty or failed list. The components keep no state of their
 * own; search text and selected type come in as props, and changes go back through callbacks. The
 * filter bar keeps editing the text apart from asking for a reload, and joins the two only when
 * the text becomes empty. PartyCardDetails is built from TypeIcon and TypeChip, while the action
 * buttons stop their clicks from reaching the card around them.
 */
import BlockIcon from '@mui/icons-material/Block';
import BusinessIcon from '@mui/icons-material/Business';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterListIcon from '@mui/icons-material/FilterList';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, Chip, Divider, Link, Paper, Typography } from '@mui/material';
import { PARTY_TYPES } from '../models/party_record';
import { withAlpha } from '../../../core/components/app_colors';
import { PartyColors } from './party_colors';
import { partyTypeStyle } from './party_type_style';
import { SearchField } from '../../../core/components/search_field';

/**
 * In pixels; shared by the counts strip and the filter bar so that their contents line up on wide
 * windows.
 */
export const CONTENT_MAX_WIDTH = 1000;

/**
 * Takes the value as finished text, which leaves it to the caller how an unknown count looks. The
 * test id is built from the label, for example "stat-Total Parties", so rewording a label changes
 * the id as well.
 */
export function StatItem({ Icon, label, value, color }: { Icon: SvgIconComponent; label: string; value: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} role="group" aria-label={label}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '8px',
          bgcolor: withAlpha(color, 0.12),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box>
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', lineHeight: 1.2 }}>
          {label}
        </Typography>
        <Typography variant="h6" component="p" sx={{ color, fontWeight: 700, lineHeight: 1.2 }} data-testid={`stat-${label}`}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** The strip with the two counts; a count not yet known shows "—". */
export function StatsHeader({ total, active }: { total: number | null; active: number | null }) {
  // Each count is compared with null on its own, so a real 0 is shown as "0" and one count can
  // appear while the other is still unknown. The white background spans the window; only the
  // content is held to the maximum width.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderBottom: '1px solid', borderColor: 'divider' }}>
      <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: 2, py: 1.5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <StatItem Icon={BusinessIcon} label="Total Parties" value={total === null ? '—' : String(total)} color={PartyColors.primary} />
        <Box sx={{ width: '1px', height: 30, bgcolor: 'divider', mx: 3 }} />
        <StatItem Icon={VerifiedUserIcon} label="Active Parties" value={active === null ? '—' : String(active)} color={PartyColors.activeGreen} />
      </Box>
    </Box>
  );
}

export interface FilterBarProps {
  searchText: string;
  /**
   * Called on each edit of the field; by itself it starts no search.
   */
  onSearchTextChange: (text: string) => void;
  /**
   * The empty string stands for no type filter.
   */
  selectedType: string;
  /**
   * Receives the empty string when the selected chip is pressed again.
   */
  onTypeChange: (type: string) => void;
  /** Reloads with the search text given, or the field's text. */
  onReload: (search?: string) => void;
  /**
   * Offered only while a search text or a type is set; resetting both and reloading is left to the
   * parent.
   */
  onClearAll: () => void;
  onAddAgent: () => void;
}

export function FilterBar({ searchText, onSearchTextChange, selectedType, onTypeChange, onReload, onClearAll, onAddAgent }: FilterBarProps) {
  // The text is not trimmed, so a single space already counts as a filter and brings up Clear All.
  const filtersActive = searchText !== '' || selectedType !== '';
  return (
    <Paper
      variant="outlined"
      sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', p: 2, bgcolor: '#FFFFFF', borderRadius: '16px', display: 'flex', flexDirection: 'column', gap: 1.5 }}
      component="section"
      aria-label="Directory Filter"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <FilterListIcon fontSize="small" sx={{ color: PartyColors.primary }} />
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Directory Filter
        </Typography>
        <Button size="small" startIcon={<SupportAgentIcon />} onClick={onAddAgent} sx={{ color: PartyColors.action }}>
          Add Agent
        </Button>
        {filtersActive && (
          <Link component="button" type="button" underline="hover" onClick={onClearAll} sx={{ color: PartyColors.danger, fontWeight: 600, fontSize: 14 }}>
            Clear All
          </Link>
        )}
      </Box>
      <SearchField
        value={searchText}
        placeholder="Search party by name…"
        ariaLabel="Search parties"
        onChange={(text) => {
          // The text is handed over before any reload is asked for. Typing alone only updates it;
          // Enter starts the search with the field's text.
          onSearchTextChange(text);
          // Emptying the field by hand brings back the unfiltered names without Enter. The empty
          // string is passed explicitly because a state update in the parent shows only at its
          // next render, so a reload reading the stored text at once could still find the old one.
          if (text === '') onReload('');
        }}
        onEnter={() => onReload()}
        onClear={() => {
          // The clear button does the same two steps as emptying the field by hand, again with an
          // explicit empty search.
          onSearchTextChange('');
          onReload('');
        }}
        iconSize="small"
        inputAttributes={{ enterKeyHint: 'search' }}
        sx={{ '& .MuiOutlinedInput-root.Mui-focused fieldset': { borderColor: PartyColors.accent } }}
      />
      <Box role="group" aria-label="Party type" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'thin' }}>
        {PARTY_TYPES.map((type) => {
          // Compared exactly, with case. A selected type that is not in the list marks no chip,
          // though Clear All still appears for it.
          const selected = type === selectedType;
          // Pressing the selected chip sends the empty string and so lifts the filter; pressing
          // another sends its type, which replaces the former choice in one step. The pressed
          // state is also given to assistive technology, since otherwise only the look would tell.
          return (
            <Chip
              key={type}
              label={type}
              clickable
              aria-pressed={selected}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => onTypeChange(selected ? '' : type)}
              sx={
                selected
                  ? { bgcolor: PartyColors.accent, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: PartyColors.primary } }
                  : { color: 'text.secondary', borderColor: 'grey.400' }
              }
            />
          );
        })}
      </Box>
    </Paper>
  );
}

/** The square with the type's symbol; grey for an inactive party. */
export function TypeIcon({ partyType, active }: { partyType: string; active: boolean }) {
  const style = partyTypeStyle(partyType);
  // Grey replaces the type's colour for both symbol and background, but the symbol itself still
  // shows the type.
  const color = active ? style.color : PartyColors.inactive;
  // Not allowed to shrink, so it stays a 48 px square beside a long party name.
  return (
    <Box
      data-symbol={style.symbol}
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: withAlpha(color, 0.12),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style.Icon />
    </Box>
  );
}

/**
 * Shows the type as written, unlike the upper-case badge of the detail page. It does not check for
 * an empty type; PartyCardDetails leaves the chip out in that case. It neither wraps nor shrinks,
 * so a long name next to it gives way first.
 */
export function TypeChip({ partyType }: { partyType: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '6px',
        fontSize: 11,
        fontWeight: 700,
        color: PartyColors.primary,
        bgcolor: withAlpha(PartyColors.accent, 0.12),
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {partyType}
    </Box>
  );
}

/**
 * A small button for use inside an area that is itself clickable, as in PartyCard.
 */
export function ResponsiveActionButton({
  Icon,
  label,
  color,
  onClick,
  primary = false,
  disabled = false,
}: {
  Icon: SvgIconComponent;
  label: string;
  color: string;
  /**
   * Gets no event, because the button has already stopped the click from spreading.
   */
  onClick: () => void;
  /**
   * Chooses the tinted look without a border. Despite the contained variant, the fill is the
   * colour at 10 % alpha and the text is the full colour; other buttons get an outline at 30 %.
   */
  primary?: boolean;
  disabled?: boolean;
}) {
  return (
    <Button
      size="small"
      variant={primary ? 'contained' : 'outlined'}
      startIcon={<Icon fontSize="small" />}
      disabled={disabled}
      onClick={(event) => {
        // Without this the click would bubble to the box around the buttons, and pressing Edit
        // would also open the party's page.
        event.stopPropagation();
        onClick();
      }}
      sx={
        primary
          ? { bgcolor: withAlpha(color, 0.1), color, boxShadow: 'none', '&:hover': { bgcolor: withAlpha(color, 0.18), boxShadow: 'none' } }
          : { borderColor: withAlpha(color, 0.3), color, '&:hover': { borderColor: color, bgcolor: withAlpha(color, 0.06) } }
      }
    >
      {label}
    </Button>
  );
}

/**
 * Expects missing values as empty strings and leaves out the chip or line that belongs to each. An
 * inactive party gets a grey name and a note in words, besides the grey symbol.
 */
export function PartyCardDetails({ name, partyType, city, state, gstin, active }: { name: string; partyType: string; city: string; state: string; gstin: string; active: boolean }) {
  // Empty parts are dropped before joining, so no stray comma appears: 'Pune' and 'Maharashtra'
  // give "Pune, Maharashtra", an empty city gives "Maharashtra", and two empty parts give an empty
  // string, which hides the line.
  const location = [city, state].filter((part) => part !== '').join(', ');
  // The zero minimum widths are needed on each nested level: a flex item does not shrink below its
  // content by default, and a long name would then widen the card instead of ending in an
  // ellipsis. The full name and location stay available as tooltips.
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', width: '100%', minWidth: 0 }}>
      <TypeIcon partyType={partyType} active={active} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            variant="subtitle1"
            noWrap
            title={name}
            sx={{ fontWeight: 700, color: active ? PartyColors.primary : PartyColors.inactive, minWidth: 0 }}
          >
            {name}
          </Typography>
          {partyType !== '' && <TypeChip partyType={partyType} />}
        </Box>
        {location !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <LocationOnIcon sx={{ fontSize: 16 }} />
            <Typography variant="body2" noWrap title={location}>
              {location}
            </Typography>
          </Box>
        )}
        {gstin !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <ReceiptLongIcon sx={{ fontSize: 16 }} />
            <Typography variant="body2" noWrap>
              GSTIN: {gstin}
            </Typography>
          </Box>
        )}
        {!active && (
          <Box
            sx={{
              alignSelf: 'flex-start',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '6px',
              bgcolor: 'grey.200',
              color: 'grey.700',
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            <BlockIcon sx={{ fontSize: 14 }} />
            Inactive Account
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Null and the empty string both mean that no type is chosen. Then the text invites the user to
 * add a first party and there is no button; with a type, the text names it and offers to clear the
 * filters.
 */
export function EmptyView({ selectedType, onClearFilters }: { selectedType: string | null; onClearFilters: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', py: 8, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <BusinessIcon sx={{ fontSize: 72, color: 'grey.400' }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 700 }}>
        {selectedType ? `No ${selectedType} parties found` : 'No parties found'}
      </Typography>
      <Typography color="text.secondary">
        {selectedType ? 'Try selecting a different filter.' : 'Start by adding your first party to the directory.'}
      </Typography>
      {selectedType && (
        <Button
          variant="outlined"
          startIcon={<ClearAllIcon />}
          onClick={onClearFilters}
          sx={{ mt: 1, color: PartyColors.action, borderColor: PartyColors.action, '&:hover': { borderColor: PartyColors.action } }}
        >
          Clear Filters
        </Button>
      )}
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the failure when the view appears. The message keeps
 * its line breaks and may break inside long words, so a lengthy technical text stays within the
 * page.
 */
export function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ textAlign: 'center', py: 8, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 80, height: 80, borderRadius: '50%', bgcolor: '#FFEBEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ErrorOutlineIcon sx={{ fontSize: 44, color: PartyColors.danger }} />
      </Box>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, color: '#B71C1C' }}>
        Failed to load parties
      </Typography>
      <Typography sx={{ color: '#E57373', whiteSpace: 'pre-line', wordBreak: 'break-word' }}>{error}</Typography>
      <Button variant="contained" color="error" startIcon={<RefreshIcon />} onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * Separates a card's details from its buttons, with the same margin above and below: 12 px at a
 * spacing unit of 8.
 */
export function CardDivider() {
  return <Divider sx={{ my: 1.5 }} />;
}
