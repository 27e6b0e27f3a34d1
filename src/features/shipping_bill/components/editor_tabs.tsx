/*
 * Renders the four pages of a shipping bill editor as controlled forms: the pages keep no state of
 * their own. Each takes the current values from an EditorTabContext, and each edit goes back as a
 * function from old values to new ones, so the owner of the context decides when the change is
 * stored and the page drawn again. Most inputs come from fieldBinders, which joins a field key to
 * its value, setter, missing mark and, for numbers, its error. Selects, switches and the truck
 * editor call update directly. BasicInfoTab also turns raw party records into select choices
 * through partyChoices.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { IGST_STATUSES, numStr } from '../models/parsed_shipping_bill';
import { SHIPPING_BILL_MODES, type RecordDate, type ShippingBillDateKey } from '../models/shipping_bill_record';
import { wholeNumberOf, type EditorFieldKey, type EditorValues } from '../services/editor_values';
import { EDITOR_COLORS, EditorDateField, EditorSelect, EditorTextField, FadeInUp, Row2, ScrollPad, SectionLabel, SwitchCard } from './editor_fields';
import { TruckNumberEditor } from './truck_number_editor';
import type { TruckEditorState } from '../../../core/utils/truck_number_state';

/**
 * The labels stand in the same order as the four page components below: basic info, goods and
 * finance, invoice and LEO, duty and others. Keep both orders alike when a page is added or moved.
 */
export const EDITOR_TAB_LABELS = ['Basic Info', 'Goods & Fin.', 'Invoice / LEO', 'Duty & Others'] as const;

/** What every tab page reads of the editor and how it changes it. */
export interface EditorTabContext {
  /**
   * The single source for what the inputs show. Number fields are held as text in values.fields,
   * so a half-typed number can stay in the input.
   */
  values: EditorValues;
  /**
   * Takes a function rather than finished values. The callers here copy the object they are given
   * and replace one part, so parts they don't mention are carried over.
   */
  update: (change: (values: EditorValues) => EditorValues) => void;
  /** Whether the field with this mark key carries the missing-in-PDF mark. */
  isMissing: (markKey: string) => boolean;
  /** The inline error shown under a number field, if any. */
  errorFor: (key: EditorFieldKey) => string | null;
  /**
   * Called when focus leaves a number field; text and date fields don't report it. The page itself
   * checks nothing then and just shows what errorFor returns on the next render.
   */
  onFieldBlur: (key: EditorFieldKey) => void;
}

/**
 * The choices of a party field: the parties whose type contains the wanted one (all parties
 * when none does), one per readable id, the first of equal ids winning.
 */
export function partyChoices(parties: ReadonlyArray<Record<string, unknown>>, wantedType: 'exporter' | 'consignee'): Array<{ value: number; label: string }> {
  // The comparison is a lower-case substring test, so a type such as "Exporter / Consignee" is
  // offered in both lists, and "EXPORTER" counts as an exporter.
  const ofType = parties.filter((party) => numStr(party['partyType']).toLowerCase().includes(wantedType));
  // One party of the wanted type is enough to hide all the others. With three consignees and no
  // exporter, the exporter list offers the three consignees instead of being empty. This is
  // settled before ids are read, so matching rows with unreadable ids don't bring the other
  // parties back.
  const offered = ofType.length > 0 ? ofType : parties;
  const seen = new Set<number>();
  const choices: Array<{ value: number; label: string }> = [];
  for (const party of offered) {
    // The id goes through text to a whole number because the records are untyped, and the select
    // compares its value with the stored exporterId or consigneeId.
    const id = wholeNumberOf(numStr(party['id']));
    // A row without a readable id could not be stored as a choice, so it is dropped. For the ids
    // 7, 7, 9 the result has two choices, and 7 keeps the name of its first row.
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    choices.push({ value: id, label: numStr(party['name']) });
  }
  return choices;
}

/**
 * Builds the input helpers for one render; they close over the values of that render, so a page
 * calls this anew each time. The helpers are called as functions, not used as component tags. As
 * tags they would be new component types on every render, and React would remount the inputs and
 * lose focus while typing.
 */
function fieldBinders(context: EditorTabContext) {
  const { values, update, isMissing, errorFor, onFieldBlur } = context;
  // Starts from v, the values handed in by update, and not from the values captured at render, so
  // an older copy of the other fields is not written back. Both object levels are copied because
  // the fields sit one level down.
  const setField = (key: EditorFieldKey, text: string) => update((v) => ({ ...v, fields: { ...v.fields, [key]: text } }));
  const setDate = (key: ShippingBillDateKey, date: RecordDate) => update((v) => ({ ...v, dates: { ...v.dates, [key]: date } }));

  // The mark is on unless mark is exactly false, so leaving the option out means the field can be
  // marked. The field key doubles as the mark key here.
  const text = (key: EditorFieldKey, label: string, options: { hint?: string; maxLines?: number; mark?: boolean } = {}) => (
    <EditorTextField
      label={label}
      name={key}
      value={values.fields[key]}
      onChange={(t) => setField(key, t)}
      hint={options.hint}
      maxLines={options.maxLines}
      marked={options.mark !== false && isMissing(key)}
    />
  );
  // Differs from text in three ways: it is numeric, it shows an inline error, and it reports blur.
  // Its mark key may also differ from its field key.
  const number = (key: EditorFieldKey, label: string, options: { markKey?: string | null } = {}) => {
    // Left out and null mean different things: left out falls back to the field key, while null
    // switches the mark off. A ?? fallback would merge the two and let the DBK and RoDTEP amounts
    // be marked.
    const markKey = options.markKey === undefined ? key : options.markKey;
    // React's blur event bubbles, so the wrapping box hears it from the input inside and
    // EditorTextField needs no blur prop of its own.
    return (
      <Box onBlur={() => onFieldBlur(key)}>
        <EditorTextField
          label={label}
          name={key}
          numeric
          value={values.fields[key]}
          onChange={(t) => setField(key, t)}
          marked={markKey !== null && isMissing(markKey)}
          error={errorFor(key)}
        />
      </Box>
    );
  };
  // Dates live in values.dates, apart from the text fields, and have no inline error or blur
  // report. The date key is also the mark key.
  const date = (key: ShippingBillDateKey, label: string, options: { mark?: boolean } = {}) => (
    <EditorDateField label={label} value={values.dates[key]} onChange={(d) => setDate(key, d)} marked={options.mark !== false && isMissing(key)} />
  );
  return { text, number, date, setField };
}

/**
 * Vertical space in pixels: sx applies the theme spacing factor to margins and padding but not to
 * height, so 12 means 12px.
 */
function Gap({ height }: { height: number }) {
  return <Box sx={{ height }} />;
}

/**
 * While parties load, a progress bar stands in for both party selects; the chosen ids stay in
 * values meanwhile. After a failed read the selects are still drawn below the error line. Both
 * selects draw on the same party records but filter them by their own type. The step numbers are
 * fixed per block, so the blocks after the parties keep theirs in either state.
 */
export function BasicInfoTab({
  context,
  banner,
  parties,
  isLoadingParties,
  partiesError = null,
  onRetryParties,
}: {
  context: EditorTabContext;
  banner: ReactNode;
  parties: ReadonlyArray<Record<string, unknown>>;
  /**
   * Wins over partiesError: during a retry the bar shows and an earlier error is hidden.
   */
  isLoadingParties: boolean;
  /** Why the parties could not be read; the lists are then empty and "Retry" reads again. */
  partiesError?: string | null;
  /**
   * Without this callback the error text still shows, but no "Retry" button.
   */
  onRetryParties?: () => void;
}) {
  const { values, update, isMissing } = context;
  const { text, date } = fieldBinders(context);
  return (
    <ScrollPad>
      <FadeInUp step={0}>{banner}</FadeInUp>
      <FadeInUp step={1}>
        <SectionLabel title="Primary Information" />
      </FadeInUp>
      <FadeInUp step={2}>
        <Row2>
          {text('sbNo', 'SB No', { hint: 'e.g. 2024001' })}
          {date('sbDate', 'SB Date')}
        </Row2>
      </FadeInUp>
      <FadeInUp step={3}>
        <Row2>
          {date('exportDate', 'Export Date')}
          <EditorSelect
            label="Mode"
            value={values.mode}
            choices={SHIPPING_BILL_MODES.map((mode) => ({ value: mode as string, label: mode }))}
            onChange={(mode) => update((v) => ({ ...v, mode }))}
          />
        </Row2>
      </FadeInUp>
      <FadeInUp step={4}>
        {text('portCode', 'Port Code', { hint: 'e.g. INBOM4' })}
        <Gap height={12} />
        <SectionLabel title="Parties Involved" />
      </FadeInUp>
      {isLoadingParties ? (
        <LinearProgress aria-label="Loading parties" sx={{ mb: 2, '& .MuiLinearProgress-bar': { bgcolor: EDITOR_COLORS.sky }, bgcolor: '#E0F2FE' }} />
      ) : (
        <>
          {partiesError !== null && (
            <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1.5, color: '#C62828' }}>
              <Typography sx={{ fontSize: 13.5, overflowWrap: 'anywhere' }}>{`Could not load parties: ${partiesError}`}</Typography>
              {onRetryParties && (
                <Button size="small" color="error" startIcon={<RefreshIcon />} onClick={onRetryParties}>
                  Retry
                </Button>
              )}
            </Box>
          )}
          <FadeInUp step={5}>
            <EditorSelect
              label="Exporter"
              value={values.exporterId}
              choices={partyChoices(parties, 'exporter')}
              onChange={(id) => update((v) => ({ ...v, exporterId: id }))}
              marked={isMissing('exporterId')}
            />
          </FadeInUp>
          <FadeInUp step={6}>
            <EditorSelect
              label="Consignee / Buyer"
              value={values.consigneeId}
              choices={partyChoices(parties, 'consignee')}
              onChange={(id) => update((v) => ({ ...v, consigneeId: id }))}
              marked={isMissing('consigneeId')}
            />
          </FadeInUp>
        </>
      )}
      <FadeInUp step={7}>
        <Gap height={12} />
        <SectionLabel title="Codes & Identifiers" />
      </FadeInUp>
      <FadeInUp step={8}>
        <Row2>
          {text('iec', 'IEC Code', { hint: 'AABCE1234F' })}
          {text('gstin', 'GSTIN', { hint: '27AABCE1234F1Z5' })}
        </Row2>
      </FadeInUp>
      <FadeInUp step={9}>
        <Row2>
          {text('cbCode', 'CB Code')}
          {text('adCode', 'AD Code')}
        </Row2>
      </FadeInUp>
      <FadeInUp step={10}>{text('stateOfOrigin', 'State of Origin', { hint: 'e.g. Maharashtra' })}</FadeInUp>
    </ScrollPad>
  );
}

/**
 * The unit in the gross weight label comes from values.grossWeightUnit, whatever the key
 * grossWeightMts suggests; the page converts no figure when the unit differs. Insurance is the one
 * number here whose mark is looked up under another key, 'insurance' instead of 'insuranceUsd', so
 * renaming either side would lose the mark.
 */
export function GoodsFinanceTab({ context }: { context: EditorTabContext }) {
  const { text, number } = fieldBinders(context);
  return (
    <ScrollPad>
      <FadeInUp step={0}>
        <SectionLabel title="Goods Details" />
      </FadeInUp>
      <FadeInUp step={1}>{text('goodsDesc', 'Goods Description', { hint: 'e.g. Raw Cotton', maxLines: 2 })}</FadeInUp>
      <FadeInUp step={2}>
        <Row2>
          {text('hsCode', 'HS Code', { hint: '52010000' })}
          {text('uqc', 'UQC', { hint: 'KGS / MTS / NOS' })}
        </Row2>
      </FadeInUp>
      <FadeInUp step={3}>
        <Row2>
          {number('qty', 'Quantity')}
          {number('noOfPackages', 'No. of Packages')}
        </Row2>
      </FadeInUp>
      <FadeInUp step={4}>
        <Row2>
          {number('grossWeightMts', `Gross Weight (${context.values.grossWeightUnit})`)}
          {number('netWeightKgs', 'Net Weight (Kgs)')}
        </Row2>
      </FadeInUp>
      <Gap height={24} />
      <FadeInUp step={5}>
        <SectionLabel title="Financial Details" />
      </FadeInUp>
      <FadeInUp step={6}>
        <Row2>
          {text('currency', 'Currency', { hint: 'USD' })}
          {number('exchangeRate', 'Exchange Rate')}
        </Row2>
      </FadeInUp>
      <FadeInUp step={7}>
        <Row2>
          {number('fobValueFc', 'FOB Value (FC)')}
          {number('fobValueInr', 'FOB Value (INR)')}
        </Row2>
      </FadeInUp>
      <FadeInUp step={8}>
        <Row2>
          {number('freightUsd', 'Freight (USD)')}
          {number('insuranceUsd', 'Insurance (USD)', { markKey: 'insurance' })}
        </Row2>
      </FadeInUp>
    </ScrollPad>
  );
}

/**
 * The invoice fields can carry the missing mark, while the LEO and BRC fields opt out with mark:
 * false and stay unmarked even if isMissing would report them. The closing box is plain
 * information and changes no value.
 */
export function InvoiceLeoTab({ context }: { context: EditorTabContext }) {
  const { text, number, date } = fieldBinders(context);
  return (
    <ScrollPad>
      <FadeInUp step={0}>
        <SectionLabel title="Commercial Invoice" />
      </FadeInUp>
      <FadeInUp step={1}>
        <Row2>
          {text('invoiceNo', 'Invoice No')}
          {date('invoiceDate', 'Invoice Date')}
        </Row2>
      </FadeInUp>
      <FadeInUp step={2}>{number('invoiceValueFc', 'Invoice Value (FC)')}</FadeInUp>
      <Gap height={24} />
      <FadeInUp step={3}>
        <SectionLabel title="LEO (Let Export Order)" />
      </FadeInUp>
      <FadeInUp step={4}>
        <Row2>
          {text('leoNo', 'LEO No', { mark: false })}
          {date('leoDate', 'LEO Date', { mark: false })}
        </Row2>
      </FadeInUp>
      <Gap height={24} />
      <FadeInUp step={5}>
        <SectionLabel title="BRC (Bank Realisation Certificate)" />
      </FadeInUp>
      <FadeInUp step={6}>{date('brcRealisationDate', 'BRC Realisation Date', { mark: false })}</FadeInUp>
      <Gap height={12} />
      <FadeInUp step={7}>
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            p: 2,
            borderRadius: '12px',
            bgcolor: 'rgba(14, 165, 233, 0.10)',
            border: '1px solid rgba(14, 165, 233, 0.30)',
          }}
        >
          <InfoOutlinedIcon sx={{ color: EDITOR_COLORS.primary }} aria-hidden />
          <Typography sx={{ fontSize: 13, color: '#0C4A6E' }}>
            BRC entries can be managed comprehensively in the detail view after saving this bill.
          </Typography>
        </Box>
      </FadeInUp>
    </ScrollPad>
  );
}

/**
 * No input on this page asks isMissing: text and date fields pass mark: false and the two amounts
 * pass a null mark key. Each amount shows only while its switch is on. Switching off changes just
 * the flag, so a typed DBK amount of 500 stays in values.fields and is there again when the switch
 * goes back on. Code that reads the amount must therefore look at the flag too.
 */
export function DutyOthersTab({ context, onTruckMessage }: { context: EditorTabContext; onTruckMessage: (message: string) => void }) {
  const { values, update } = context;
  const { text, number, date } = fieldBinders(context);
  // Replaces the whole truck state at once; the truck editor hands back a complete new state, not
  // a single change.
  const setTrucks = (trucks: TruckEditorState) => update((v) => ({ ...v, trucks }));
  return (
    <ScrollPad>
      <FadeInUp step={0}>
        <SectionLabel title="Drawback" />
      </FadeInUp>
      <FadeInUp step={1}>
        <SwitchCard title="Drawback Claimed" checked={values.drawbackClaimed} onChange={(on) => update((v) => ({ ...v, drawbackClaimed: on }))} />
      </FadeInUp>
      {values.drawbackClaimed && <FadeInUp step={2}>{number('dbkAmount', 'DBK Amount (₹)', { markKey: null })}</FadeInUp>}
      <Gap height={16} />
      <FadeInUp step={3}>
        <SectionLabel title="RoDTEP" />
      </FadeInUp>
      <FadeInUp step={4}>
        <SwitchCard title="RoDTEP Claimed" checked={values.rodtepClaimed} onChange={(on) => update((v) => ({ ...v, rodtepClaimed: on }))} />
      </FadeInUp>
      {values.rodtepClaimed && <FadeInUp step={5}>{number('rodtepAmount', 'RoDTEP Amount (₹)', { markKey: null })}</FadeInUp>}
      <Gap height={16} />
      <FadeInUp step={6}>
        <SectionLabel title="Tax Information" />
      </FadeInUp>
      <FadeInUp step={7}>
        <EditorSelect
          label="IGST Status"
          value={values.fields.igstStatus}
          choices={IGST_STATUSES.map((status) => ({ value: status as string, label: status }))}
          onChange={(status) => update((v) => ({ ...v, fields: { ...v.fields, igstStatus: status } }))}
        />
      </FadeInUp>
      <Gap height={16} />
      <FadeInUp step={8}>
        <SectionLabel title="Transit & Additional" />
      </FadeInUp>
      <FadeInUp step={9}>
        <TruckNumberEditor state={values.trucks} onChange={setTrucks} onMessage={onTruckMessage} />
      </FadeInUp>
      <FadeInUp step={10}>{text('jobNo', 'Job No', { mark: false })}</FadeInUp>
      <FadeInUp step={11}>{text('preventiveInspector', 'Preventive Inspector', { mark: false })}</FadeInUp>
      <FadeInUp step={12}>
        <Row2>
          {text('lcNo', 'LC No', { mark: false })}
          {date('lcDate', 'LC Date', { mark: false })}
        </Row2>
      </FadeInUp>
      <FadeInUp step={13}>{text('remarks', 'Remarks', { maxLines: 3, mark: false })}</FadeInUp>
    </ScrollPad>
  );
}
