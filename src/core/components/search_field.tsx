import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { SxProps, Theme } from '@mui/material';
import type { InputHTMLAttributes, Ref } from 'react';

export interface SearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** The field's accessible name; screens often word it apart from the placeholder. */
  ariaLabel: string;
  /** What "Clear search" does; empties the text by default. */
  onClear?: () => void;
  /** Enter in the field (the key's default is kept from submitting a surrounding form). */
  onEnter?: () => void;
  iconSize?: 'small' | 'medium';
  iconColor?: string;
  /** Extra attributes of the input element itself (enterKeyHint, type, role). */
  inputAttributes?: InputHTMLAttributes<HTMLInputElement> & Record<`data-${string}`, string>;
  /** Style of the outlined input box (as opposed to `sx`, the whole field). */
  inputSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
  fullWidth?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

/** One-line search box: a search icon in front and a "Clear search" button once there is text. */
export function SearchField({
  value,
  onChange,
  placeholder,
  ariaLabel,
  onClear,
  onEnter,
  iconSize = 'medium',
  iconColor,
  inputAttributes,
  inputSx,
  sx,
  fullWidth = true,
  autoFocus,
  inputRef,
}: SearchFieldProps) {
  return (
    <TextField
      autoFocus={autoFocus}
      fullWidth={fullWidth}
      size="small"
      value={value}
      inputRef={inputRef}
      placeholder={placeholder}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={
        onEnter === undefined
          ? undefined
          : (event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                onEnter();
              }
            }
      }
      slotProps={{
        htmlInput: { ...inputAttributes, 'aria-label': ariaLabel },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon fontSize={iconSize} sx={iconColor === undefined ? undefined : { color: iconColor }} />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="Clear search" onClick={onClear ?? (() => onChange(''))}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          sx: inputSx,
        },
      }}
      sx={sx}
    />
  );
}
