/*
 * Follows an invoice through the editor's helpers: filling the form from templates or a saved
 * record, choosing a party, typing quantities and rates, totalling the lines, checking before the
 * preview and building the draft that is sent. The draft and preview groups share one state
 * builder whose defaults pass the preview checks, so each case names only what it changes. The
 * other groups feed plain records and values straight to the helpers.
 */
import { describe, expect, it } from 'vitest';
import { LineItem } from '../models/line_item';
import { filterParties } from '../components/bill_to_party';
import { decimalChars, quantityText, rateText, readDecimal } from '../components/line_item_fields';
import { normalizePartyType, offeredParties } from './bill_to';
import { buildDto, formFromRecord, linesFromTemplates, previewRefusal, type EditorDraftState } from './invoice_draft';
import { invoiceTotals } from './invoice_totals';

/**
 * Months count from 0, so 3 is April. The 250 milliseconds are there to show up as ".250" in the
 * draft, and the date is local because the draft writes local time without a zone.
 */
const opened = new Date(2026, 3, 5, 14, 30, 15, 250);

/**
 * A valid Agent invoice with no shipping bill and no number; `extra` is spread last, so its keys
 * win. The notes carry blanks at both ends to show that the draft trims them.
 */
function state(extra: Partial<EditorDraftState> = {}): EditorDraftState {
  return {
    invoiceDate: opened,
    billDate: new Date(2026, 3, 1),
    selectedPartyId: 22,
    billToType: 'Agent',
    selectedSbId: null,
    notes: '  Paid by cheque  ',
    invoiceNo: '',
    lines: [new LineItem({ sacCode: '996713', description: 'Agency charges', rate: 1500, gstRate: 18 })],
    ...extra,
  };
}

/**
 * The default line as it is sent: the quantity and unit it was built without become 0 and an empty
 * string.
 */
const agencyLine = { sacCode: '996713', description: 'Agency charges', quantity: 0, unit: '', rate: 1500, gstRate: 18 };

describe('the invoice draft', () => {
  // The number key appears only when the trimmed invoice number is not empty, so a number of three
  // blanks leaves it out. No chosen shipping bill is sent as 0.
  it.each([
    [
      'a new invoice by hand',
      state(),
      { invoiceDate: '2026-04-05T14:30:15.250', billDate: '2026-04-01T00:00:00.000', partyId: 22, billToType: 'Agent', shippingBillId: 0, notes: 'Paid by cheque', lineItems: [agencyLine] },
    ],
    [
      'an edited invoice keeping its number',
      state({ invoiceNo: ' INV/007/2026-27 ' }),
      { invoiceDate: '2026-04-05T14:30:15.250', billDate: '2026-04-01T00:00:00.000', partyId: 22, billToType: 'Agent', shippingBillId: 0, notes: 'Paid by cheque', lineItems: [agencyLine], invoiceNoOverride: 'INV/007/2026-27' },
    ],
    [
      'an invoice for SB 7',
      state({ billToType: 'Exporter', selectedPartyId: 3, selectedSbId: 7, notes: '', invoiceNo: '   ' }),
      { invoiceDate: '2026-04-05T14:30:15.250', billDate: '2026-04-01T00:00:00.000', partyId: 3, billToType: 'Exporter', shippingBillId: 7, notes: '', lineItems: [agencyLine] },
    ],
  ])('%s', (_label, input, draft) => {
    const built = buildDto(input);
    expect(built).toEqual(draft);
    // toEqual ignores key order and keys holding undefined, so the key lists are compared too; a
    // reordered key, or an "invoiceNoOverride" set to undefined, fails here.
    expect(Object.keys(built)).toEqual(Object.keys(draft));
  });

  // Only the sent copy is held to 0 to 100. Infinity goes out as 0, not 100, because a rate that
  // is not finite is replaced rather than cut to the upper limit.
  it.each([
    [150, 100],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [100, 100],
    [12.5, 12.5],
  ])('sends a GST rate of %d as %d, and keeps it on the line', (rate, sent) => {
    const line = new LineItem({ sacCode: 'x', description: 'y', rate: 10, gstRate: rate, quantity: 2.5, unit: 'Nos' });
    expect(line.toMap()).toEqual({ sacCode: 'x', description: 'y', quantity: 2.5, unit: 'Nos', rate: 10, gstRate: sent });
    expect(Object.is(line.gstRate, rate)).toBe(true);
  });
});

describe('preview checks', () => {
  // Between them the parties cover the forms an entry can take: an id as text, a type in lower
  // case or as a number (0 is Exporter), and an active flag left out, which counts as active.
  const parties = [
    { id: 22, name: 'Raxaul Forwarders', partyType: 'Agent' },
    { id: '23', name: 'Old Agent', partyType: 'agent', isActive: false },
    { id: 1, name: 'Ganga', partyType: 0 },
  ];
  // The order of the checks decides the message. Party 23 passes the type check and so reaches the
  // inactive one; party 1 is refused as an Agent, but as an Exporter it gets as far as the
  // shipping bill check. An id not in the list, 57, gives the same message as a wrong type.
  it.each([
    [{ selectedPartyId: null }, 'Please select Agent party'],
    [{ selectedPartyId: 1 }, 'Selected party must be Agent'],
    [{ selectedPartyId: 57 }, 'Selected party must be Agent'],
    [{ selectedPartyId: 23 }, 'Selected party is inactive'],
    [{ selectedPartyId: 1, billToType: 'Exporter' }, 'Shipping Bill is required for exporter invoice'],
    [{ lines: [] }, 'Add at least one line item'],
    [{ selectedPartyId: 1, billToType: 'Exporter', selectedSbId: 9 }, null],
    [{}, null],
  ])('%j refuses with %s', (extra, message) => {
    expect(previewRefusal(state(extra), parties)).toBe(message);
  });

  it('fails every chosen party when no party list is held', () => {
    expect(previewRefusal(state(), [])).toBe('Selected party must be Agent');
  });
});

describe('party types and offered parties', () => {
  // Number codes and names both end in the same spelling, whether the code comes as a number or as
  // text. A name outside the known ones is trimmed and kept, and no value gives an empty string.
  it.each([
    [0, 'Exporter'],
    ['  EXPORTER ', 'Exporter'],
    [4, 'Agent'],
    [' agent ', 'Agent'],
    ['5', 'Transporter'],
    ['Transporter', 'Transporter'],
    ['Importer', 'Importer'],
    [' Consignee ', 'Consignee'],
    [null, ''],
    [undefined, ''],
  ])('%j reads as %j', (value, type) => {
    expect(normalizePartyType(value)).toBe(type);
  });

  it('offers active parties of the type, by name with case, once per integer id', () => {
    // Zeta is inactive, id 5 has another type and "abc" is no integer id, so these drop out; "2"
    // repeats id 2 and is offered once. The nameless party sorts first, then capital "Alpha"
    // before "alpha".
    const parties = [
      { id: 1, name: 'beta', partyType: 4 },
      { id: 2, name: 'alpha', partyType: ' agent ' },
      { id: 3, name: 'Alpha', partyType: 'Agent', isActive: null },
      { id: 4, name: 'Zeta', partyType: 'Agent', isActive: false },
      { id: 5, name: 'Importer', partyType: 'Importer' },
      { id: '2', name: 'alpha copy', partyType: 'Agent' },
      { id: 'abc', name: 'AAA no id', partyType: 'Agent' },
      { id: 6, partyType: 'Agent' },
    ];
    expect(offeredParties(parties, 'Agent').map((p) => p.id)).toEqual([6, 3, 2, 1]);
  });

  // The blank in " 27a" counts: it matches "Plot 27A" but not a GSTIN that starts with "27A". An
  // empty query keeps the whole list.
  it('searches name, GSTIN and address without trimming the query', () => {
    const parties = [
      { id: 1, name: 'Western Co', gstin: '27ABCDE1234F1Z5', address: 'Mumbai' },
      { id: 2, name: 'Eastern Co', gstin: '19XYZ', address: 'Plot 27A, Salt Lake' },
    ];
    expect(filterParties(parties, '27a').map((p) => p.id)).toEqual([1, 2]);
    expect(filterParties(parties, ' 27a').map((p) => p.id)).toEqual([2]);
    expect(filterParties(parties, '').map((p) => p.id)).toEqual([1, 2]);
  });
});

describe('filling the editor', () => {
  it.each([
    ['no templates', [], [['', '', 0, 0]]],
    ['a default template without lines', [{ isDefault: true, defaultLineItems: [] }], [['', '', 0, 0]]],
    [
      'the template marked default',
      [{ defaultLineItems: [{ description: 'First' }] }, { isDefault: true, defaultLineItems: [{ description: 'Agency', defaultRate: 1500, sacCode: '996713' }, { description: 'No GST' }] }],
      [['996713', 'Agency', 1500, 0], ['', 'No GST', 0, 0]],
    ],
    ['the first template when none is default', [{ defaultLineItems: [{ description: 'First', gstRate: 18 }] }, { defaultLineItems: [{ description: 'Second' }] }], [['', 'First', 0, 18]]],
  ])('from %s', (_label, templates, lines) => {
    const made = linesFromTemplates(templates);
    expect(made.map((l) => [l.sacCode, l.description, l.rate, l.gstRate])).toEqual(lines);
    // Template lines leave quantity and unit unset (null), as a blank line does, rather than 0 or
    // an empty string.
    expect(made.every((l) => l.quantity === null && l.unit === null)).toBe(true);
  });

  it('reads a saved invoice: SAC default, bill-to from the party, the bill keys', () => {
    const form = formFromRecord(
      {
        invoiceDate: '2026-04-05T00:00:00',
        billDate: 'not a date',
        invoiceNo: 'INV/9',
        party: { id: '12', partyType: '4' },
        shippingBill: { id: 7, shippingBillNo: 'SB-7', shippingBillDate: '2026-03-30T00:00:00', dbkAmount: 5000 },
        lineItems: [{ description: 'Agency', rate: 1500, gstRate: 18, quantity: 2, unit: 'Nos' }, { sacCode: '', description: 'Plain' }],
      },
      [{ id: 7, exporterId: 12, lcNo: 'LC-1' }],
    );
    expect(form.billToType).toBe('Agent');
    expect([form.invoiceDate?.getDate(), form.billDate, form.invoiceNo, form.selectedPartyId, form.selectedSbId]).toEqual([5, null, 'INV/9', 12, 7]);
    // "lcNo" and "exporterId" survive from the held list, while the saved record's keys are laid
    // over them. "sbNo" and "sbDate" are filled from the long names because the record has no
    // short ones.
    expect(form.selectedSb).toEqual({ id: 7, exporterId: 12, lcNo: 'LC-1', shippingBillNo: 'SB-7', shippingBillDate: '2026-03-30T00:00:00', dbkAmount: 5000, sbNo: 'SB-7', sbDate: '2026-03-30T00:00:00' });
    // Only a missing SAC code gets the default; the second line's empty one was saved that way and
    // stays empty.
    expect(form.lines.map((l) => [l.sacCode, l.description, l.quantity, l.unit, l.rate, l.gstRate])).toEqual([
      ['996713', 'Agency', 2, 'Nos', 1500, 18],
      ['', 'Plain', null, null, 0, 0],
    ]);
  });

  // The record's own type wins over the party's even when it cannot be billed to, so "Consignee"
  // ends as Exporter, not as the party's Agent.
  it.each([
    [{ billToType: 'Consignee', party: { partyType: 'Agent' } }, 'Exporter'],
    [{ billToType: ' transporter ' }, 'Transporter'],
    [{}, 'Exporter'],
  ])('takes the bill-to type of %j as %s, and a record without lines gets one blank line', (record, type) => {
    const form = formFromRecord(record, []);
    expect(form.billToType).toBe(type);
    expect(form.lines).toHaveLength(1);
    expect(form.lines[0].isBlank).toBe(true);
  });
});

describe('totals', () => {
  // A quantity of null or 0 counts as one: 250 plus 2.5 times 100 makes 500.
  it.each([
    [[{ quantity: null, rate: 1000, gstRate: 18 }], [1000, 180, 90, 90, 1180]],
    [[{ quantity: 0, rate: 250, gstRate: 0 }, { quantity: 2.5, rate: 100, gstRate: 0 }], [500, 0, 0, 0, 500]],
    [[{ quantity: null, rate: 100, gstRate: 150 }], [100, 150, 75, 75, 250]],
    // A drawback charge: 18 % of 5,851.85 is 1,053.333; the odd paisa goes to CGST.
    [[{ quantity: null, rate: 4000, gstRate: 18 }, { quantity: null, rate: 1851.85, gstRate: 18 }], [5851.85, 1053.33, 526.67, 526.66, 6905.18]],
    // Lines to the paisa (250.8325 is 250.83); the GST summed, then rounded: 45.1494 + 0.045 + 0.045 is 45.24, not 45.25.
    [[{ quantity: 2.5, rate: 100.333, gstRate: 18 }, { quantity: null, rate: 0.25, gstRate: 18 }, { quantity: 1, rate: 0.25, gstRate: 18 }], [251.33, 45.24, 22.62, 22.62, 296.57]],
  ])('%j gives sub total, GST, CGST, SGST and total %j', (lines, [sub, gst, cgst, sgst, total]) => {
    expect(invoiceTotals(lines)).toEqual({ subTotal: sub, gstTotal: gst, cgst, sgst, total });
  });
});

describe('line inputs', () => {
  // Null and 0 start differently, since an unset quantity leaves the field empty and a 0 is shown.
  it.each([
    [null, ''],
    [3, '3'],
    [2.5, '2.50'],
    [0, '0'],
  ])('a quantity of %j starts as "%s"', (quantity, text) => {
    expect(quantityText(quantity)).toBe(text);
  });

  // For a rate it is 0 that leaves the field empty; other rates are rounded to two decimals, so
  // 99.999 starts as 100.00.
  it.each([
    [0, ''],
    [1500, '1500.00'],
    [99.999, '100.00'],
  ])('a rate of %d starts as "%s"', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // Filtering drops characters but does not judge the result, so "1.2.3" passes and only the
  // reading turns it into NaN. Empty text reads as null, which keeps "nothing typed" apart from
  // "not a number".
  it.each([
    ['1,500.00 Rs', '1500.00', 1500],
    ['2.5', '2.5', 2.5],
    ['1.2.3', '1.2.3', Number.NaN],
    ['', '', null],
    ['.5', '.5', 0.5],
  ])('"%s" is kept as "%s" and reads %d', (typed, kept, value) => {
    expect(decimalChars(typed)).toBe(kept);
    expect(readDecimal(kept)).toBe(value);
  });
});
