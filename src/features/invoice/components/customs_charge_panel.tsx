/*
 * Draws the form for a percentage-based charge on an invoice, the button that opens it, and the
 * overlay that holds it. The panel keeps no form state: texts, errors, the computed amount and the
 * lock arrive as props, and edits leave through callbacks. Two separate decisions shape the look:
 * the panel measures its own element to choose a row or a stack, while the overlay is told by its
 * sheet prop whether to be a bottom drawer or a dialog. The overlay is rendered open, so the
 * caller shows and hides it by mounting and unmounting.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import LockIcon from '@mui/icons-material/Lock';
import PercentIcon from '@mui/icons-material/Percent';
import { Box, Button, CircularProgress, Dialog, Drawer, IconButton, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { AppColors, withAlpha } from '../../../core/components/app_colors';
import { useElementWidth } from '../../../core/components/use_element_width';
import { InvoiceColors } from '../utils/invoice_look';
import { decimalChars } from './line_item_fields';
import { editorMoney } from './invoice_summary';
import { editorFieldSx } from './premium_card';

const BLUE = '#0284C7';
const GREEN = '#16A34A';
/** Below this screen width the panel opens as a bottom sheet. */
export const CHARGE_SHEET_MAX = 650;
/** From this panel width the fields stand in one row. */
const PANEL_ROW_MIN = 680;
/**
 * Caps the panel, sets the dialog's width and bounds the width estimate below. It has to stay at
 * or above PANEL_ROW_MIN, since a panel capped below that could not reach the row layout.
 */
const PANEL_MAX = 760;

/** The "DBK Charge" button: blue while no charge line exists, green while one does. */
export function DbkChargeButton({ hasLine, onOpen }: { hasLine: boolean; onOpen: () => void }) {
  // One colour feeds the text, the border and the hover tint, so they change together with the
  // icon when a line is added.
  const color = hasLine ? GREEN : BLUE;
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={hasLine ? <CheckCircleIcon /> : <PercentIcon />}
      onClick={onOpen}
      data-state={hasLine ? 'added' : 'none'}
      sx={{ color, borderColor: withAlpha(color, 0.6), fontWeight: 700, textTransform: 'none', '&:hover': { borderColor: color, bgcolor: withAlpha(color, 0.06) } }}
    >
      DBK Charge
    </Button>
  );
}

export interface CustomsChargeValues {
  /**
   * Amount and percentage travel as text, so a half-typed value such as "12." survives a render;
   * the usable number comes separately in chargeAmount.
   */
  referenceText: string;
  percentText: string;
  /** Why the typed reference amount or percentage cannot be used; null when it can. */
  referenceError: string | null;
  percentError: string | null;
  /** The charge of the current values; null while the percentage cannot be used. */
  chargeAmount: number | null;
  /** The linked bill carries its own drawback amount: the field is locked. */
  referenceLocked: boolean;
  /**
   * Turns "Add Charge" into "Update Charge" and brings up the "Added" badge and the remove button.
   */
  hasLine: boolean;
  saving: boolean;
}

export interface CustomsChargePanelProps extends CustomsChargeValues {
  /**
   * Both change callbacks receive text that has already gone through decimalChars. The other
   * callbacks carry no data, so the holder acts on the values it passed in.
   */
  onReferenceChange: (text: string) => void;
  onPercentChange: (text: string) => void;
  onAddOrUpdate: () => void;
  onRemove: () => void;
  onClose: () => void;
}

function chargeDecoration(label: string) {
  // "as const" keeps the size as the literal 'small'; widened to string it would no longer fit the
  // TextField's size prop.
  return { label, size: 'small' as const, fullWidth: true, sx: editorFieldSx(8) };
}

/** The drawback amount and the percentage, the worked-out charge, and add / update / remove. */
export function CustomsChargePanel(props: CustomsChargePanelProps) {
  // The function estimates the width from the window: 1024 px gives min(760, 992) = 760, and 390
  // px gives 358. The 32 matches the two 16 px side margins of the dialog.
  const [ref, width] = useElementWidth(() => Math.min(PANEL_MAX, window.innerWidth - 32));
  // The choice follows the panel's width, not the window's. In a 700 px window the dialog leaves
  // 668 px, so the fields are stacked although the window itself is wider than 680.
  const row = width >= PANEL_ROW_MIN;
  // The field elements are built once and placed by whichever layout applies. Their text lives
  // with the caller, so switching layouts loses nothing typed. A locked amount is read-only rather
  // than disabled, which leaves it focusable and its text selectable.
  const moneyField = (
    <TextField
      {...chargeDecoration('Drawback Amount')}
      value={props.referenceText}
      error={props.referenceError !== null}
      helperText={props.referenceError ?? undefined}
      onChange={(e) => props.onReferenceChange(decimalChars(e.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'decimal', readOnly: props.referenceLocked },
        input: {
          startAdornment: <InputAdornment position="start">₹ </InputAdornment>,
          endAdornment: props.referenceLocked ? (
            <InputAdornment position="end">
              <LockIcon fontSize="small" aria-label="Locked" sx={{ color: InvoiceColors.textGrey }} />
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
  // The percentage stays editable while the amount is locked, and its error appears under its own
  // field, apart from the amount's.
  const percentField = (
    <TextField
      {...chargeDecoration('Charge %')}
      value={props.percentText}
      error={props.percentError !== null}
      helperText={props.percentError ?? undefined}
      onChange={(e) => props.onPercentChange(decimalChars(e.target.value))}
      slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { endAdornment: <InputAdornment position="end">%</InputAdornment> } }}
    />
  );
  // The explicit null test separates "cannot be worked out" from zero: null shows a dash, while a
  // charge of 0 still goes through editorMoney.
  const calculated = (
    <Box role="group" aria-label="Charge Amount" sx={{ px: 1.25, py: 0.5, minHeight: 40, borderRadius: '8px', bgcolor: '#F0FDF4', border: `1px solid ${withAlpha(GREEN, 0.25)}`, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <Typography sx={{ fontSize: 11, color: InvoiceColors.textGrey }}>Charge Amount</Typography>
      <Typography sx={{ fontSize: 14.5, fontWeight: 800, color: '#166534' }}>{props.chargeAmount === null ? '—' : editorMoney(props.chargeAmount)}</Typography>
    </Box>
  );
  // One callback serves adding and updating; hasLine changes just the label and icon. While
  // saving, the button is disabled so a second click cannot start another save, and the spinner
  // takes precedence over both icons.
  const addButton = (
    <Button
      variant="contained"
      disabled={props.saving}
      onClick={props.onAddOrUpdate}
      startIcon={props.saving ? <CircularProgress size={14} color="inherit" aria-label="Saving drawback amount" /> : props.hasLine ? <CheckCircleIcon /> : <AddIcon />}
      sx={{ bgcolor: InvoiceColors.orange, '&:hover': { bgcolor: AppColors.orangeHover }, fontWeight: 700, textTransform: 'none', whiteSpace: 'nowrap', flexShrink: 0 }}
    >
      {props.hasLine ? 'Update Charge' : 'Add Charge'}
    </Button>
  );
  // Null renders nothing, so both layouts can place this element without testing hasLine
  // themselves.
  const removeButton = props.hasLine ? (
    <Tooltip title="Remove charge">
      <IconButton aria-label="Remove charge" onClick={props.onRemove} sx={{ color: InvoiceColors.red, flexShrink: 0 }}>
        <DeleteOutlineIcon />
      </IconButton>
    </Tooltip>
  ) : null;
  // The ref belongs on this outer box because its measured width decides the layout. data-layout
  // exposes the result of that choice.
  return (
    <Box
      ref={ref}
      data-testid="customs-charge-panel"
      data-layout={row ? 'row' : 'stacked'}
      sx={{ width: '100%', maxWidth: PANEL_MAX, bgcolor: '#fff', border: `1px solid ${InvoiceColors.border}`, borderRadius: '14px', p: '12px', boxSizing: 'border-box' }}
    >
      <Stack direction="row" sx={{ alignItems: 'flex-start', gap: 1.25, mb: 1.5 }}>
        <Box sx={{ width: 34, height: 34, borderRadius: '9px', bgcolor: withAlpha(InvoiceColors.orange, 0.12), color: InvoiceColors.orange, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <PercentIcon fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
            DBK Based Service Charge
          </Typography>
          <Typography sx={{ fontSize: 12, color: InvoiceColors.textGrey }}>Add an optional invoice charge from the selected SB drawback amount</Typography>
        </Box>
        {props.hasLine ? (
          <Box sx={{ px: 1, py: 0.25, borderRadius: '999px', bgcolor: withAlpha(GREEN, 0.12), color: GREEN, fontSize: 11.5, fontWeight: 700, flexShrink: 0 }}>Added</Box>
        ) : null}
        <Tooltip title="Close">
          <IconButton aria-label="Close" size="small" onClick={props.onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      {row ? (
        <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ width: 220, flexShrink: 0 }}>{moneyField}</Box>
          <Box sx={{ width: 110, flexShrink: 0 }}>{percentField}</Box>
          <Box sx={{ width: 170, flexShrink: 0 }}>{calculated}</Box>
          {addButton}
          {removeButton}
        </Stack>
      ) : (
        <Stack sx={{ gap: 1.25 }}>
          {moneyField}
          <Stack direction="row" sx={{ gap: 1, alignItems: 'flex-start' }}>
            <Box sx={{ width: 118, flexShrink: 0 }}>{percentField}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>{calculated}</Box>
          </Stack>
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
            {addButton}
            {removeButton}
          </Stack>
        </Stack>
      )}
      {!props.referenceLocked ? (
        <Typography sx={{ fontSize: 11.5, color: InvoiceColors.textGrey, mt: 1.25 }}>The entered drawback amount will be saved to the selected SB when the charge is added.</Typography>
      ) : null}
    </Box>
  );
}

/** The height the on-screen keyboard covers at the bottom of the window (0 without one). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // Where the browser has no visualViewport, no listener is added and the inset stays 0.
    const viewport = window.visualViewport;
    if (!viewport) return;
    // With a window height of 800, a visible height of 500 and an offset of 0, the inset is 300;
    // once the visible part has moved down by 40 it is 260. The lower bound of 0 prevents a
    // negative margin.
    const measure = () => setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    // Measures at once, because a keyboard that is already open when the component mounts need not
    // fire an event.
    measure();
    viewport.addEventListener('resize', measure);
    // Scrolling can change offsetTop without changing the height, so resize events alone would
    // leave the inset stale.
    viewport.addEventListener('scroll', measure);
    return () => {
      viewport.removeEventListener('resize', measure);
      viewport.removeEventListener('scroll', measure);
    };
  }, []);
  return inset;
}

/** The panel in a bottom sheet above the keyboard on a narrow screen, else in a dialog. */
export function CustomsChargeDialog({ sheet, onClose, children }: { sheet: boolean; onClose: () => void; children: ReactNode }) {
  // Called before the branch because React needs the same hooks in the same order on each render,
  // even though the dialog makes no use of the result.
  const inset = useKeyboardInset();
  if (sheet) {
    // The bottom margin lifts the sheet by the keyboard's height. The paper is transparent and
    // without shadow, as the panel brings its own background and border. The object cast lets the
    // data attribute pass the type check.
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={onClose}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'DBK Based Service Charge',
            'data-kind': 'sheet',
            sx: { bgcolor: 'transparent', boxShadow: 'none', p: 1, pb: `calc(8px + env(safe-area-inset-bottom))`, mb: `${inset}px`, transition: 'margin-bottom 180ms ease-out' },
          } as object,
        }}
      >
        {children}
      </Drawer>
    );
  }
  // maxWidth={false} switches off the library's own width cap, leaving the width and maxWidth
  // given in sx to decide.
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      slotProps={{ paper: { 'aria-label': 'DBK Based Service Charge', 'data-kind': 'dialog', elevation: 8, sx: { bgcolor: 'transparent', boxShadow: 'none', mx: '16px', my: '24px', width: PANEL_MAX, maxWidth: 'calc(100% - 32px)', overflow: 'visible' } } as object }}
    >
      {children}
    </Dialog>
  );
}
