/*
 * Pins how loosely typed plan records are read when names, prices, limits or feature flags are
 * absent, null or of the wrong type. Most cases are tables of inputs and expected results run
 * against pure functions, so they need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import {
  entryLimitText,
  formatPlanPrice,
  isCurrentPlan,
  isPopularPlan,
  planIncludes,
  planPrice,
  upgradeRequestBody,
} from './plan_record';

describe('plan records', () => {
  it.each([
    ['professional', true],
    ['Professional', true],
    ['PROFESSIONAL', true],
    ['Professional Plus', false],
    [undefined, false],
  ])('the plan %j is popular: %s', (name, popular) => {
    expect(isPopularPlan({ name })).toBe(popular);
  });

  // Names are compared whole and without regard to case, so "Standard" does not match "Standard
  // Plus".
  it.each<[string | undefined, string | null, boolean]>([
    ['Standard', 'standard', true],
    ['Standard', 'STANDARD', true],
    ['Standard', 'Standard Plus', false],
    ['Standard', null, false],
    // A plan without a name is current only for an empty current name.
    [undefined, '', true],
  ])('the plan %j is current under %j: %s', (name, current, expected) => {
    expect(isCurrentPlan({ name }, current)).toBe(expected);
  });

  // Keeps three outcomes apart: a number, 0 for a missing or null price, and null for an
  // unreadable one. If "call us" became 0, the card would show the plan as free.
  it.each<[Record<string, unknown>, boolean, number | null]>([
    [{ monthlyPrice: 0, yearlyPrice: 25000 }, false, 0],
    [{ monthlyPrice: 0, yearlyPrice: 25000 }, true, 25000],
    [{ monthlyPrice: 0.0 }, false, 0],
    [{}, false, 0],
    [{ yearlyPrice: null }, true, 0],
    [{ monthlyPrice: '1,500' }, false, 1500],
    [{ monthlyPrice: 'call us' }, false, null],
    [{ monthlyPrice: true }, false, null],
  ])('the price of %j (yearly %s) is %j', (plan, yearly, price) => {
    expect(planPrice(plan, yearly)).toBe(price);
  });

  it.each([
    [150000, '₹1,50,000'],
    [1500.0, '₹1,500'],
    [2500.4, '₹2,500'],
  ])('writes the price %d as %s', (price, text) => {
    expect(formatPlanPrice(price)).toBe(text);
  });

  // The row holding 30 and 99 fixes that the first matching entry wins and that other keys before
  // it are skipped. A bare string in place of the list must give null, not throw.
  it.each<[unknown, string | null]>([
    [[{ key: 'free_entry_limit', value: '0' }], 'Unlimited'],
    [[{ key: 'free_entry_limit', value: '250' }], '250'],
    [[{ key: 'max_users', value: '5' }, { key: 'free_entry_limit', value: '30' }, { key: 'free_entry_limit', value: '99' }], '30'],
    [[{ key: 'free_entry_limit', value: null }], null],
    [[{ key: 'max_users', value: '5' }], null],
    [undefined, null],
    ['free_entry_limit', null],
  ])('the limits %j give the entry row %j', (limits, text) => {
    expect(entryLimitText({ limits })).toBe(text);
  });

  it('includes a feature only when its first entry is enabled with exactly true', () => {
    // The first `can_gst` entry decides, despite the later false. The text 'true' fails the strict
    // comparison, and the bare string 'can_accounting' is passed over because it is not an object.
    const plan = {
      features: [
        { key: 'can_gst', isEnabled: true },
        { key: 'can_gst', isEnabled: false },
        { key: 'can_banking', isEnabled: 'true' },
        { key: 'can_brc', isEnabled: false },
        { key: 'can_reports', isEnabled: true },
        'can_accounting',
      ],
    };
    expect(['can_gst', 'can_banking', 'can_brc', 'can_reports', 'can_accounting'].map((key) => planIncludes(plan, key))).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(planIncludes({}, 'can_gst')).toBe(false);
  });

  it('asks for the plan by its id as received, with the cycle and the notes', () => {
    expect(upgradeRequestBody({ id: 3 }, true, 'after 5 pm')).toEqual({ planId: 3, billingCycle: 'Yearly', notes: 'after 5 pm' });
    expect(JSON.stringify(upgradeRequestBody({ id: '3' }, false, ''))).toBe('{"planId":"3","billingCycle":"Monthly","notes":""}');
    // Without an id the builder falls back to null, which keeps `planId` in the JSON; an undefined
    // value would be dropped.
    expect(Object.keys(upgradeRequestBody({}, false, ''))).toEqual(['planId', 'billingCycle', 'notes']);
  });
});
