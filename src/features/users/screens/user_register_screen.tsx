/*
 * Takes an invite code, hands it trimmed to the AuthProvider and shows the returned message or the
 * failure as a coloured notice. The provider does the signing in and the sending; the page tracks
 * only the progress and the outcome. One attempt runs at a time, whether started by the button or
 * by Enter, and the buttons are disabled meanwhile. An answer that arrives after the page has been
 * left is dropped.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import GoogleIcon from '@mui/icons-material/Google';
import KeyIcon from '@mui/icons-material/Key';
import { Box, Button, Card, CircularProgress, IconButton, InputAdornment, Stack, TextField, Tooltip, Typography } from '@mui/material';
import { green, orange } from '@mui/material/colors';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { withAlpha } from '../../../core/components/app_colors';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { errorText, stripExceptionPrefix } from '../../../core/utils/app_exception';
import { AuthProvider } from '../../auth/providers/auth_provider';

export type UserRegisterScreenProps = Record<string, never>;

/**
 * The status role makes this a live region, so screen readers announce the text when it appears.
 * One colour serves both the text and, at 10 % opacity, the background.
 */
function Notice({ color, icon, text }: { color: string; icon: ReactNode; text: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', p: 1.5, borderRadius: 2, bgcolor: withAlpha(color, 0.1), color }}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{text}</Typography>
    </Box>
  );
}

/** The public page at `/user-register` where a new person asks to join a company with an invite code. */
export function UserRegisterScreen(_props: UserRegisterScreenProps) {
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const mounted = useRef(true);
  // The lock against a second attempt. It is a ref because a new busy value is seen only after the
  // next render: two quick presses of Enter could both still read false.
  const running = useRef(false);

  useEffect(() => {
    // Set again on every run, because StrictMode in development runs the cleanup and then the
    // effect once more; the ref would otherwise stay false and every outcome would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Replaces the history entry, so the browser's Back button does not return from the sign-in page
  // to this one.
  const toLogin = () => void navigate('/login', { replace: true });

  const register = async () => {
    const trimmed = code.trim();
    // Returns before anything is cleared or locked: "   " trims to an empty string, sets the error
    // and leaves an earlier success in view.
    if (trimmed === '') {
      setError('Please enter invite code.');
      return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Both notices go before the new attempt starts, so an old success cannot stand next to a new
    // refusal.
    setError(null);
    setSuccess(null);
    try {
      const message = await auth.registerUserWithInvite(trimmed);
      if (mounted.current) setSuccess(message);
    } catch (e) {
      // A refused code and a cancelled sign-in both end up here. A text such as "Exception:
      // Sign-in cancelled" is shown as "Sign-in cancelled".
      if (mounted.current) setError(stripExceptionPrefix(errorText(e)));
    } finally {
      // Released after success and failure alike, even when the page is gone; only the state
      // update depends on the page still being mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'grey.100', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2, overflowY: 'auto' }}>
      <Card sx={{ width: '100%', maxWidth: 460, p: { xs: 2.5, sm: 3 } }}>
        <Stack sx={{ gap: 2 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
            <Tooltip title="Back">
              <span>
                <IconButton edge="start" aria-label="Back" disabled={busy} onClick={toLogin}>
                  <ArrowBackIcon />
                </IconButton>
              </span>
            </Tooltip>
            <Typography component="h1" variant="h5" sx={{ fontWeight: 700 }}>
              Join Company
            </Typography>
          </Stack>
          <Typography color="text.secondary">Enter the invite code from your company admin, then verify with Google.</Typography>
          <TextField
            label="Invite Code"
            value={code}
            onChange={(event) => setCode(event.target.value)}
            onKeyDown={(event) => {
              // The field stays enabled during an attempt, so Enter is not stopped by the disabled
              // button; the running check in register is what prevents a second request.
              if (event.key === 'Enter') void register();
            }}
            fullWidth
            slotProps={{
              htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <KeyIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          <Button
            variant="contained"
            size="large"
            fullWidth
            disabled={busy}
            onClick={() => void register()}
            startIcon={busy ? <CircularProgress size={18} color="inherit" aria-label="Sending" /> : <GoogleIcon />}
          >
            Register with Google
          </Button>
          {success !== null && <Notice color={green[700]} icon={<CheckCircleIcon />} text={success} />}
          {error !== null && <Notice color={orange[800]} icon={<ErrorIcon />} text={error} />}
          <Button variant="text" disabled={busy} onClick={toLogin} sx={{ alignSelf: 'center' }}>
            Back to Login
          </Button>
        </Stack>
      </Card>
    </Box>
  );
}
