/*
 * Provides a description input that offers matching catalog entries in a floating panel. The text
 * is held here and reported to the holder on edits; picking an entry also hands over the whole
 * item. Focus and typing recompute the matches, while leaving the input or the panel starts a
 * short timer that hides it unless focus returns. Refs carry the timer and the unmounted flag,
 * because event handlers and the timer need their current values outside rendering.
 */
import ClearIcon from '@mui/icons-material/Clear';
import { Box, ButtonBase, Divider, IconButton, InputAdornment, Paper, Popper, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CatalogItem } from '../models/invoice_record';
import { catalogAmount, catalogText, descriptionSuggestions, realText } from '../utils/catalog';
import { InvoiceColors } from '../utils/invoice_look';
import { editorFieldSx } from './premium_card';

/** The suggestion panel stands this far below the input's top left corner. */
const PANEL_OFFSET = 44;
const PANEL_WIDTH = 320;
const PANEL_MAX_HEIGHT = 220;
/**
 * The gap between losing focus and hiding gives focus time to come back and cancel the timer.
 */
export const HIDE_DELAY_MS = 150;

export interface DescriptionFieldProps {
  initialText: string;
  catalog: readonly CatalogItem[];
  showErrors: boolean;
  onChange: (text: string) => void;
  onSelect: (item: CatalogItem) => void;
}

/** The line's description, suggesting catalog entries while it has the focus or holds text. */
export function DescriptionField({ initialText, catalog, showErrors, onChange, onSelect }: DescriptionFieldProps) {
  // initialText is read on mount only. A different value passed later does not reach the input;
  // the holder needs to remount the field, for example with a new key.
  const [text, setText] = useState(initialText);
  const [suggestions, setSuggestions] = useState<CatalogItem[]>([]);
  // Kept apart from the matches, so hiding the panel leaves the last list in place. The popper
  // needs both this flag and a non-empty list.
  const [shown, setShown] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const panelRef = useRef<HTMLDivElement | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const disposed = useRef(false);

  // Run before a new timer is set, so that at most one hide is pending.
  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Touches just a ref and a state setter, so the empty dependency list cannot capture an outdated
  // value.
  const removeSuggestions = useCallback(() => {
    if (!disposed.current) setShown(false);
  }, []);

  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again in development. Without this
    // reset the flag would stay true and typing would no longer be reported.
    disposed.current = false;
    return () => {
      disposed.current = true;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    };
  }, []);

  // Runs on focus as well as on typing, so onChange can deliver text the holder already has. The
  // report comes before the catalog test, so an empty catalog stops the suggestions but not the
  // edit.
  const changed = (next: string, focused: boolean) => {
    if (disposed.current) return;
    onChange(next);
    if (catalog.length === 0) return;
    const found = descriptionSuggestions(catalog, next);
    setSuggestions(found);
    setShown(found.length > 0 && (focused || next !== ''));
  };

  // A mouse press in the panel does not take focus from the input, so the input may still be
  // focused here. Blurring it starts the hide timer, which is why cancelHide comes after the blur.
  // onSelect runs last, so values the holder takes from the item follow the plain text change.
  const choose = (item: CatalogItem) => {
    if (disposed.current) return;
    const chosen = catalogText(item, 'description', '');
    setText(chosen);
    inputRef.current?.blur();
    cancelHide();
    onChange(chosen);
    setShown(false);
    onSelect(item);
  };

  // Text made of spaces alone counts as missing. Trimming serves this test; the reported text
  // keeps its spaces.
  const missing = showErrors && text.trim() === '';
  // The ref is still empty during the first render, so the panel cannot open then. The state
  // change on focus renders again and finds the input's frame.
  const anchor = inputRef.current?.closest('.MuiInputBase-root') ?? null;
  const laidOut = anchor !== null && anchor.isConnected;
  return (
    <>
      <TextField
        label="Item Description *"
        size="small"
        fullWidth
        value={text}
        inputRef={inputRef}
        error={missing}
        helperText={missing ? 'Required' : undefined}
        onChange={(e) => {
          setText(e.target.value);
          changed(e.target.value, true);
        }}
        onFocus={() => {
          // Returning to the input stops a pending hide, then looks up matches for the text
          // already there.
          cancelHide();
          changed(text, true);
        }}
        onBlur={(e) => {
          // Focus moving into the panel keeps it open.
          if (panelRef.current && e.relatedTarget instanceof Node && panelRef.current.contains(e.relatedTarget)) return;
          cancelHide();
          hideTimer.current = setTimeout(removeSuggestions, HIDE_DELAY_MS);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === 'Escape') removeSuggestions();
          // Moves focus to the first suggestion; preventing the default stops the key from also
          // acting on the input.
          if (e.key === 'ArrowDown' && shown) {
            e.preventDefault();
            panelRef.current?.querySelector<HTMLElement>('button')?.focus();
          }
        }}
        slotProps={{
          // A narrow column cuts the label with an ellipsis; its whole text stays readable.
          inputLabel: { title: 'Item Description *' },
          htmlInput: { enterKeyHint: 'next', autoComplete: 'off' },
          input: {
            endAdornment:
              text !== '' ? (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Clear description"
                    size="small"
                    edge="end"
                    onClick={() => {
                      // Bypasses changed, so clearing reports the empty text without looking up
                      // new suggestions.
                      setText('');
                      onChange('');
                      removeSuggestions();
                    }}
                  >
                    <ClearIcon sx={{ fontSize: 16 }} />
                  </IconButton>
                </InputAdornment>
              ) : undefined,
          },
        }}
        sx={editorFieldSx(6)}
      />
      <Popper
        open={shown && suggestions.length > 0 && laidOut}
        anchorEl={
          anchor
            ? {
                // A zero-size point stands in for the input: with its top at 200 the panel is
                // placed at 244. The rectangle is read again on each call, so the position follows
                // scrolling.
                getBoundingClientRect: () => {
                  const rect = anchor.getBoundingClientRect();
                  return new DOMRect(rect.left, rect.top + PANEL_OFFSET, 0, 0);
                },
              }
            : null
        }
        placement="bottom-start"
        sx={{ zIndex: 1400 }}
      >
        <Paper
          ref={panelRef}
          role="listbox"
          aria-label="Catalog suggestions"
          elevation={6}
          onMouseDown={(e) => e.preventDefault()}
          onBlur={(e) => {
            const next = e.relatedTarget;
            // Moving to another option or back to the input keeps the panel; leaving both starts
            // the same delayed hide as the input's blur.
            if (next instanceof Node && (panelRef.current?.contains(next) || next === inputRef.current)) return;
            cancelHide();
            hideTimer.current = setTimeout(removeSuggestions, HIDE_DELAY_MS);
          }}
          onFocus={cancelHide}
          sx={{ width: PANEL_WIDTH, maxHeight: PANEL_MAX_HEIGHT, overflowY: 'auto', borderRadius: '10px' }}
        >
          {suggestions.map((item, i) => {
            // With 0 as the fallback and the "rate > 0" test below, a zero rate shows no price.
            const rate = catalogAmount(item, 'defaultRate', 0);
            const sac = catalogText(item, 'sacCode', '');
            return (
              <Box key={i}>
                {i > 0 ? <Divider /> : null}
                <ButtonBase
                  role="option"
                  aria-selected={false}
                  onClick={() => choose(item)}
                  onKeyDown={(e) => {
                    // The options are read from the page in display order. On the last one, arrow
                    // down finds no neighbour and does nothing; on the first, arrow up returns to
                    // the input. Escape also returns there, and a second Escape hides the panel.
                    const items = [...(panelRef.current?.querySelectorAll<HTMLElement>('[role=option]') ?? [])];
                    const at = items.indexOf(e.currentTarget);
                    if (e.key === 'ArrowDown') items[at + 1]?.focus();
                    else if (e.key === 'ArrowUp') (at > 0 ? items[at - 1] : inputRef.current)?.focus();
                    else if (e.key === 'Escape') inputRef.current?.focus();
                    else return;
                    // Reached for the three handled keys alone. Others have returned already, so
                    // Enter still activates the button and Tab still moves on.
                    e.preventDefault();
                  }}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, px: 1.5, py: 1, textAlign: 'left', '&.Mui-focusVisible, &:hover': { bgcolor: '#F1F5F9' } }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontSize: 13.5 }}>{catalogText(item, 'description', '')}</Typography>
                    <Typography sx={{ fontSize: 11.5, color: InvoiceColors.textGrey }}>{`SAC: ${sac === '' ? '—' : sac}`}</Typography>
                  </Box>
                  {rate > 0 ? <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: '#166534', flexShrink: 0 }}>{`₹ ${realText(rate)}`}</Typography> : null}
                </ButtonBase>
              </Box>
            );
          })}
        </Paper>
      </Popper>
    </>
  );
}
