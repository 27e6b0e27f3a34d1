/*
 * Shows a bottom drawer of party types and hands the chosen one to its owner. Each type becomes a
 * button coloured by its own style, and a press sends the type through onClose. Dismissing the
 * drawer or pressing the close button ends in the same callback with null, so the owner handles
 * both outcomes in one place. The sheet does not hide itself: it follows the open prop, which the
 * owner changes in response.
 */
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import { Box, ButtonBase, Drawer, IconButton, Typography, useMediaQuery } from '@mui/material';
import { withAlpha } from '../../../core/components/app_colors';
import { partyTypeStyle } from './party_type_style';

/** The create sheet lists the types in this order. */
export const CREATE_SHEET_TYPES = ['Exporter', 'Agent', 'Transporter', 'Importer', 'Consignee', 'Bank'] as const;

/** The sheet is at most this wide, centred on wide windows. */
const SHEET_MAX_WIDTH = 720;

/**
 * Fills the width its container gives it, a column or a grid cell. Icon, text and chevron inherit
 * the type's colour, over the same colour at 10 % alpha. The zero minimum width lets a long name
 * be cut with an ellipsis instead of pushing the chevron out.
 */
function CreateTypeButton({ type, onChoose }: { type: string; onChoose: (type: string) => void }) {
  // The capital in Icon matters: JSX would take a lower-case tag for an HTML element.
  const { Icon, color } = partyTypeStyle(type);
  return (
    <ButtonBase
      onClick={() => onChoose(type)}
      aria-label={type}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        bgcolor: withAlpha(color, 0.1),
        color,
        justifyContent: 'flex-start',
        textAlign: 'left',
        '&:hover': { bgcolor: withAlpha(color, 0.16) },
        '&.Mui-focusVisible': { outline: `2px solid ${color}` },
      }}
    >
      <Icon />
      <Typography noWrap sx={{ flex: 1, fontWeight: 700, minWidth: 0 }}>
        {type}
      </Typography>
      <ChevronRightIcon />
    </ButtonBase>
  );
}

export interface PartyCreateSheetProps {
  open: boolean;
  /** Called with the chosen type, or null when the sheet closes without a choice. */
  onClose: (type: string | null) => void;
}

/** Bottom sheet asking which kind of party to create. */
export function PartyCreateSheet({ open, onClose }: PartyCreateSheetProps) {
  // The sheet spans the window up to its maximum width, so its width passes 520 with the window's.
  const grid = useMediaQuery('(min-width:521px)', { noSsr: true });
  // The drawer's paper is transparent, so the white box inside can draw the rounded top corners.
  // In the grid the six types make two rows of three. At the full 720 px, with 8 px spacing units,
  // 40 px of padding and two 10 px gaps leave 660 px, so each button is 220 px wide and about 65
  // px high.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onClose(null)}
      slotProps={{
        paper: {
          'aria-label': 'Create Party',
          role: 'dialog',
          sx: {
            bgcolor: 'transparent',
            boxShadow: 'none',
            maxWidth: SHEET_MAX_WIDTH,
            mx: 'auto',
            width: '100%',
          },
        } as object,
      }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, px: 2.5, pt: 1.5, pb: 3 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '8px', bgcolor: 'grey.300', mx: 'auto', mb: 1.5 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
          <AddBusinessIcon color="primary" />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, flex: 1 }}>
            Create Party
          </Typography>
          <IconButton aria-label="Close" onClick={() => onClose(null)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box
          data-layout={grid ? 'grid' : 'column'}
          sx={grid ? { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px', '& > *': { aspectRatio: '3.4 / 1' } } : { display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {CREATE_SHEET_TYPES.map((type) => (
            <CreateTypeButton key={type} type={type} onChoose={(chosen) => onClose(chosen)} />
          ))}
        </Box>
      </Box>
    </Drawer>
  );
}
