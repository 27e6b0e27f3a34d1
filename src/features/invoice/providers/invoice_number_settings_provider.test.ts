/*
 * Runs the invoice number settings holder against a mock backend and checks its preview text, what
 * a load takes over and what a save sends. Each test builds its own holder under a clock it passes
 * in. Answers come from handlers set with server.use or from a failure arranged with failNext just
 * before the call. The table tests put one rule in each row, so a failing row names the rule that
 * changed.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { failNext } from '../../../testing/mock_backend/failures';
import { server } from '../../../testing/mock_backend/node';
import { issueSession, sessionStore } from '../../../testing/mock_backend/session_store';
import { InvoiceNumberSettingsProvider, errMsg, invoiceNumberPreview } from './invoice_number_settings_provider';

const PATH = '/api/invoice-number-settings';

/**
 * The clock is passed in because both the preview's financial year and the initial effective date
 * are worked out from it.
 */
function holderOn(now: Date): InvoiceNumberSettingsProvider {
  return new InvoiceNumberSettingsProvider(String(issueSession(sessionStore.data.users[0]).accessToken), () => now);
}

/**
 * The values a new holder starts with, so a row that overrides one key shows the effect of that
 * key alone.
 */
const defaults = { prefix: 'INV', format: '{prefix}/{seq}/{fy}', sequencePadding: 3, startSequence: 1 };

describe('preview', () => {
  // Months count from 0, so (2025, 3, 1) is 1 April 2025 and opens 2025-26, while 31 March 2026 at
  // 23:59 still belongs to it. Padding fills up but never cuts: 1234 at padding 1 stays 1234. A
  // "{fy}" inside the prefix is replaced too, because the prefix goes in before the year does.
  it.each([
    [defaults, new Date(2025, 3, 1), 'INV/001/2025-26'],
    [defaults, new Date(2026, 2, 31, 23, 59), 'INV/001/2025-26'],
    [defaults, new Date(2026, 3, 1), 'INV/001/2026-27'],
    [defaults, new Date(2099, 5, 1), 'INV/001/2099-00'],
    [{ ...defaults, sequencePadding: 1, startSequence: 1234 }, new Date(2025, 5, 1), 'INV/1234/2025-26'],
    [{ ...defaults, sequencePadding: 12 }, new Date(2025, 5, 1), 'INV/000000000001/2025-26'],
    [{ ...defaults, prefix: 'T/{fy}' }, new Date(2025, 5, 1), 'T/2025-26/001/2025-26'],
    [{ ...defaults, format: 'ABC' }, new Date(2025, 5, 1), 'ABC'],
    [{ ...defaults, format: '{seq}-{seq}' }, new Date(2025, 5, 1), '001-001'],
  ])('%j on %s previews %s', (settings, today, text) => {
    expect(invoiceNumberPreview(settings, today)).toBe(text);
  });

  // The limits sit in the update methods: 12 becomes 8 and 0 becomes 1. The preview function
  // itself takes a padding of 12 as given.
  it('clamps the padding and the start sequence it is given', () => {
    const holder = holderOn(new Date(2025, 5, 1));
    holder.updatePadding(12);
    holder.updateStartSequence(0);
    expect([holder.sequencePadding, holder.startSequence, holder.preview]).toEqual([8, 1, 'INV/00000001/2025-26']);
    holder.updatePadding(0);
    holder.updateFormat('');
    expect([holder.sequencePadding, holder.preview]).toEqual([1, '']);
  });
});

describe('load', () => {
  it.each([
    ['no effective date: the default stays', {}, new Date(2025, 3, 1), false],
    ['an unreadable date', { effectiveFrom: 'soon' }, new Date(2025, 3, 1), false],
    ['a local date', { effectiveFrom: '2024-07-15T00:00:00' }, new Date(2024, 6, 15), false],
    ['a UTC date', { effectiveFrom: '2024-07-15T00:00:00Z' }, new Date(Date.UTC(2024, 6, 15)), true],
  ])('reads %s', async (_label, extra, date, utc) => {
    // 12.7 is cut to 12, null gives the default 1, and the absent format gives the default format.
    // A loaded padding is not limited to 8, hence the twelve digits in the preview.
    server.use(http.get(`*${PATH}`, () => HttpResponse.json({ prefix: 'SCF', sequencePadding: 12.7, startSequence: null, ...extra })));
    const holder = holderOn(new Date(2025, 5, 1));
    await holder.load();
    expect([holder.prefix, holder.format, holder.sequencePadding, holder.startSequence]).toEqual(['SCF', '{prefix}/{seq}/{fy}', 12, 1]);
    expect([holder.effectiveFrom.getTime(), holder.effectiveFromIsUtc, holder.hasLoaded]).toEqual([date.getTime(), utc, true]);
    expect(holder.preview).toBe('SCF/000000000001/2025-26');
  });

  it.each([
    ['a 500', { kind: 'status', status: 500 } as const, 'Failed to load settings (500)'],
    ['a body that is not JSON', { kind: 'malformed' } as const, /^Network error: SyntaxError/],
  ])('keeps the failure of %s', async (_label, failure, text) => {
    failNext('GET', PATH, failure);
    const holder = holderOn(new Date());
    await holder.load();
    expect(holder.loadError).toMatch(text);
    expect([holder.hasLoaded, holder.isLoading]).toEqual([false, false]);
  });

  // Only an absent or null value falls back to its default; one of another type throws, and load
  // turns that into its error text.
  it('refuses a value of the wrong kind', async () => {
    server.use(http.get(`*${PATH}`, () => HttpResponse.json({ sequencePadding: 'three' })));
    const holder = holderOn(new Date());
    await holder.load();
    expect(holder.loadError).toBe('Network error: TypeError: "sequencePadding" is not a number');
  });
});

describe('save', () => {
  it('sends the settings in order, the date local, or in UTC when it came so', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.get(`*${PATH}`, () => HttpResponse.json({ ...defaults, effectiveFrom: '2025-04-01T00:00:00Z' })),
      http.put(`*${PATH}`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({});
      }),
    );
    const holder = holderOn(new Date(2025, 5, 1));
    await holder.load();
    expect(await holder.save()).toBe(true);
    holder.updateEffectiveFrom(new Date(2025, 6, 1));
    expect(await holder.save()).toBe(true);
    expect(bodies).toEqual([
      { ...defaults, effectiveFrom: '2025-04-01T00:00:00.000Z' },
      { ...defaults, effectiveFrom: '2025-07-01T00:00:00.000' },
    ]);
    // toEqual ignores the order of keys, so the order sent is compared separately.
    expect(Object.keys(bodies[0] as object)).toEqual(['prefix', 'format', 'sequencePadding', 'startSequence', 'effectiveFrom']);
    expect(holder.saveMessage).toBe('Settings saved successfully.');
  });

  // "message" wins over "error", and an empty "message" ends the search with the plain status
  // text. A 201 fails because only 200 counts as saved.
  it.each([
    [400, { message: 'Format is invalid', error: 'x' }, 'Format is invalid'],
    [400, { error: 'Bad padding' }, 'Bad padding'],
    [400, { message: '' }, 'Error 400'],
    [400, undefined, 'Error 400'],
    [201, {}, 'Error 201'],
  ])('a %i answer with %j fails with "%s"', async (status, body, text) => {
    failNext('PUT', PATH, { kind: 'status', status, body });
    const holder = holderOn(new Date());
    expect(await holder.save()).toBe(false);
    expect([holder.saveError, holder.saveMessage, holder.isSaving]).toEqual([text, null, false]);
  });

  it('reads an HTML body as no message', () => {
    expect(errMsg({ status: 502, body: '<html>Bad gateway</html>' })).toBe('Error 502');
  });
});
