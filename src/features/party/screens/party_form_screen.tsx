/*
 * Shows a form that creates a party or edits an existing one, and saves it through a party holder.
 * The input lives in local state; for an edit that state is filled from the loaded record, and
 * until then a spinner or an error with "Retry" takes the form's place. Rules are evaluated on
 * each render, while `touched` and `submitted` decide which messages are visible. A save checks
 * the rules, sends a trimmed copy of the input, and then reports a refusal, hands the party to the
 * opener or navigates. The refs `shown` and `busy` guard the time around each request.
 */
import AddIcon from '@mui/icons-material/Add';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LockIcon from '@mui/icons-material/Lock';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, FormControlLabel, InputAdornment, MenuItem, Switch, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { SnackBarColors, useSnackBar } from '../../../core/components/snack_bar';
import { useHolderOnce } from '../../../core/providers/holder_registry';
import { PartyColors } from '../components/party_colors';
import { BankDetailCard, FieldRow, FormSection, LimitedField, type BankRowState, type BankTextKey } from '../components/party_form_parts';
import { PartyPageBar } from '../components/party_page_bar';
import { isJsonObject, recordText } from '../../../core/utils/json_readers';
import { PARTY_TYPES, bankIsPrimary, normalizePartyType, partyBankDetails, partyIsActive, readPartyId, type PartyBankDetail, type PartyRecord } from '../models/party_record';
import { PartyProvider } from '../providers/party_provider';
import { PartyRoutes, goBack } from '../utils/party_routes';
import { bankNameRule, emailRule, gstinRule, panRule, phoneRule, requiredRule } from '../utils/party_validation';
import { useSessionToken } from '../utils/session_token';

/**
 * `onResult` is called only when `returnResult` is set. When editing, the record's own type
 * replaces both type props, but a fixed type still makes the field read-only.
 */
export interface PartyFormScreenProps {
  /** The party to edit; absent opens an empty form for a new party. */
  partyId?: number | null;
  /** Preset type of a new party. */
  initialPartyType?: string | null;
  /** A type fixed by the opener: preferred over `initialPartyType`, and shown read-only. */
  fixedPartyType?: string | null;
  /** Hands the saved party to `onResult` instead of opening its profile. */
  returnResult?: boolean;
  /** With `returnResult`: the saved party, or null when the user leaves without saving. */
  onResult?: (party: Record<string, unknown> | null) => void;
}

/**
 * The keys are also the property names read from a record and sent in the body. Type, active flag
 * and bank rows are not plain text and have their own state.
 */
type FieldKey = 'name' | 'address' | 'city' | 'state' | 'country' | 'gstin' | 'pan' | 'ieCode' | 'email' | 'phone';
type Fields = Record<FieldKey, string>;

/**
 * The starting state of every new form, so it must not be changed in place; `setField` copies it.
 * The preset country matches the one used for a loaded record that has none.
 */
const EMPTY_FIELDS: Fields = {
  name: '',
  address: '',
  city: '',
  state: '',
  country: 'India',
  gstin: '',
  pan: '',
  ieCode: '',
  email: '',
  phone: '',
};

/**
 * A field without an entry here is never invalid. `hasErrors` walks these keys, so a new rule
 * blocks saving at once, but its message is seen only if the field is also given `errorText` and
 * `showError`.
 */
const RULES: Partial<Record<FieldKey, (text: string) => string | null>> = {
  name: requiredRule('Party Name'),
  gstin: gstinRule,
  pan: panRule,
  email: emailRule,
  phone: phoneRule,
};

/**
 * Rows are identified by this counter and not by position. After a removal the remaining rows keep
 * their React identity and their touched marks. As it is never reset, keys do not repeat between
 * forms either.
 */
let nextRowKey = 1;
/**
 * Called without a record it makes the blank, non-primary row that "Add Bank Account" appends.
 */
function bankRow(bank?: PartyBankDetail): BankRowState {
  return {
    key: nextRowKey++,
    bankName: recordText(bank, 'bankName'),
    accountNo: recordText(bank, 'accountNo'),
    ifsc: recordText(bank, 'ifsc'),
    branchName: recordText(bank, 'branchName'),
    isPrimary: bank ? bankIsPrimary(bank) : false,
  };
}

/**
 * The row key exists only for this page and stays out of the request.
 */
function toDto(row: BankRowState): PartyBankDetail {
  return {
    bankName: row.bankName.trim(),
    accountNo: row.accountNo.trim(),
    ifsc: row.ifsc.trim(),
    branchName: row.branchName.trim(),
    isPrimary: row.isPrimary,
  };
}

/** The saved party of a save answer: its "data" object when present, else the answer itself. */
function savedParty(result: Record<string, unknown>): Record<string, unknown> {
  // A "data" member that is not an object cannot be the party; the answer itself is used then.
  return structuredClone(isJsonObject(result.data) ? result.data : result);
}

/** Creates a party or edits one; opened by the routes and, to hand the saved party back, directly. */
export function PartyFormScreen({ partyId = null, initialPartyType = null, fixedPartyType = null, returnResult = false, onResult }: PartyFormScreenProps) {
  // Only null and undefined mean a new party, so an id of 0 would still be an edit.
  const isEdit = partyId !== null && partyId !== undefined;
  const holder = useHolderOnce(PartyProvider);
  const sessionToken = useSessionToken();
  const navigate = useNavigate();
  const showSnackBar = useSnackBar();

  const [fields, setFields] = useState<Fields>(EMPTY_FIELDS);
  // For an edit, "Exporter" only holds the place until the record brings its own type. For a new
  // party `??` moves on to the initial type only when the fixed one is null or undefined.
  const [partyType, setPartyType] = useState<string>(() => (isEdit ? 'Exporter' : normalizePartyType(fixedPartyType ?? initialPartyType)));
  const [isActive, setIsActive] = useState(true);
  const [banks, setBanks] = useState<BankRowState[]>([]);
  // Holds field keys such as "gstin", and for bank rows keys such as "bank-3-bankName".
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const [saving, setSaving] = useState(false);
  // Matters most with `returnResult`, where the form can stay on screen after a successful save.
  // It is never set back while the form is mounted.
  const [created, setCreated] = useState(false);
  // An existing party's form is not shown (nor can it be saved) until the party has loaded.
  const [loading, setLoading] = useState(isEdit);
  const [loadError, setLoadError] = useState<string | null>(null);

  // Tells code that resumes after an await whether the page is still mounted. It is a ref so that
  // a running function sees the current value and not the one from its own render.
  const shown = useRef(true);
  // A ref changes at once, while `saving` is seen only after the next render. Two submits within
  // one render would both pass a check on the state.
  const busy = useRef(false);
  useEffect(() => {
    // Setting it again is needed in React's Strict Mode, which runs effect, cleanup and effect on
    // the same refs in development. Otherwise it would stay false and every answer would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Used for the first load and for "Retry". The outcome is read from the holder afterwards, not
  // from a return value.
  const loadExisting = useCallback(async () => {
    if (partyId === null) return;
    setLoading(true);
    setLoadError(null);
    // Read just before the request, so a retry asks for the token again.
    holder.token = sessionToken();
    await holder.loadDetail(partyId);
    if (!shown.current) return;
    const detail = holder.detail;
    const detailId = detail ? readPartyId(detail) : null;
    // A detail without a readable id is accepted, but one with a different id is not. If party 2
    // was asked for and the holder has party 7, the error view appears, so 7's data can never be
    // saved under 2.
    if (!detail || (detailId !== null && detailId !== partyId)) {
      setLoadError(holder.detailError ?? 'Unable to load party profile.');
    } else {
      // Only a missing or null country becomes "India"; any other value is taken from the record.
      setFields({
        name: recordText(detail, 'name'),
        address: recordText(detail, 'address'),
        city: recordText(detail, 'city'),
        state: recordText(detail, 'state'),
        country: detail.country === undefined || detail.country === null ? 'India' : recordText(detail, 'country'),
        gstin: recordText(detail, 'gstin'),
        pan: recordText(detail, 'pan'),
        ieCode: recordText(detail, 'ieCode'),
        email: recordText(detail, 'email'),
        phone: recordText(detail, 'phone'),
      });
      // The type must be one of the select's options, so an unknown one such as "courier" is
      // turned into "Exporter".
      setPartyType(normalizePartyType(recordText(detail, 'partyType')));
      setIsActive(partyIsActive(detail));
      // Every loaded account gets a new row key, even when the same party is loaded a second time.
      setBanks(partyBankDetails(detail).map((bank) => bankRow(bank)));
      // Messages belong to what the user edited, so a freshly loaded record starts without them.
      setTouched(new Set());
      setSubmitted(false);
    }
    // Both outcomes end here, after the fields or the error are set, so the form does not appear
    // with its empty starting values.
    setLoading(false);
  }, [holder, partyId, sessionToken]);

  // `loadExisting` changes when the holder, the id or the token getter does. Each change loads
  // again and replaces what was typed, so those three must stay stable between renders.
  useEffect(() => {
    if (isEdit) void loadExisting();
  }, [isEdit, loadExisting]);

  const touch = (key: string) =>
    setTouched((previous) => {
      // Returning the same set tells React that nothing changed. A new key needs a copy, because
      // adding to the old set would keep its identity and skip the render.
      if (previous.has(key)) return previous;
      const next = new Set(previous);
      next.add(key);
      return next;
    });

  // Returns the change handler for one key. The functional update builds on the latest fields, so
  // quick successive edits do not overwrite each other.
  const setField = (key: FieldKey) => (text: string) => {
    setFields((previous) => ({ ...previous, [key]: text }));
    touch(key);
  };

  // Rules get the text as it stands in the field, before the trimming and capitals that `save`
  // applies. A field without a rule gives null.
  const fieldError = (key: FieldKey) => RULES[key]?.(fields[key]) ?? null;
  // After the first submit every failing field shows its message, including those in bank rows
  // added later.
  const shows = (key: string) => submitted || touched.has(key);

  // The touched key built here must have the same form as the one built for `showErrors` in the
  // card list below, or the row's messages would stay hidden until a submit.
  const setBankField = (rowKey: number, field: BankTextKey, text: string) => {
    setBanks((rows) => rows.map((row) => (row.key === rowKey ? { ...row, [field]: text } : row)));
    touch(`bank-${rowKey}-${field}`);
  };

  // At most one primary account: every mark is cleared before this row gets the new value.
  const setPrimary = (rowKey: number, primary: boolean) =>
    setBanks((rows) => rows.map((row) => ({ ...row, isPrimary: row.key === rowKey ? primary : false })));

  // With `returnResult` the router is left alone, so the opener has to take the form away itself.
  const leave = () => {
    if (returnResult) onResult?.(null);
    else goBack(navigate, PartyRoutes.list);
  };

  // Worked out whether or not the messages are visible yet. Without bank rows the second part is
  // false, so accounts are optional, but each added row needs a name or has to be removed.
  const hasErrors = (Object.keys(RULES) as FieldKey[]).some((key) => fieldError(key) !== null) || banks.some((row) => bankNameRule(row.bankName) !== null);

  const save = async (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // Set before the check below, so that a blocked save also reveals its messages.
    setSubmitted(true);
    // Three reasons to stop: invalid input, a request still running, and a new party that has
    // already been saved.
    if (hasErrors || busy.current || created) return;
    busy.current = true;
    setSaving(true);
    holder.token = sessionToken();
    // The keys are sent in the order written here. The party type needs no trimming because it
    // comes from the fixed list.
    const body: PartyRecord = {
      name: fields.name.trim(),
      partyType,
      address: fields.address.trim(),
      city: fields.city.trim(),
      state: fields.state.trim(),
      country: fields.country.trim(),
      // Tax identifiers travel in capitals, whatever the keyboard gave.
      gstin: fields.gstin.trim().toUpperCase(),
      pan: fields.pan.trim().toUpperCase(),
      ieCode: fields.ieCode.trim().toUpperCase(),
      email: fields.email.trim(),
      phone: fields.phone.trim(),
      isActive,
      bankDetails: banks.map(toDto),
    };
    // A refusal arrives as a result with an `_error` member, and the branch below tells the two
    // outcomes apart by it.
    const result = isEdit ? await holder.update(partyId, body) : await holder.create(body);
    // Released for both outcomes, so a refused save can be sent again.
    busy.current = false;
    // Once the user has left, the answer must not show a message, call `onResult` or navigate away
    // from the page they are on now.
    if (!shown.current) return;
    setSaving(false);
    // Returns before `created` is set, so the input stays and the button becomes usable again.
    if ('_error' in result) {
      showSnackBar({ message: recordText(result, '_error'), color: SnackBarColors.error });
      return;
    }
    // The party exists now: a second press must not create it again.
    if (!isEdit) setCreated(true);
    // The party is a deep copy, so changes made by the receiver do not reach the object the holder
    // returned.
    const saved = savedParty(result);
    if (returnResult) {
      onResult?.(saved);
      return;
    }
    // With a readable id the profile takes the form's place in the history, so going back skips
    // the form. Without one there is no profile address to build, and the list is used.
    const savedId = readPartyId(saved);
    if (savedId !== null) void navigate(PartyRoutes.detail(savedId), { replace: true });
    else goBack(navigate, PartyRoutes.list);
  };

  // Follows the type selector while the user changes it. During the load of an edit it reads "Edit
  // Exporter", from the starting value.
  const title = `${isEdit ? 'Edit' : 'New'} ${partyType}`;

  // Loading is tested before the error, and a retry sets it again, so the spinner replaces the old
  // message while the request runs.
  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading party" />
      </Box>
    );
  } else if (loadError !== null) {
    // Line breaks in the message are kept, since one answer can hold several reasons.
    body = (
      <Box role="alert" sx={{ textAlign: 'center', py: 8, px: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <ErrorOutlineIcon sx={{ fontSize: 56, color: PartyColors.danger }} />
        <Typography sx={{ whiteSpace: 'pre-line', wordBreak: 'break-word' }}>{loadError}</Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void loadExisting()}>
          Retry
        </Button>
      </Box>
    );
  } else {
    // `noValidate` turns off the browser's own checks, such as the one for the email type, so that
    // only the rules above decide and give messages. As a real form it can also be sent with Enter
    // from a single-line field. Bank cards use the row key for identity and the position only for
    // their number.
    body = (
      <Box component="form" noValidate onSubmit={(event) => void save(event)} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormSection title="Basic Details">
          <LimitedField
            label="Party Name"
            value={fields.name}
            onChange={setField('name')}
            maxLength={200}
            autoCapitalize="words"
            errorText={fieldError('name')}
            showError={shows('name')}
          />
          {fixedPartyType !== null && fixedPartyType !== undefined ? (
            <TextField
              label="Party Type"
              size="small"
              fullWidth
              value={partyType}
              slotProps={{
                htmlInput: { readOnly: true },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <LockIcon fontSize="small" aria-label="Locked" titleAccess="Locked" />
                    </InputAdornment>
                  ),
                },
              }}
            />
          ) : (
            <TextField select label="Party Type" size="small" fullWidth value={partyType} onChange={(event) => setPartyType(event.target.value)}>
              {PARTY_TYPES.map((type) => (
                <MenuItem key={type} value={type}>
                  {type}
                </MenuItem>
              ))}
            </TextField>
          )}
          <FormControlLabel control={<Switch checked={isActive} onChange={(event) => setIsActive(event.target.checked)} />} label="Active" />
        </FormSection>

        <FormSection title="Address">
          <LimitedField label="Address" value={fields.address} onChange={setField('address')} maxLength={500} multiline minRows={2} />
          <FieldRow>
            <LimitedField label="City" value={fields.city} onChange={setField('city')} maxLength={100} />
            <LimitedField label="State" value={fields.state} onChange={setField('state')} maxLength={100} />
          </FieldRow>
          <LimitedField label="Country" value={fields.country} onChange={setField('country')} maxLength={100} />
        </FormSection>

        <FormSection title="Identification">
          <LimitedField
            label="GSTIN"
            placeholder="22AAAAA0000A1Z5"
            value={fields.gstin}
            onChange={setField('gstin')}
            maxLength={15}
            autoCapitalize="characters"
            errorText={fieldError('gstin')}
            showError={shows('gstin')}
          />
          <LimitedField
            label="PAN"
            placeholder="AAAAA0000A"
            value={fields.pan}
            onChange={setField('pan')}
            maxLength={10}
            autoCapitalize="characters"
            errorText={fieldError('pan')}
            showError={shows('pan')}
          />
          <LimitedField label="IEC Code" placeholder="Import Export Code" value={fields.ieCode} onChange={setField('ieCode')} maxLength={20} autoCapitalize="characters" />
        </FormSection>

        <FormSection title="Contact">
          <LimitedField
            label="Email"
            type="email"
            inputMode="email"
            autoCapitalize="none"
            value={fields.email}
            onChange={setField('email')}
            maxLength={200}
            errorText={fieldError('email')}
            showError={shows('email')}
          />
          <LimitedField
            label="Phone"
            type="tel"
            inputMode="tel"
            value={fields.phone}
            onChange={setField('phone')}
            maxLength={20}
            errorText={fieldError('phone')}
            showError={shows('phone')}
          />
        </FormSection>

        <FormSection title="Bank Details">
          {banks.map((row, index) => (
            <BankDetailCard
              key={row.key}
              row={row}
              position={index + 1}
              showErrors={(field) => shows(`bank-${row.key}-${field}`)}
              onChange={(field, text) => setBankField(row.key, field, text)}
              onPrimaryChange={(primary) => setPrimary(row.key, primary)}
              onRemove={() => setBanks((rows) => rows.filter((other) => other.key !== row.key))}
            />
          ))}
          <Button variant="outlined" startIcon={<AddIcon />} onClick={() => setBanks((rows) => [...rows, bankRow()])} sx={{ alignSelf: 'flex-start' }}>
            Add Bank Account
          </Button>
        </FormSection>

        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={saving || created}
          sx={{ py: 1.5, mb: 2, bgcolor: PartyColors.primary, '&:hover': { bgcolor: '#0369A1' } }}
        >
          {saving ? <CircularProgress size={22} color="inherit" aria-label="Saving" /> : isEdit ? 'Update Party' : `Save ${partyType}`}
        </Button>
      </Box>
    );
  }

  // The bar stays outside the switched body, so the user can leave during a load or after an error
  // too.
  return (
    <Box sx={{ flex: 1, minHeight: '100dvh', bgcolor: PartyColors.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <PartyPageBar title={title} onBack={leave} />
      <Box component="main" sx={{ width: '100%', maxWidth: 800, mx: 'auto', px: 2, py: 2 }}>
        {body}
      </Box>
    </Box>
  );
}
