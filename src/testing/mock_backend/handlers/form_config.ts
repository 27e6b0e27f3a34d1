/*
 * Answers the requests for a company's shipping-bill form: its standard fields, which can be
 * changed but not added or removed, and its custom fields, which can be created, edited and
 * deleted. Every handler starts with `requireCompanyUser` and passes on the response it may give,
 * then works only on that company's entry in `formConfigStore`. The body readers return either a
 * checked value or a message string, and the handlers turn a string into a 400 before the store is
 * touched. A refused request therefore leaves the stored fields as they were.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { readBody } from '../request_body';
import { requireCompanyUser } from '../session_store';
import { defineStore, nextId } from '../store';

/** One standard field of a company's shipping-bill form. */
export interface StoredFormField {
  /**
   * Identifies the field within its company: `standardBody` matches on it and refuses a key the
   * company does not already have.
   */
  fieldKey: string;
  label: string | null;
  /**
   * Absent only on seeded fields; an entry saved by PUT must carry a boolean here.
   */
  isVisible?: boolean;
  isRequired?: boolean;
  /**
   * PUT sorts by this, while GET sends the fields in stored order. Two fields may hold the same
   * number.
   */
  displayOrder: number;
}

/** One custom field; `recordsUsing` counts the shipping bills that hold a value for it. */
export interface StoredCustomField {
  id: number;
  fieldName: string;
  /**
   * Kept in the sender's spelling: "dropdown" passes the check and is stored in lower case,
   * without options.
   */
  fieldType: string;
  isRequired: boolean;
  displayOrder: number;
  dropdownOptions: string[] | null;
  /**
   * Above zero it blocks deletion. A client cannot set it, and `customJson` leaves it out of the
   * answers.
   */
  recordsUsing: number;
}

/**
 * The demo company's five standard fields: two required, one hidden, one without a label and
 * one without a visibility mark (which counts as visible).
 */
function demoStandardFields(): StoredFormField[] {
  // For `portCode` the answer carries `"label": null` and no `isVisible` key at all, so a client
  // meets both gaps in one row.
  return [
    { fieldKey: 'sbNo', label: 'Shipping Bill No', isVisible: true, isRequired: true, displayOrder: 1 },
    { fieldKey: 'sbDate', label: 'SB Date', isVisible: true, isRequired: true, displayOrder: 2 },
    { fieldKey: 'exporterName', label: 'Exporter', isVisible: true, isRequired: false, displayOrder: 3 },
    { fieldKey: 'portCode', label: null, isRequired: false, displayOrder: 4 },
    { fieldKey: 'remarks', label: 'Remarks', isVisible: false, isRequired: false, displayOrder: 5 },
  ];
}

/** The second agency's form: other fields, so a change of company shows. */
function otherStandardFields(): StoredFormField[] {
  return [
    { fieldKey: 'containerNo', label: 'Container No', isVisible: true, isRequired: true, displayOrder: 1 },
    { fieldKey: 'vesselName', label: 'Vessel', isVisible: true, isRequired: false, displayOrder: 2 },
    { fieldKey: 'blNo', label: 'BL No', isVisible: false, isRequired: false, displayOrder: 3 },
  ];
}

/**
 * The two fields cover both outcomes of a delete: id 1 is used by no bill and goes with a 204, id
 * 2 is held by three bills and answers 409.
 */
function demoCustomFields(): StoredCustomField[] {
  return [
    { id: 1, fieldName: 'Seal No', fieldType: 'Text', isRequired: true, displayOrder: 1, dropdownOptions: null, recordsUsing: 0 },
    {
      id: 2,
      fieldName: 'Inspection Slot',
      fieldType: 'Dropdown',
      isRequired: false,
      displayOrder: 2,
      dropdownOptions: ['Morning', 'Afternoon'],
      recordsUsing: 3,
    },
  ];
}

/**
 * The two maps change in different ways: a PUT replaces a company's whole standard list, while a
 * PATCH alters the stored custom field object in place. A company without an entry reads as an
 * empty list.
 */
export const formConfigStore = defineStore(() => ({
  /** Standard fields per company id. */
  standard: new Map<number, StoredFormField[]>([
    [1, demoStandardFields()],
    [2, otherStandardFields()],
  ]),
  /** Custom fields per company id; the second agency has none yet. */
  custom: new Map<number, StoredCustomField[]>([[1, demoCustomFields()]]),
}));

const badRequest = (message: string) => HttpResponse.json({ message }, { status: 400 });

/** A custom field as the backend answers it: options as a list, the usage count kept inside. */
function customJson(field: StoredCustomField): Record<string, unknown> {
  // Names each key instead of spreading, so a property added to `StoredCustomField` stays out of
  // the answers until it is listed here.
  return {
    id: field.id,
    fieldName: field.fieldName,
    fieldType: field.fieldType,
    isRequired: field.isRequired,
    displayOrder: field.displayOrder,
    dropdownOptions: field.dropdownOptions === null ? null : [...field.dropdownOptions],
  };
}

/**
 * Matched without regard to case. The 400 message in `customFieldBody` spells out the same names,
 * so the two must change together.
 */
const TYPES = ['Text', 'Number', 'Date', 'Dropdown'];

/** A create or update body read strictly; the message of a 400 when it is not one. */
function customFieldBody(body: Record<string, unknown> | null): Omit<StoredCustomField, 'id' | 'recordsUsing'> | string {
  // The checks stop at the first failure, so a body with several mistakes gets one message at a
  // time.
  if (!body) return 'The request body is not an object.';
  const { fieldName, fieldType, isRequired, displayOrder, dropdownOptions } = body;
  if (typeof fieldName !== 'string' || fieldName.trim() === '') return 'Field name is required.';
  const type = typeof fieldType === 'string' ? TYPES.find((t) => t.toLowerCase() === fieldType.toLowerCase()) : undefined;
  if (type === undefined) return 'Field type must be Text, Number, Date or Dropdown.';
  if (typeof isRequired !== 'boolean') return '"isRequired" must be true or false.';
  // Refuses numeric text such as "3" and fractions such as 2.5; zero and negative whole numbers
  // pass.
  if (!Number.isInteger(displayOrder)) return '"displayOrder" must be a whole number.';
  let options: string[] | null = null;
  // Only the exact name carries options; a type stored in another spelling keeps its name.
  if (fieldType === 'Dropdown') {
    // Options come in as one comma-separated string but are stored and answered as a list.
    // "Morning, ,Afternoon" becomes ['Morning', 'Afternoon'], and a string of commas and blanks
    // leaves nothing and is refused below. An option can therefore not contain a comma.
    if (typeof dropdownOptions !== 'string') return 'A dropdown field needs its options.';
    options = dropdownOptions
      .split(',')
      .map((option) => option.trim())
      .filter((option) => option !== '');
    if (options.length === 0) return 'A dropdown field needs at least one option.';
  }
  // The result has no `id` or `recordsUsing`, which lets PATCH assign it over a stored field
  // without disturbing either.
  return { fieldName: fieldName.trim(), fieldType: fieldType as string, isRequired, displayOrder: displayOrder as number, dropdownOptions: options };
}

/** The standard fields a PUT sends, read strictly against the company's set. */
function standardBody(body: unknown, known: readonly StoredFormField[]): StoredFormField[] | string {
  // An empty list passes and leaves the company's fields as they are.
  if (!Array.isArray(body)) return 'The configuration must be a list.';
  const saved: StoredFormField[] = [];
  for (const entry of body as unknown[]) {
    // `typeof` gives 'object' for null and for arrays too, so both need their own test before the
    // entry is destructured.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return 'Every entry must be an object.';
    const { fieldKey, label, isVisible, isRequired, displayOrder } = entry as Record<string, unknown>;
    const before = known.find((field) => field.fieldKey === fieldKey);
    if (!before) return `Unknown field "${String(fieldKey)}".`;
    if (typeof isVisible !== 'boolean' || typeof isRequired !== 'boolean') return '"isVisible" and "isRequired" must be true or false.';
    if (!Number.isInteger(displayOrder)) return '"displayOrder" must be a whole number.';
    if (label !== undefined && label !== null && typeof label !== 'string') return '"label" must be text.';
    // A missing label keeps the old one, while an explicit null clears it.
    saved.push({ fieldKey: before.fieldKey, label: label === undefined ? before.label : label, isVisible, isRequired, displayOrder: displayOrder as number });
  }
  // Fields the body left out keep what they had.
  const rest = known.filter((field) => !saved.some((entry) => entry.fieldKey === field.fieldKey));
  // The sort is stable and saved entries come first, so they win ties. Sending only `remarks` with
  // order 1 to the demo company gives remarks, sbNo, sbDate and so on, although sbNo also has
  // order 1.
  return [...saved, ...rest].sort((a, b) => a.displayOrder - b.displayOrder);
}

/**
 * Unparseable JSON becomes undefined, which `standardBody` then refuses as not being a list.
 */
async function jsonOf(request: Request): Promise<unknown> {
  try {
    return (await request.json()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Null equals no stored id, so a path such as "12abc" ends in the handlers' 404 without a check of
 * its own.
 */
function idOf(params: Record<string, unknown>): number | null {
  return typeof params.id === 'string' && /^\d+$/.test(params.id) ? Number(params.id) : null;
}

export const formConfigHandlers: HttpHandler[] = [
  http.get('*/api/form-config/fields', ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const fields = formConfigStore.data.standard.get(user.companyId as number) ?? [];
    return HttpResponse.json(fields.map((field) => ({ ...field })));
  }),

  http.put('*/api/form-config/fields', async ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const company = user.companyId as number;
    // For a company without standard fields the known set is empty, so any entry is refused as
    // unknown.
    const saved = standardBody(await jsonOf(request), formConfigStore.data.standard.get(company) ?? []);
    if (typeof saved === 'string') return badRequest(saved);
    formConfigStore.data.standard.set(company, saved);
    return HttpResponse.json(saved.map((field) => ({ ...field })));
  }),

  http.get('*/api/form-config/custom-fields', ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    return HttpResponse.json((formConfigStore.data.custom.get(user.companyId as number) ?? []).map(customJson));
  }),

  http.post('*/api/form-config/custom-fields', async ({ request }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const body = customFieldBody(await readBody(request));
    if (typeof body === 'string') return badRequest(body);
    const company = user.companyId as number;
    const list = formConfigStore.data.custom.get(company) ?? [];
    // Compared without regard to case: "seal no" clashes with the seeded "Seal No".
    if (list.some((field) => field.fieldName.toLowerCase() === body.fieldName.toLowerCase())) {
      return HttpResponse.json({ message: `A field named "${body.fieldName}" already exists.` }, { status: 409 });
    }
    const created: StoredCustomField = { id: nextId(), ...body, recordsUsing: 0 };
    // Setting the map is required, since the fallback list of a company without custom fields is
    // not in it.
    formConfigStore.data.custom.set(company, [...list, created]);
    return HttpResponse.json(customJson(created), { status: 201 });
  }),

  http.patch('*/api/form-config/custom-fields/:id', async ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const list = formConfigStore.data.custom.get(user.companyId as number) ?? [];
    const field = list.find((entry) => entry.id === idOf(params));
    // Answered before the body is read, so an unknown id gives 404 even when the body is invalid
    // too.
    if (!field) return HttpResponse.json({ message: 'Custom field not found.' }, { status: 404 });
    const body = customFieldBody(await readBody(request));
    if (typeof body === 'string') return badRequest(body);
    // Replaces all five editable values, so a PATCH has to send the full set, not just the changed
    // ones. The field keeps its place in the list.
    Object.assign(field, body);
    return HttpResponse.json(customJson(field));
  }),

  http.delete('*/api/form-config/custom-fields/:id', ({ request, params }) => {
    const user = requireCompanyUser(request);
    if (user instanceof Response) return user;
    const company = user.companyId as number;
    const list = formConfigStore.data.custom.get(company) ?? [];
    const field = list.find((entry) => entry.id === idOf(params));
    if (!field) return HttpResponse.json({ message: 'Custom field not found.' }, { status: 404 });
    if (field.recordsUsing > 0) {
      return HttpResponse.json(
        { message: `"${field.fieldName}" holds values on ${field.recordsUsing} shipping bills and cannot be deleted.` },
        { status: 409 },
      );
    }
    formConfigStore.data.custom.set(
      company,
      list.filter((entry) => entry !== field),
    );
    return new HttpResponse(null, { status: 204 });
  }),
];
