/*
 * Checks how names read from a PDF become party ids: first the lookup among known parties, then
 * the cleaning of a new party's texts, then the whole flow for exporter and consignee. The flow
 * tests run against a fake editor context whose default mocks write to one shared event list, so
 * the order of questions, creations and errors can be compared as a whole. A created party goes
 * into the same array that the next lookup reads. Single tests override parts of the context to
 * play a refusal, a failed creation or an editor that closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { cleanPartyAddress, cleanPartyName, matchOrCreateParties, matchPartyId, newPartyBody, type PartyMatchingContext } from './party_matching';

/**
 * Ids 2 and 3 differ only in the dots of the name. The trailing dot is dropped by `matchKey` but
 * the one in "Pvt." stays, so the two keys remain different.
 */
const PARTIES = [
  { id: 1, name: 'A', partyType: 'Exporter' },
  { id: 2, name: 'Bengal Jute Exports Pvt Ltd', partyType: 'Consignee' },
  { id: 3, name: 'Bengal Jute Exports Pvt. Ltd.', partyType: 'Exporter' },
  { id: '4', name: 'M/s. Ganga   Textiles', partyType: 'Exporter' },
  { id: 5, name: '', partyType: 'Exporter' },
  { id: 'x', name: 'Unreadable Id Traders', partyType: 'Exporter' },
  { id: 7, name: 'Benapole Distributors', partyType: 'Consignee' },
];

describe('matching a PDF name to a known party', () => {
  // Both sides go through `matchKey`: "M/S GANGA TEXTILES," loses its prefix and comma, party 4's
  // name loses its prefix and extra spaces, and both end as "ganga textiles".
  it.each<[string, 'Exporter' | 'Consignee', number | null]>([
    ['Bengal Jute Exports Pvt Ltd', 'Consignee', 2],
    ['  bengal jute exports pvt ltd  ', 'Consignee', 2],
    ['Bengal Jute Exports Pvt. Ltd.', 'Exporter', 3],
    ['BENGAL  JUTE EXPORTS PVT. LTD.', 'Exporter', 3],
    ['Ganga Textiles', 'Exporter', 4],
    ['M/S GANGA TEXTILES,', 'Consignee', 4],
    ['Benapole Distributors', 'Exporter', 7],
    // A short party name inside a longer PDF name, or the reverse, is not the same party.
    ['A One Logistics', 'Exporter', null],
    ['Bengal Jute', 'Exporter', null],
    ['Unreadable Id Traders', 'Exporter', null],
    ['', 'Exporter', null],
  ])('%j as %s → %j', (name, type, id) => {
    // The empty name gives null before any party is compared; otherwise it would equal the key of
    // party 5, whose name is empty too. The text id '4' must come back as the number 4.
    expect(matchPartyId(name, PARTIES, type)).toBe(id);
  });

  it('prefers a party of the expected type, else takes the first of any type', () => {
    // The exporter stands last, so taking the first match regardless of type would return 10
    // instead of 12.
    const twins = [
      { id: 10, name: 'Twin Traders', partyType: 'Bank' },
      { id: 11, name: 'Twin Traders', partyType: 'Consignee' },
      { id: 12, name: 'Twin Traders', partyType: 'Exporter' },
    ];
    expect(matchPartyId('Twin Traders', twins, 'Exporter')).toBe(12);
    expect(matchPartyId('Twin Traders', twins, 'Consignee')).toBe(11);
    // With only the bank left no type fits, and the first match of another type is taken.
    expect(matchPartyId('Twin Traders', twins.slice(0, 1), 'Exporter')).toBe(10);
  });
});

describe('the party created from the PDF', () => {
  it.each([
    ['NEW HORIZON TRADERS.,', 'NEW HORIZON TRADERS'],
    ['  A.B. Exports;. ', 'A.B. Exports'],
  ])('cleans the name %j', (raw, clean) => expect(cleanPartyName(raw)).toBe(clean));

  it.each([
    [',;  22 Jessore Road, Kolkata', '22 Jessore Road, Kolkata'],
    ['', ''],
  ])('cleans the address %j', (raw, clean) => expect(cleanPartyAddress(raw)).toBe(clean));

  it('has exactly the five keys in order, India only for an exporter', () => {
    const exporter = newPartyBody('X Ltd.', ', Road', 'Exporter');
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(exporter)).toEqual(['name', 'address', 'partyType', 'country', 'isActive']);
    expect(exporter).toEqual({ name: 'X Ltd', address: 'Road', partyType: 'Exporter', country: 'India', isActive: true });
    expect(newPartyBody('Y', '', 'Consignee').country).toBe('');
  });
});

function context(overrides: Partial<PartyMatchingContext> = {}) {
  // A copy, because created parties are pushed into it and `PARTIES` must stay the same for the
  // other tests.
  const cache: Record<string, unknown>[] = [...PARTIES];
  const events: string[] = [];
  const ctx: PartyMatchingContext = {
    parties: () => cache,
    isShown: () => true,
    confirm: vi.fn(async (type: string, name: string) => {
      events.push(`ask ${type} ${name}`);
      return true;
    }),
    createParty: vi.fn(async (body: Record<string, unknown>) => {
      events.push(`create ${String(body.name)}`);
      // The id follows the size of the cache: 7 known parties give 507, and once that party is
      // cached the next one gets 508.
      return { success: true, data: { id: 500 + cache.length, ...body } };
    }),
    addToCache: (party) => cache.push(party),
    showError: vi.fn((message: string) => events.push(`error ${message}`)),
    ...overrides,
  };
  return { ctx, cache, events };
}

describe('matching or creating both parties', () => {
  it('handles the exporter before the consignee, one after the other, and caches the created party', async () => {
    const { ctx, cache, events } = context();
    const outcome = await matchOrCreateParties(
      { exporterName: ' New Horizon Traders. ', exporterAddress: ', 22 Road', consigneeName: 'Fresh Buyer', consigneeAddress: '' },
      ctx,
    );
    expect(events).toEqual(['ask Exporter New Horizon Traders', 'create New Horizon Traders', 'ask Consignee Fresh Buyer', 'create Fresh Buyer']);
    // The outcome keeps the trimmed PDF name with its final dot, while the question, the created
    // party and the cache use the cleaned name.
    expect(outcome).toEqual({
      exporter: { name: 'New Horizon Traders.', id: 507 },
      consignee: { name: 'Fresh Buyer', id: 508 },
    });
    expect(cache.slice(-2).map((p) => p.name)).toEqual(['New Horizon Traders', 'Fresh Buyer']);
  });

  it('asks nothing for a known or an empty name', async () => {
    const { ctx } = context();
    const outcome = await matchOrCreateParties({ consigneeName: 'Benapole Distributors' }, ctx);
    expect(ctx.confirm).not.toHaveBeenCalled();
    expect(outcome).toEqual({ exporter: { name: '', id: null }, consignee: { name: 'Benapole Distributors', id: 7 } });
  });

  it('creates nothing after "Skip", and reports a refused creation with its type', async () => {
    const { ctx, events } = context({
      confirm: vi.fn(async (type: string) => type === 'Consignee'),
      createParty: vi.fn(async () => ({ _error: 'You do not have permission to perform this action.', _body: '' })),
    });
    const outcome = await matchOrCreateParties({ exporterName: 'Nobody Exports', consigneeName: 'Nobody Buys' }, ctx);
    expect(ctx.createParty).toHaveBeenCalledTimes(1);
    // The overriding mocks write no events, so only the default `showError` leaves an entry here.
    expect(events).toEqual(['error Consignee save failed: You do not have permission to perform this action.']);
    expect(outcome).toEqual({ exporter: { name: 'Nobody Exports', id: null }, consignee: { name: 'Nobody Buys', id: null } });
  });

  it('caches a created party without a readable id but selects nothing', async () => {
    // Without a "data" object the answer itself counts as the party.
    const { ctx, cache } = context({ createParty: vi.fn(async () => ({ name: 'No Id Co', id: 'abc' })) });
    const outcome = await matchOrCreateParties({ exporterName: 'No Id Co' }, ctx);
    expect(outcome?.exporter.id).toBeNull();
    expect(cache[cache.length - 1]).toEqual({ name: 'No Id Co', id: 'abc' });
  });

  it('stops when the editor closes while the question is open', async () => {
    let shown = true;
    const { ctx } = context({
      isShown: () => shown,
      confirm: vi.fn(async () => {
        // Closes the editor and still answers yes, so only the `isShown` check after the question
        // prevents the creation. The consignee then stops at the check before its own question,
        // which leaves `confirm` at one call.
        shown = false;
        return true;
      }),
    });
    expect(await matchOrCreateParties({ exporterName: 'Late Exports', consigneeName: 'Late Buyer' }, ctx)).toBeNull();
    expect(ctx.createParty).not.toHaveBeenCalled();
    expect(ctx.confirm).toHaveBeenCalledTimes(1);
  });
});
