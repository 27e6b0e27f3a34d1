/*
 * Runs FormConfigProvider against the mock backend over msw, so requests, status codes and JSON
 * decoding all take their real path through ApiService. A fresh holder with an admin token is made
 * before each test. Faults are queued with failNext, or a route is overridden with server.use,
 * before the call that should meet them. The tests then compare the holder's lists, marks, error
 * texts and notification counts. The first group covers loads, the second changes, which need both
 * lists loaded first, and the last the end of a session while answers are still on their way.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../core/services/api_service';
import { failNext, failureHandler } from '../../../testing/mock_backend/failures';
import { formConfigStore } from '../../../testing/mock_backend/handlers/form_config';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { recordRequestLog } from '../../../testing/request_log';
import { FormConfigProvider } from './form_config_provider';

const CUSTOM = '/api/form-config/custom-fields';
const STANDARD = '/api/form-config/fields';

function adminToken(): string {
  // The non-null mark relies on the mock session data holding at least one user whose role is
  // Admin.
  return String(issueSession(sessionStore.data.users.find((u) => u.role === 'Admin')!).accessToken);
}

function countNotifications(holder: FormConfigProvider): () => number {
  // Counting starts at the moment of the call, so a test attaches the counter after its setup to
  // leave earlier notifications out.
  let count = 0;
  holder.addListener(() => (count += 1));
  return () => count;
}

const names = (holder: FormConfigProvider) => holder.customFields.map((field) => field['fieldName']);
const keys = (holder: FormConfigProvider) => holder.standardFields.map((field) => field['fieldKey']);
/**
 * The options travel as one string joined by ", ", while the backend answers them as a list; the
 * create test below checks both forms.
 */
const dropdown = { fieldName: 'Gate', fieldType: 'Dropdown', isRequired: false, displayOrder: 3, dropdownOptions: 'North, South, East' };

let holder: FormConfigProvider;
beforeEach(async () => {
  holder = new FormConfigProvider();
  holder.token = adminToken();
});
// Puts the spied ApiService methods back, or their recorded calls would carry over into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('FormConfigProvider loads', () => {
  it('loads each list with its own mark, notifying at the start and the end', async () => {
    const notifications = countNotifications(holder);
    const standard = holder.loadStandardFields();
    const custom = holder.loadCustomFields();
    // Neither load is awaited yet: the provider sets the loading mark before its first await, so
    // both marks are already true here.
    expect([holder.isLoadingStandard, holder.isLoadingCustom]).toEqual([true, true]);
    await standard;
    expect(keys(holder)).toEqual(['sbNo', 'sbDate', 'exporterName', 'portCode', 'remarks']);
    await custom;
    expect(names(holder)).toEqual(['Seal No', 'Inspection Slot']);
    expect(holder.customFields[1]['dropdownOptions']).toEqual(['Morning', 'Afternoon']);
    // Two loads, each notifying once at the start and once at the end, make 4.
    expect(notifications()).toBe(4);
    expect([holder.isLoadingStandard, holder.isLoadingCustom, holder.standardError, holder.customError]).toEqual([false, false, null, null]);
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 } as const, 'Error 500'],
    ['a 200 that is not JSON', { kind: 'malformed' } as const, /^SyntaxError: /],
    ['a 200 holding an object', { kind: 'status', status: 200, body: { items: [] } } as const, 'FormatException: Expected a JSON list'],
    ['a network failure', { kind: 'network' } as const, /^TypeError: /],
  ])('keeps the list it had after %s, with the error text', async (_what, failure, text) => {
    await holder.loadCustomFields();
    const before = holder.customFields;
    failNext('GET', CUSTOM, failure);
    await holder.loadCustomFields();
    // Identity, not equality: a failed load puts the same array back, so a screen comparing
    // references sees no change.
    expect(holder.customFields).toBe(before);
    expect(holder.customError).toMatch(text);
    expect(holder.isLoadingCustom).toBe(false);
    // The other list is not touched.
    expect(holder.standardError).toBeNull();
  });

  it('skips elements of a list answer that are not objects', async () => {
    // The cast gets a deliberately mixed list past the parameter type; of its five elements only
    // the two objects survive decoding.
    failNext('GET', STANDARD, { kind: 'status', status: 200, body: [{ fieldKey: 'a' }, 'b', null, 3, { fieldKey: 'c' }] as never });
    await holder.loadStandardFields();
    expect(keys(holder)).toEqual(['a', 'c']);
  });

  it('sends "Bearer " and nothing after it when the token is empty', async () => {
    holder.token = '';
    // These spies still call through, so the requests reach the mock backend, which answers 401 to
    // the empty token.
    const get = vi.spyOn(ApiService, 'get');
    const remove = vi.spyOn(ApiService, 'delete');
    await holder.loadStandardFields();
    await holder.deleteCustomField(1);
    const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer ' };
    expect(get).toHaveBeenCalledWith(STANDARD, headers);
    expect(remove).toHaveBeenCalledWith(`${CUSTOM}/1`, headers);
    expect(holder.standardError).toBe('Error 401');
  });

  it('drops the answer of a load that a later one replaced', async () => {
    // The first load takes sequence number 1 and the second 2. When the delayed answer arrives,
    // the provider finds 2 where it expects 1 and leaves the state alone.
    failNext('GET', STANDARD, { kind: 'delay', ms: 60 });
    const first = holder.loadStandardFields();
    formConfigStore.data.standard.set(1, [{ fieldKey: 'fresh', label: null, displayOrder: 1 }]);
    await holder.loadStandardFields();
    await first;
    // The slow first answer came last, but the newer list stays.
    expect(keys(holder)).toEqual(['fresh']);
  });
});

describe('FormConfigProvider changes', () => {
  beforeEach(async () => {
    // The outer beforeEach runs before this one, so the holder and its token are in place when the
    // lists load.
    await Promise.all([holder.loadStandardFields(), holder.loadCustomFields()]);
  });

  it('creates with a 201, adding the answer to a new list in the body order sent', async () => {
    const log = recordRequestLog();
    const notifications = countNotifications(holder);
    const before = holder.customFields;
    expect(await holder.createCustomField(dropdown)).toBeNull();
    expect(log.entries[0]).toMatchObject({ method: 'POST', path: CUSTOM });
    // Polled, so the check does not depend on when the log has finished reading the request body.
    await expect.poll(() => log.entries[0].body).toEqual(dropdown);
    expect(names(holder)).toEqual(['Seal No', 'Inspection Slot', 'Gate']);
    expect(holder.customFields.at(-1)!['dropdownOptions']).toEqual(['North', 'South', 'East']);
    expect(holder.customFields).not.toBe(before);
    // The earlier array still has two entries, which shows that a create builds a new list and
    // does not push into the old one.
    expect(before).toHaveLength(2);
    // Unlike a load, a change notifies only once, after it has been applied.
    expect(notifications()).toBe(1);
  });

  it('counts a create answered 200 as refused: "Error 200: <body>", nothing added, no one told', async () => {
    const notifications = countNotifications(holder);
    failNext('POST', CUSTOM, { kind: 'status', status: 200, body: { id: 9, fieldName: 'Gate' } });
    expect(await holder.createCustomField(dropdown)).toBe('Error 200: {"id":9,"fieldName":"Gate"}');
    expect(names(holder)).toEqual(['Seal No', 'Inspection Slot']);
    expect(notifications()).toBe(0);
  });

  it.each([200, 204])('counts a delete answered %i as done', async (status) => {
    // Handlers given to server.use are tried before the standing ones, in the order listed. A
    // Response with status 204 may not carry a body, hence the null.
    server.use(failureHandler, http.delete(`*${CUSTOM}/:id`, () => new HttpResponse(status === 204 ? null : '{}', { status })));
    const notifications = countNotifications(holder);
    expect(await holder.deleteCustomField(1)).toBeNull();
    expect(names(holder)).toEqual(['Inspection Slot']);
    expect(notifications()).toBe(1);
  });

  it('keeps a field whose delete the backend refuses, with its message', async () => {
    // The refusal text holds the raw JSON body, so the quotes around the field name appear with
    // their backslashes.
    expect(await holder.deleteCustomField(2)).toBe(
      'Error 409: {"message":"\\"Inspection Slot\\" holds values on 3 shipping bills and cannot be deleted."}',
    );
    expect(names(holder)).toEqual(['Seal No', 'Inspection Slot']);
  });

  it('cuts a long refusal body to its first 300 characters', async () => {
    failNext('PUT', STANDARD, { kind: 'status', status: 502, text: 'x'.repeat(400) });
    expect(await holder.saveStandardFields(holder.standardFields)).toBe(`Error 502: ${'x'.repeat(300)}`);
  });

  it('updates every entry with the id, keeping the order; an unknown id changes nothing but still notifies', async () => {
    const log = recordRequestLog();
    expect(await holder.updateCustomField(1, { fieldName: 'Seal Number', fieldType: 'Text', isRequired: false, displayOrder: 1 })).toBeNull();
    expect(log.entries[0]).toMatchObject({ method: 'PATCH', path: `${CUSTOM}/1` });
    expect(names(holder)).toEqual(['Seal Number', 'Inspection Slot']);

    // The answer succeeds, but no entry has id 77, so the mapping yields a new array with equal
    // contents; that is why the check below uses toEqual.
    server.use(failureHandler, http.patch(`*${CUSTOM}/:id`, () => HttpResponse.json({ id: 77, fieldName: 'Ghost' })));
    const notifications = countNotifications(holder);
    const before = holder.customFields;
    expect(await holder.updateCustomField(77, { fieldName: 'Ghost', fieldType: 'Text', isRequired: false, displayOrder: 9 })).toBeNull();
    expect(holder.customFields).toEqual(before);
    expect(notifications()).toBe(1);
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before any beforeEach has assigned the holder.
  it.each([
    ['create', () => holder.createCustomField(dropdown), 'POST', CUSTOM, 201, 'FormatException: Expected a JSON object'],
    ['save', () => holder.saveStandardFields([]), 'PUT', STANDARD, 200, 'FormatException: Expected a JSON list'],
  ])('answers the decoding error of a %s whose answer is of the wrong kind', async (_what, change, method, path, status, text) => {
    // The status has to be the one the change expects, 201 or 200; with another one the provider
    // would answer a refusal and never decode the body.
    failNext(method, path, { kind: 'status', status, body: status === 201 ? ([1, 2] as never) : { saved: true } });
    const before = [holder.standardFields, holder.customFields];
    expect(await change()).toBe(text);
    expect([holder.standardFields, holder.customFields]).toEqual(before);
  });

  it('saves the standard list and takes the answer as the new list', async () => {
    // With five fields, 5 - i gives the orders 5, 4, 3, 2, 1. The holder does not sort, so the
    // reversed keys below come from the answer.
    const body = holder.standardFields.map((field, i) => ({ fieldKey: field['fieldKey'], isVisible: true, isRequired: false, displayOrder: 5 - i }));
    expect(await holder.saveStandardFields(body)).toBeNull();
    expect(keys(holder)).toEqual(['remarks', 'portCode', 'exporterName', 'sbDate', 'sbNo']);
  });

  it('answers a network failure with its text', async () => {
    failNext('DELETE', `${CUSTOM}/1`, { kind: 'network' });
    expect(await holder.deleteCustomField(1)).toMatch(/^TypeError: /);
    expect(names(holder)).toEqual(['Seal No', 'Inspection Slot']);
  });
});

describe('FormConfigProvider session end', () => {
  it('empties both lists, marks and texts, and ignores answers of the ended session', async () => {
    await holder.loadStandardFields();
    // Leaves an error text in the holder, so that the clearing below has one to remove.
    failNext('GET', CUSTOM, { kind: 'status', status: 500 });
    await holder.loadCustomFields();
    failNext('GET', STANDARD, { kind: 'delay', ms: 40 });
    failNext('POST', CUSTOM, { kind: 'delay', ms: 40 });
    const load = holder.loadStandardFields();
    const create = holder.createCustomField(dropdown);
    // Attached after the load has started, so its start notification is not counted and the
    // clearing accounts for the only one.
    const notifications = countNotifications(holder);

    holder.clearSessionData();
    expect(notifications()).toBe(1);
    const state = () => [holder.standardFields, holder.customFields, holder.isLoadingStandard, holder.isLoadingCustom, holder.standardError, holder.customError];
    expect(state()).toEqual([[], [], false, false, null, null]);
    // The load is dropped because clearing moved its sequence number on, the create because the
    // session number changed; neither notifies.
    await load;
    await create;
    expect(state()).toEqual([[], [], false, false, null, null]);
    expect(notifications()).toBe(1);
  });
});
