import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { withAlpha } from '../../../core/components/app_colors';
import { DsColors } from './daily_sheet_colors';

export interface ModernChipProps {
  icon: ReactNode;
  label: string;
  selected: boolean;
  /** Sky blue for ranges, orange for status filters. */
  color: string;
  /** A count badge after the label, when given. */
  count?: number | null;
  onClick: () => void;
}

/** A pill chip of the daily sheet's filter bar: filled with its colour when selected, white otherwise. */
export function ModernChip({ icon, label, selected, color, count = null, onClick }: ModernChipProps) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        maxWidth: '100%',
        minHeight: 34,
        px: 1.5,
        borderRadius: 999,
        border: `1px solid ${selected ? color : DsColors.border}`,
        bgcolor: selected ? color : '#FFFFFF',
        color: selected ? '#FFFFFF' : color,
        boxShadow: selected ? `0 3px 8px ${withAlpha(color, 0.35)}` : 'none',
        transition: 'background-color 180ms, color 180ms, border-color 180ms, box-shadow 180ms',
        '&.Mui-focusVisible': { outline: `2px solid ${DsColors.deepSky}`, outlineOffset: 2 },
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography
        component="span"
        noWrap
        sx={{ fontSize: 12, fontWeight: 700, color: selected ? '#FFFFFF' : '#334155', minWidth: 0 }}
      >
        {label}
      </Typography>
      {/* A blank between label and count keeps them two words in the chip's name (the row lays it out as nothing). */}
      {count !== null ? ' ' : null}
      {count !== null ? (
        <Box
          component="span"
          sx={{
            minWidth: 20,
            px: 0.75,
            borderRadius: 999,
            fontSize: 11,
            fontWeight: 800,
            lineHeight: '18px',
            textAlign: 'center',
            bgcolor: selected ? 'rgba(255, 255, 255, 0.25)' : withAlpha(color, 0.12),
            color: selected ? '#FFFFFF' : color,
          }}
        >
          {count}
        </Box>
      ) : null}
    </ButtonBase>
  );
}
