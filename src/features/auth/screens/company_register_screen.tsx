/*
 * Shows a form for a new company and its administrator, or a notice when the provider holds no
 * pending registration. One table of field definitions drives both the inputs and the required
 * check, while the typed texts and messages are kept in records under the same field names. A
 * press checks the required fields, sends trimmed values through the provider, and then either
 * goes to the dashboard or shows the error above the button. State keeps the texts as typed, and
 * trimming happens only on the way out.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessIcon from '@mui/icons-material/Business';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MapIcon from '@mui/icons-material/Map';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useHolder } from '../../../core/providers/holder_registry';
import { errorText, stripExceptionPrefix } from '../../../core/utils/app_exception';
import { INK, PAGE_GREY } from '../components/auth_colors';
import { AuthTextField, ErrorBox, PrimaryButton } from '../components/auth_controls';
import { AuthProvider } from '../providers/auth_provider';

/**
 * Key shared by the definitions, the values and the messages. A new name also needs a start value
 * in the form state and an entry in the table, or it gets no input.
 */
type FieldName = 'adminName' | 'adminEmail' | 'companyName' | 'phone' | 'email' | 'gstin' | 'pan' | 'state' | 'city' | 'address';

interface FieldDef {
  name: FieldName;
  label: string;
  icon: ReactNode;
  /**
   * Read only by the check in submit, which builds its message from the label.
   */
  required?: boolean;
  readOnly?: boolean;
  maxLines?: number;
}

/** The form's fields in the order they stand. */
const FIELDS: FieldDef[] = [
  { name: 'adminName', label: 'Admin Name', icon: <PersonIcon />, required: true },
  { name: 'adminEmail', label: 'Admin Email', icon: <AlternateEmailIcon />, required: true, readOnly: true },
  { name: 'companyName', label: 'Company Name', icon: <BusinessIcon />, required: true },
  { name: 'phone', label: 'Phone', icon: <PhoneIcon /> },
  { name: 'email', label: 'Company Email', icon: <EmailOutlinedIcon /> },
  { name: 'gstin', label: 'GSTIN', icon: <ReceiptIcon /> },
  { name: 'pan', label: 'PAN', icon: <BadgeIcon /> },
  { name: 'state', label: 'State', icon: <MapIcon /> },
  { name: 'city', label: 'City', icon: <LocationCityIcon /> },
  { name: 'address', label: 'Address', icon: <PlaceIcon />, maxLines: 3 },
];

/**
 * Every field holds a string, empty when nothing is typed, so submit can trim without a null
 * check.
 */
type FormValues = Record<FieldName, string>;
/**
 * A missing key means the field has no message.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

/** An optional value as sent: trimmed, none when empty. */
function optional(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Tax identifiers go upper-cased as well as trimmed. */
function optionalUpper(text: string): string | null {
  // A blank text gives null, which the optional call turns into undefined and the last part back
  // into null. ' 19abcde1234f1z5  ' becomes '19ABCDE1234F1Z5'.
  return optional(text)?.toUpperCase() ?? null;
}

/**
 * Shared by the notice and the form, which each add their own maximum width.
 */
const CARD_SX = {
  bgcolor: '#FFFFFF',
  borderRadius: '20px',
  boxShadow: '0 12px 40px rgba(15, 23, 42, 0.08), 0 2px 8px rgba(15, 23, 42, 0.04)',
  p: '28px',
  width: '100%',
  boxSizing: 'border-box',
} as const;

/**
 * Registers a new company with its first administrator, after a Google sign-in that the backend
 * answered with a required registration. Without one pending it shows only a notice.
 */
export function CompanyRegisterScreen() {
  const auth = useHolder(AuthProvider);
  const navigate = useNavigate();
  // Read on every render, unlike the copy below, because it decides between notice and form.
  const pending = auth.pendingCompanyRegistration;

  // Filled once, from the registration pending when the page opens.
  const [values, setValues] = useState<FormValues>(() => {
    // The sign-in address fills both the admin's and the company's e-mail, and the second can be
    // edited. With nothing pending, all fields start empty.
    const start = auth.pendingCompanyRegistration;
    return {
      adminName: start?.name ?? '',
      adminEmail: start?.email ?? '',
      companyName: '',
      phone: '',
      email: start?.email ?? '',
      gstin: '',
      pan: '',
      state: '',
      city: '',
      address: '',
    };
  });
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Tells submit, after its wait, whether the page is still mounted. A ref is used because the
  // running call must see the current value, not that of its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Strict Mode in development runs the cleanup and then the effect again. Without this line the
    // flag would stay false and submit would never navigate or end the busy state.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Works on the values of the render in which the button was pressed, so typing during the
  // request changes the form but not what is sent.
  const submit = async () => {
    const errors: FieldErrors = {};
    // Goes through all fields before stopping, so one press names everything missing. The
    // read-only e-mail is checked too.
    for (const field of FIELDS) {
      if (field.required && values[field.name].trim() === '') errors[field.name] = `${field.label} is required`;
    }
    // Set even when empty, which clears the messages of the previous press.
    setFieldErrors(errors);
    // Leaves before the error is cleared, so an earlier refusal stays visible beside the field
    // messages.
    if (Object.keys(errors).length > 0) return;

    setBusy(true);
    setError(null);
    try {
      await auth.registerCompany({
        adminName: values.adminName.trim(),
        adminEmail: values.adminEmail.trim(),
        companyName: values.companyName.trim(),
        gstin: optionalUpper(values.gstin),
        pan: optionalUpper(values.pan),
        address: optional(values.address),
        city: optional(values.city),
        state: optional(values.state),
        phone: optional(values.phone),
        email: optional(values.email),
      });
      // Replaces the history entry, so going back from the dashboard does not return to this form.
      if (shown.current) navigate('/dashboard', { replace: true });
    } catch (e) {
      // The values are left alone, so the user can correct one field and press again.
      if (shown.current) setError(stripExceptionPrefix(errorText(e)));
    } finally {
      // Runs after success and failure alike, so the buttons cannot stay disabled on a page that
      // is still shown.
      if (shown.current) setBusy(false);
    }
  };

  // Stands below the hooks because React needs the same hooks in the same order on each render,
  // and the pending registration may change between renders.
  if (!pending) {
    return (
      <Box component="main" sx={{ flex: 1, bgcolor: PAGE_GREY, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Box component="section" aria-label="Register Company" sx={{ ...CARD_SX, maxWidth: 420 }}>
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: INK }}>
            Register Company
          </Typography>
          <Typography sx={{ color: '#475569', mt: 1, mb: 3 }}>Google sign-in is required before company registration.</Typography>
          <PrimaryButton label="Back to Login" onClick={() => navigate('/login', { replace: true })} />
        </Box>
      </Box>
    );
  }

  // The span in the tooltip still receives pointer events while the button inside it is disabled.
  // The 760px card less 28px padding on both sides leaves 704px. Two 330px fields and the default
  // 16px gap need 676px, so they stand in pairs, with the address on a row of its own. Each change
  // builds on the current state, so edits to other fields are kept.
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        bgcolor: PAGE_GREY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        pt: 'calc(24px + env(safe-area-inset-top, 0px))',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box component="section" aria-label="Register New Company" sx={{ ...CARD_SX, maxWidth: 760 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 3 }}>
          <Tooltip title="Back">
            <span>
              <IconButton aria-label="Back" disabled={busy} onClick={() => navigate('/login', { replace: true })}>
                <ArrowBackIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800, color: INK }}>
            Register New Company
          </Typography>
        </Stack>

        <Box sx={{ containerType: 'inline-size' }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            {FIELDS.map((field) => (
              <Box
                key={field.name}
                data-field={field.name}
                sx={
                  field.name === 'address'
                    ? { width: '100%' }
                    : { width: '100%', '@container (min-width: 640px)': { width: 330 } }
                }
              >
                <AuthTextField
                  value={values[field.name]}
                  onChange={(value) => setValues((current) => ({ ...current, [field.name]: value }))}
                  label={field.label}
                  icon={field.icon}
                  readOnly={field.readOnly}
                  maxLines={field.maxLines}
                  errorText={fieldErrors[field.name]}
                />
              </Box>
            ))}
          </Box>
        </Box>

        {error !== null && <ErrorBox text={error} sx={{ mt: '18px' }} />}
        <Box sx={{ mt: 3 }}>
          <PrimaryButton label="Create Company" loading={busy} onClick={() => void submit()} />
        </Box>
      </Box>
    </Box>
  );
}
