import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  FilledInput,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  InputLabel,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { ACCENT, ERROR_BACKGROUND, ERROR_TEXT, FIELD_FILL, FIELD_FILL_READ_ONLY, INK } from './auth_colors';
import { GoogleMark } from './brand_images';

export interface AuthTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  icon: ReactNode;
  /** Shows "•" for each character while `passwordHidden` is set, with an eye button to flip it. */
  isPassword?: boolean;
  passwordHidden?: boolean;
  onTogglePasswordHidden?: () => void;
  readOnly?: boolean;
  maxLines?: number;
  errorText?: string | null;
  sx?: SxProps<Theme>;
}

/**
 * A single text field of the sign-in pages: filled light grey, rounded, accent border while
 * focused, label inside. It starts nothing on the keyboard's submit key; only buttons do.
 */
export function AuthTextField({
  value,
  onChange,
  label,
  icon,
  isPassword = false,
  passwordHidden = true,
  onTogglePasswordHidden,
  readOnly = false,
  maxLines = 1,
  errorText,
  sx,
}: AuthTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hidden = isPassword && passwordHidden;
  const multiline = maxLines > 1;
  const id = useId();
  const helperId = errorText ? `${id}-helper-text` : undefined;
  // Built from the field's parts rather than TextField, whose select mode would bring the whole
  // menu and popover machinery onto the sign-in page; the markup and classes are the same.
  return (
    <FormControl
      className="MuiTextField-root"
      variant="filled"
      fullWidth
      error={Boolean(errorText)}
      sx={[
        {
          '& .MuiFilledInput-root': {
            borderRadius: '12px',
            bgcolor: readOnly ? FIELD_FILL_READ_ONLY : FIELD_FILL,
            border: '2px solid transparent',
            transition: 'border-color 150ms',
            '&:hover': { bgcolor: readOnly ? FIELD_FILL_READ_ONLY : '#ECEEF1' },
            '&.Mui-focused': { bgcolor: readOnly ? FIELD_FILL_READ_ONLY : FIELD_FILL, borderColor: ACCENT },
            '&.Mui-error:not(.Mui-focused)': { borderColor: ERROR_TEXT },
          },
          // A one-line field keeps its symbol in the middle, beside the label or the text alike.
          ...(multiline ? {} : { '& .MuiInputAdornment-positionStart': { mt: '0 !important' } }),
          // The label starts where the text does, after the symbol.
          '& .MuiInputLabel-root': { ml: '34px' },
          '& .MuiInputLabel-root.Mui-focused': { color: ACCENT },
          '& .MuiInputLabel-root.Mui-error': { color: ERROR_TEXT },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <InputLabel htmlFor={id} id={`${id}-label`} shrink={focused || value !== ''}>
        {label}
      </InputLabel>
      <FilledInput
        id={id}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        type={hidden ? 'password' : 'text'}
        multiline={multiline}
        rows={multiline ? maxLines : undefined}
        aria-describedby={helperId}
        disableUnderline
        readOnly={readOnly}
        startAdornment={
          <InputAdornment position="start" sx={{ color: 'text.secondary', alignSelf: multiline ? 'flex-start' : undefined }}>
            {icon}
          </InputAdornment>
        }
        endAdornment={
          isPassword ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={hidden ? 'Show password' : 'Hide password'}
                onClick={onTogglePasswordHidden}
                onMouseDown={(event) => event.preventDefault()}
              >
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
        inputProps={isPassword ? { spellCheck: false, autoCorrect: 'off', autoCapitalize: 'off' } : undefined}
      />
      {helperId && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}

export interface PrimaryButtonProps {
  label: string;
  onClick: () => void;
  isOutline?: boolean;
  loading?: boolean;
  disabled?: boolean;
}

/** A full-width 54 px action button; while `loading` it is disabled and shows a small spinner. */
export function PrimaryButton({ label, onClick, isOutline = false, loading = false, disabled = false }: PrimaryButtonProps) {
  return (
    <Button
      variant={isOutline ? 'outlined' : 'contained'}
      fullWidth
      onClick={onClick}
      loading={loading}
      disabled={disabled}
      loadingIndicator={<CircularProgress aria-hidden size={20} thickness={5} sx={{ color: isOutline ? ACCENT : '#FFFFFF' }} />}
      sx={
        isOutline
          ? {
              height: 54,
              borderRadius: '12px',
              fontWeight: 700,
              fontSize: 16,
              bgcolor: '#FFFFFF',
              color: INK,
              borderColor: '#CBD5E1',
              '&:hover': { bgcolor: '#F8FAFC', borderColor: '#94A3B8' },
            }
          : {
              height: 54,
              borderRadius: '12px',
              fontWeight: 700,
              fontSize: 16,
              bgcolor: ACCENT,
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#0284C7' },
              '&.MuiButton-loading': { bgcolor: ACCENT, opacity: 0.75 },
            }
      }
    >
      {label}
    </Button>
  );
}

/** "Continue with Google": outlined, with the Google mark; never shows a busy state. */
export function SocialButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={onClick}
      startIcon={<GoogleMark height={22} />}
      sx={{
        height: 54,
        borderRadius: '12px',
        fontWeight: 600,
        fontSize: 16,
        bgcolor: '#FFFFFF',
        color: INK,
        borderColor: '#CBD5E1',
        '&:hover': { bgcolor: '#F8FAFC', borderColor: '#94A3B8' },
        '& .MuiButton-startIcon': { mr: 1.5 },
      }}
    >
      Continue with Google
    </Button>
  );
}

export function BackButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="text" onClick={onClick} sx={{ color: '#64748B', alignSelf: 'center', fontWeight: 500 }}>
      ← Back to Options
    </Button>
  );
}

export function OrDivider() {
  return (
    <Divider sx={{ color: '#64748B' /* dark enough to read on white */, fontSize: 13, '&::before, &::after': { borderColor: '#E2E8F0' } }}>OR</Divider>
  );
}

/** The red box that shows a page's error text. */
export function ErrorBox({ text, sx }: { text: string; sx?: SxProps<Theme> }) {
  return (
    <Box
      role="alert"
      sx={[
        { bgcolor: ERROR_BACKGROUND, borderRadius: '8px', px: 1.5, py: 1.25, textAlign: 'center' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Typography component="p" sx={{ color: ERROR_TEXT, fontSize: 13, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}
