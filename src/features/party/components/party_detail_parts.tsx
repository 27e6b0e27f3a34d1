/*
 * Draws the pieces of a party's page: avatar, badges, titled sections, label and value rows, and
 * bank cards. They keep no state and load nothing; what they show comes in as props, and copying
 * is handed back to the caller through callbacks. Missing text is expected as an empty string, on
 * which the type badge, the row and the optional parts of the bank card drop out instead of
 * leaving a blank. Faint backgrounds are mostly the foreground colour, or one near it, at a low
 * alpha.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, IconButton, Paper, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { recordText } from '../../../core/utils/json_readers';
import { bankIsPrimary, type PartyBankDetail } from '../models/party_record';
import { withAlpha } from '../../../core/components/app_colors';
import { PartyColors } from './party_colors';
import { partyTypeStyle } from './party_type_style';

/**
 * For an inactive party only the colour changes, to grey; the type's symbol stays. The symbol and
 * the colour in use are also written as data attributes, so they can be read from the page without
 * looking into the styles.
 */
export function TypeAvatar({ partyType, active }: { partyType: string; active: boolean }) {
  // Asks for the profile variant, which TypeIcon in the list does not, so the two need not show
  // the same style.
  const style = partyTypeStyle(partyType, 'profile');
  const color = active ? style.color : PartyColors.inactive;
  return (
    <Box
      data-symbol={style.symbol}
      data-color={color}
      sx={{
        width: 72,
        height: 72,
        flexShrink: 0,
        borderRadius: '20px',
        bgcolor: withAlpha(color, 0.12),
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style.Icon sx={{ fontSize: 36 }} />
    </Box>
  );
}

/**
 * Shared by the type, status and PRIMARY badges, which spread it first and then add their own
 * colours. The const assertion keeps values such as 'inline-flex' as literal types; widened to
 * string they would not fit the sx type.
 */
const badgeSx = { display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '6px', fontSize: 11, fontWeight: 700, letterSpacing: 0.5 } as const;

/**
 * Upper-cases the type for display only; the empty type gives no badge rather than an empty pill.
 */
export function TypeBadge({ partyType }: { partyType: string }) {
  if (partyType === '') return null;
  return (
    <Box component="span" sx={{ ...badgeSx, color: PartyColors.primary, bgcolor: withAlpha(PartyColors.accent, 0.12) }}>
      {partyType.toUpperCase()}
    </Box>
  );
}

export function StatusBadge({ active }: { active: boolean }) {
  // Icon and word both change with the state, so it can be told without seeing the colours.
  return active ? (
    <Box component="span" sx={{ ...badgeSx, color: '#2E7D32', bgcolor: '#E8F5E9' }}>
      <CheckIcon sx={{ fontSize: 14 }} />
      ACTIVE
    </Box>
  ) : (
    <Box component="span" sx={{ ...badgeSx, color: 'grey.700', bgcolor: 'grey.200' }}>
      <BlockIcon sx={{ fontSize: 14 }} />
      INACTIVE
    </Box>
  );
}

/**
 * The spacing is a flex gap, which counts rendered children only, so a DetailRow that returns null
 * leaves no hole. The heading is shown even when no child renders anything.
 */
export function Section({ Icon, title, children }: { Icon: SvgIconComponent; title: string; children: ReactNode }) {
  return (
    <Paper component="section" aria-label={title} variant="outlined" sx={{ p: 2.5, bgcolor: '#FFFFFF', borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Icon sx={{ color: PartyColors.primary }} />
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{children}</Box>
    </Paper>
  );
}

export interface DetailRowProps {
  label: string;
  /**
   * Shown as given, with its line breaks kept, so a multi-line address can be passed as one
   * string.
   */
  value: string;
  /**
   * Bold and in the primary colour, for values that should stand out.
   */
  highlight?: boolean;
  /** Shows a copy button after the value. */
  onCopy?: (label: string, value: string) => void;
}

/** A label and its value; an empty value shows no row. */
export function DetailRow({ label, value, highlight = false, onCopy }: DetailRowProps) {
  // Only the empty string hides the row: "0" or a single space still gets one. Callers can
  // therefore list all their rows without a check around each.
  if (value === '') return null;
  // The label keeps a fixed third of the width, neither growing nor shrinking, so the values of
  // neighbouring rows start at the same place. The value takes the rest and may break inside a
  // long word.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }} role="group" aria-label={label}>
      <Typography variant="body2" sx={{ color: 'text.secondary', flex: '0 0 33%', maxWidth: '33%' }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word', whiteSpace: 'pre-line', ...(highlight ? { fontWeight: 700, color: PartyColors.primary } : {}) }}
      >
        {value}
      </Typography>
      {onCopy && (
        <Tooltip title={`Copy ${label}`}>
          <IconButton size="small" aria-label={`Copy ${label}`} onClick={() => onCopy(label, value)}>
            <ContentCopyIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/**
 * A primary account is drawn in white on the gradient, any other on white with a border. With no
 * account number, IFSC or branch only the heading line remains.
 */
export function BankCard({ bank, onCopyAccount }: { bank: PartyBankDetail; onCopyAccount: (accountNo: string) => void }) {
  const primary = bankIsPrimary(bank);
  // The || operator also replaces an empty name, which ?? would let through. The result serves as
  // the card's accessible name too, so that is not blank either.
  const name = recordText(bank, 'bankName') || 'Bank Account';
  // The copy button passes on exactly this text. The gaps seen between the digits come from letter
  // spacing, so no spaces end up in the copy.
  const accountNo = recordText(bank, 'accountNo');
  const ifsc = recordText(bank, 'ifsc');
  const branch = recordText(bank, 'branchName');
  // The usual secondary text colour is meant for light backgrounds; on the gradient a translucent
  // white takes its place.
  const muted = primary ? 'rgba(255, 255, 255, 0.75)' : 'text.secondary';
  // Called as a plain function and not used as a component: it closes over the muted colour, and a
  // component defined during render would be a new type each time and be mounted afresh.
  const label = (text: string) => (
    <Typography variant="caption" component="p" sx={{ color: muted, fontWeight: 600, letterSpacing: 0.8 }}>
      {text}
    </Typography>
  );
  // IFSC and branch share a line that appears if either is present. The IFSC keeps its width,
  // while the branch takes what is left and is cut with an ellipsis.
  return (
    <Box
      role="group"
      aria-label={name}
      data-primary={primary}
      sx={{
        borderRadius: '16px',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        ...(primary
          ? { background: PartyColors.appBarGradient, color: '#FFFFFF', boxShadow: `0 6px 16px ${withAlpha(PartyColors.primary, 0.25)}` }
          : { bgcolor: '#FFFFFF', border: '1px solid', borderColor: 'grey.300' }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <AccountBalanceIcon fontSize="small" />
        <Typography sx={{ fontWeight: 700, minWidth: 0 }} noWrap>
          {name}
        </Typography>
        {primary && (
          <Box component="span" sx={{ ...badgeSx, color: PartyColors.primary, bgcolor: '#FFFFFF', flexShrink: 0 }}>
            PRIMARY
          </Box>
        )}
      </Box>
      {accountNo !== '' && (
        <Box>
          {label('ACCOUNT NUMBER')}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontFamily: 'monospace', fontSize: 17, letterSpacing: 2, wordBreak: 'break-all' }}>{accountNo}</Typography>
            <Tooltip title="Copy account number">
              <IconButton size="small" aria-label="Copy account number" onClick={() => onCopyAccount(accountNo)} sx={{ color: 'inherit' }}>
                <ContentCopyIcon sx={{ fontSize: 18 }} />
              </IconButton>
            </Tooltip>
          </Box>
        </Box>
      )}
      {(ifsc !== '' || branch !== '') && (
        <Box sx={{ display: 'flex', gap: 3 }}>
          {ifsc !== '' && (
            <Box sx={{ flexShrink: 0 }}>
              {label('IFSC CODE')}
              <Typography sx={{ fontWeight: 600 }}>{ifsc}</Typography>
            </Box>
          )}
          {branch !== '' && (
            <Box sx={{ minWidth: 0, flex: 1 }}>
              {label('BRANCH')}
              <Typography sx={{ fontWeight: 600 }} noWrap>
                {branch}
              </Typography>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
