/*
 * Pins the dashboard's pure layout functions with fixed inputs and expected numbers, without
 * rendering anything. Widths are mostly taken from both sides of a breakpoint, so moving a limit
 * by one pixel fails a case. The remaining cases cover the fallback texts and the hero's line
 * coordinates.
 */
import { describe, expect, it } from 'vitest';
import { commandCenterLayout, dashboardIdentity, greeting, heroLines, insightsBeside, moduleColumns, workflowInRow } from './dashboard_layout';

describe('dashboard layout', () => {
  // From 720 px the columns are width / 215 rounded down and held between 4 and 8: 720 gives 3,
  // raised to 4, and 2000 gives 9, cut to 8. At 1505 there are 7 columns with six gaps, so (1505 -
  // 60) / 7 is about 206.43.
  it.each([
    [1000, 4, 242.5],
    [2000, 8, 241.25],
    [719, 2, 354.5],
    [720, 4, 172.5],
    [1720, 8, 206.25],
    [1505, 7, 206.43],
  ])('lays a command centre %d px wide in %d columns of %d px', (width, columns, itemWidth) => {
    const layout = commandCenterLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.itemWidth).toBeCloseTo(itemWidth, 2);
    // The row fills the width exactly with its gaps.
    if (width >= 720) expect(layout.itemWidth * columns + 10 * (columns - 1)).toBeCloseTo(width, 6);
  });

  it.each([
    [519, 2],
    [520, 3],
    [759, 3],
    [760, 4],
    [1079, 4],
    [1080, 5],
  ])('gives module tiles at %d px %d columns', (width, columns) => {
    expect(moduleColumns(width)).toBe(columns);
  });

  it('moves the insights beside the sections from 980 px, and the workflow into a row from 560', () => {
    expect([insightsBeside(979), insightsBeside(980)]).toEqual([false, true]);
    expect([workflowInRow(559), workflowInRow(560)]).toEqual([false, true]);
  });

  // Passes through dashboardIdentity and greeting together, so the fallback from name to e-mail to
  // "User" and the cut at the first space are checked as one path.
  it.each([
    ['a three-word name', { name: 'Rahul Kumar Sharma', email: 'r@x.in' }, 'Welcome Rahul'],
    ['no name', { email: 'priya@demo.in' }, 'Welcome priya@demo.in'],
    ['neither name nor e-mail', {}, 'Welcome User'],
    ['a blank name', { name: '  ', email: 'priya@demo.in' }, 'Welcome priya@demo.in'],
  ])('greets a user with %s', (_case, user, text) => {
    expect(greeting(dashboardIdentity(user).userName)).toBe(text);
  });

  it.each([
    [{ companyName: 'Sharma C&F', company: 'Old', role: 'User' }, { companyName: 'Sharma C&F', roleText: 'User' }],
    [{ company: 'Old Name', role: 'admin' }, { companyName: 'Old Name', roleText: 'admin' }],
    [{}, { companyName: 'Your Company', roleText: 'Admin' }],
  ])('names the company and the role of %j', (user, expected) => {
    // toMatchObject compares just the listed fields, so userName may differ freely here.
    expect(dashboardIdentity(user)).toMatchObject(expected);
  });

  // At height 200 the first wave starts at 200 * 0.24 = 48 and the last at 200 * 0.80 = 160;
  // control points are offset from there, as in 48 - 22 = 26. The stroke is 46 long at any width.
  it('draws five waves down the hero and one short stroke near its top left', () => {
    const { waves, stroke } = heroLines(1000, 200);
    expect(waves).toHaveLength(5);
    expect(waves[0]).toBe('M -80 48 Q 280 26 580 52 Q 840 78 1080 40');
    expect(waves[4]).toBe('M -80 160 Q 280 138 580 164 Q 840 190 1080 152');
    expect(stroke).toEqual({ x1: 180, y1: 36, x2: 226, y2: 36 });
  });
});
