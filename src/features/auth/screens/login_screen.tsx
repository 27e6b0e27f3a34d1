import { Box, useMediaQuery } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { errorText, stripExceptionPrefix } from '../../../core/utils/app_exception';
import { PAGE_GREY } from '../components/auth_colors';
import { EMPTY_LOGIN_FIELDS, LoginCard, type LoginFields, type LoginMode } from '../components/login_card';
import { LoginFooter } from '../components/login_footer';
import { DesktopInfoPane, MobileMarketingSection } from '../components/product_panel';
import { usePublicReviews } from '../components/use_public_reviews';
import { AuthProvider } from '../providers/auth_provider';
import { takeOverSignInShell } from '../shell/sign_in_shell';

/** Two panes only above 900 px of window width; 900 itself is the one-column layout. */
export const LOGIN_WIDE_QUERY = '(min-width:901px)';

function messageOf(error: unknown): string {
  return stripExceptionPrefix(typeof error === 'string' ? error : errorText(error));
}

/**
 * The sign-in page. It never moves on after a sign-in itself: the session holder notifies and the
 * router's redirect takes the user on. It navigates only to company registration (after a Google
 * sign-in that needs one) and to the invite page.
 */
export function LoginScreen() {
  const wide = useMediaQuery(LOGIN_WIDE_QUERY, { noSsr: true });
  const auth = useHolderOnce(AuthProvider);
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();
  const reviews = usePublicReviews();

  const [mode, setMode] = useState<LoginMode>('main');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [error, setErrorState] = useState<string | null>(null);
  const [fields, setFields] = useState<LoginFields>(EMPTY_LOGIN_FIELDS);

  const pageRef = useRef<HTMLElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setError = useCallback((value: unknown) => {
    if (shown.current) setErrorState(messageOf(value));
  }, []);

  /** Steps common to every action: busy on and error cleared, the work, its error shown, busy off. */
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    setErrorState(null);
    try {
      await work();
    } catch (e) {
      setError(e);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const passwordLogin = async () => {
    const { signInEmail, signInPassword } = fields;
    if (signInEmail === '' || signInPassword === '') return;
    await run(() => auth.loginWithPassword(signInEmail.trim(), signInPassword));
  };

  const requestResetOtp = async () => {
    const email = fields.resetEmail.trim();
    if (email === '') {
      setError('Enter your email address.');
      return;
    }
    await run(async () => {
      await auth.requestOtp(email);
      if (shown.current) setMode('forgot_otp');
    });
  };

  const resetPasswordWithOtp = async () => {
    const email = fields.resetEmail.trim();
    const otp = fields.otp.trim();
    const { newPassword, confirmPassword } = fields;
    if (email === '' || otp === '' || newPassword === '' || confirmPassword === '') {
      setError('Enter OTP and new password.');
      return;
    }
    if (otp.length !== 6) {
      setError('Enter the 6 digit OTP.');
      return;
    }
    if (newPassword.length < 8) {
      setError('Password must be at least 8 characters.');
      return;
    }
    if (newPassword !== confirmPassword) {
      setError('Passwords do not match.');
      return;
    }
    await run(async () => {
      await auth.verifyOtp(email, otp);
      try {
        await auth.setPassword(newPassword);
      } catch (e) {
        // The verified code has opened the session, so the redirect has usually moved on by now;
        // the refusal must still reach the user, who is signed in with the old password.
        if (!shown.current) {
          showSnackBar({ message: messageOf(e), color: SnackBarColors.error });
          return;
        }
        throw e;
      }
    });
  };

  const googleSignIn = async () => {
    await run(async () => {
      await auth.loginWithGoogle();
      if (shown.current && auth.pendingCompanyRegistration) navigate('/company-register', { replace: true });
    });
  };

  // The static copy of this page that index.html showed gives way in the same frame, and a press
  // made on it while the code loaded is acted on here. After every other hook: the press may
  // navigate, which the router allows only once its own hooks have run.
  useLayoutEffect(() => takeOverSignInShell(pageRef.current), []);

  const card = (
    <LoginCard
      mode={mode}
      busy={busy}
      passwordHidden={passwordHidden}
      errorText={error}
      fields={fields}
      onFieldChange={(name, value) => setFields((current) => ({ ...current, [name]: value }))}
      onTogglePasswordHidden={() => setPasswordHidden((hidden) => !hidden)}
      onModeChange={setMode}
      onPasswordLogin={() => void passwordLogin()}
      onRequestResetOtp={() => void requestResetOtp()}
      onResetPasswordWithOtp={() => void resetPasswordWithOtp()}
      onGoogleSignIn={() => void googleSignIn()}
      onJoinWithInvite={() => navigate('/user-register', { replace: true })}
    />
  );

  if (wide) {
    return (
      <Box
        component="main"
        ref={pageRef}
        data-layout="two-pane"
        sx={{ flex: 1, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', alignItems: 'start', bgcolor: '#FFFFFF' }}
      >
        <Box sx={{ position: 'sticky', top: 0, height: '100dvh' }}>
          <DesktopInfoPane reviews={reviews} />
        </Box>
        <Box
          sx={{
            minHeight: '100dvh',
            alignSelf: 'stretch',
            bgcolor: PAGE_GREY,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            p: 4,
            boxSizing: 'border-box',
          }}
        >
          {card}
          <Box sx={{ height: 40, flexShrink: 0 }} />
          <LoginFooter />
        </Box>
      </Box>
    );
  }

  return (
    <Box component="main" ref={pageRef} data-layout="one-column" sx={{ flex: 1, bgcolor: PAGE_GREY, pb: '40px' }}>
      <MobileMarketingSection reviews={reviews} />
      <Box sx={{ px: 2, mt: '-24px', position: 'relative', display: 'flex', justifyContent: 'center' }}>{card}</Box>
      <Box sx={{ height: 32 }} />
      <LoginFooter />
    </Box>
  );
}
