/*
 * Renders the sign-in card for the mode its owner passes in and keeps no form state of its own.
 * Values come down through the fields object and edits go up through onFieldChange, while buttons
 * either ask for another mode or call an action callback without form values. One switch picks the
 * items to show, and an effect moves the focus once the owner has really changed the mode.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import LockIcon from '@mui/icons-material/Lock';
import LockResetIcon from '@mui/icons-material/LockReset';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PinIcon from '@mui/icons-material/Pin';
import { Box, Button, Paper, Stack, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { ACCENT, INK } from './auth_colors';
import { AuthTextField, BackButton, ErrorBox, OrDivider, PrimaryButton, SocialButton } from './auth_controls';
import { CrossFade } from './cross_fade';

/**
 * Back goes one step at a time: forgot_otp to forgot_email, then password, then main. The card
 * never asks for forgot_otp itself, so the owner has to set it, for instance after
 * onRequestResetOtp.
 */
export type LoginMode = 'main' | 'password' | 'forgot_email' | 'forgot_otp';

/**
 * One object holds the values of all modes, and the card clears none of them when the mode
 * changes.
 */
export interface LoginFields {
  signInEmail: string;
  signInPassword: string;
  resetEmail: string;
  otp: string;
  newPassword: string;
  confirmPassword: string;
}

export const EMPTY_LOGIN_FIELDS: LoginFields = {
  signInEmail: '',
  signInPassword: '',
  resetEmail: '',
  otp: '',
  newPassword: '',
  confirmPassword: '',
};

export interface LoginCardProps {
  mode: LoginMode;
  busy: boolean;
  passwordHidden: boolean;
  /**
   * Null hides the error box; an empty string would still show one, because the card tests only
   * for null.
   */
  errorText: string | null;
  fields: LoginFields;
  onFieldChange: (name: keyof LoginFields, value: string) => void;
  onTogglePasswordHidden: () => void;
  onModeChange: (mode: LoginMode) => void;
  onPasswordLogin: () => void;
  onRequestResetOtp: () => void;
  onResetPasswordWithOtp: () => void;
  onGoogleSignIn: () => void;
  onJoinWithInvite: () => void;
}

function Title({ children }: { children: ReactNode }) {
  return (
    <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, color: INK, lineHeight: 1.25 }}>
      {children}
    </Typography>
  );
}

/** The sign-in card: one of its four modes at a time, then the error box while an error is set. */
export function LoginCard(props: LoginCardProps) {
  const { mode, busy, passwordHidden, errorText, fields, onFieldChange, onTogglePasswordHidden, onModeChange } = props;
  const modeItems = useRef<HTMLDivElement>(null);
  // Starts as the first mode, so mounting the card does not take the focus. A ref is enough, since
  // changing it needs no new render.
  const shownMode = useRef(mode);

  // A new mode takes the focus to its first field (the control that changed it has gone with the
  // old mode); the options, which have no field, to their first button.
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    const items = modeItems.current;
    // Disabled controls are skipped because they cannot take the focus. From password to main, the
    // search for an input finds none and the first enabled button is used; if that is missing too,
    // the focus stays untouched.
    (items?.querySelector<HTMLElement>('input:not([disabled])') ?? items?.querySelector<HTMLElement>('button:not([disabled])'))?.focus();
  }, [mode]);

  // The same name picks the value and marks the edit: the otp field shows fields.otp and reports
  // onFieldChange('otp', value). One passwordHidden flag goes to all fields, so newPassword and
  // confirmPassword share it.
  const field = (name: keyof LoginFields, label: string, icon: ReactNode, isPassword = false) => (
    <AuthTextField
      value={fields[name]}
      onChange={(value) => onFieldChange(name, value)}
      label={label}
      icon={icon}
      isPassword={isPassword}
      passwordHidden={passwordHidden}
      onTogglePasswordHidden={onTogglePasswordHidden}
    />
  );

  // ReactNode admits undefined, so a new mode without a case below would still compile and leave
  // the card without items.
  let items: ReactNode;
  switch (mode) {
    case 'main':
      items = (
        <>
          <Box>
            <Title>Sign In</Title>
            <Typography sx={{ color: '#64748B', fontSize: 15, mt: 0.75 }}>Choose your preferred login method</Typography>
          </Box>
          <SocialButton onClick={props.onGoogleSignIn} />
          <PrimaryButton label="Register New Company" isOutline loading={busy} onClick={props.onGoogleSignIn} />
          <PrimaryButton label="Join Company with Invite" isOutline onClick={props.onJoinWithInvite} />
          <OrDivider />
          <PrimaryButton label="Sign in with Password" isOutline onClick={() => onModeChange('password')} />
        </>
      );
      break;
    // Stack sets the top margin of its children from its spacing, so the box around the forgot
    // link needs !important for its own -8px to win.
    case 'password':
      items = (
        <>
          <Title>Welcome Back</Title>
          {field('signInEmail', 'Email Address', <AlternateEmailIcon />)}
          {field('signInPassword', 'Password', <LockIcon />, true)}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '-8px !important' }}>
            <Button variant="text" onClick={() => onModeChange('forgot_email')} sx={{ color: ACCENT, fontWeight: 600 }}>
              Forgot Password?
            </Button>
          </Box>
          <PrimaryButton label="Sign In" loading={busy} onClick={props.onPasswordLogin} />
          <BackButton onClick={() => onModeChange('main')} />
        </>
      );
      break;
    case 'forgot_email':
      items = (
        <>
          <Title>Reset Password</Title>
          {field('resetEmail', 'Enter Email', <EmailOutlinedIcon />)}
          <PrimaryButton label="Request OTP" loading={busy} onClick={props.onRequestResetOtp} />
          <BackButton onClick={() => onModeChange('password')} />
        </>
      );
      break;
    case 'forgot_otp':
      items = (
        <>
          <Title>Set New Password</Title>
          {field('otp', '6-Digit OTP', <PinIcon />)}
          {field('newPassword', 'New Password', <LockIcon />, true)}
          {field('confirmPassword', 'Confirm Password', <LockResetIcon />, true)}
          <PrimaryButton label="Reset & Sign In" loading={busy} onClick={props.onResetPasswordWithOtp} />
          <BackButton onClick={() => onModeChange('forgot_email')} />
        </>
      );
      break;
  }

  return (
    <Paper
      component="section"
      aria-label="Sign in"
      elevation={0}
      sx={{
        width: '100%',
        maxWidth: 450,
        bgcolor: '#FFFFFF',
        borderRadius: '24px',
        boxShadow: '0 12px 40px rgba(15, 23, 42, 0.08), 0 2px 8px rgba(15, 23, 42, 0.04)',
        p: 4,
        boxSizing: 'border-box',
      }}
    >
      <CrossFade contentKey={mode}>
        <Stack ref={modeItems} spacing={2}>
          {items}
        </Stack>
        {errorText !== null && <ErrorBox text={errorText} sx={{ mt: 2 }} />}
      </CrossFade>
    </Paper>
  );
}
