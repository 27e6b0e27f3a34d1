/*
 * Checks the `platform` proxy in two steps: first the browser facilities and how fakes shadow
 * them, then the fakes themselves. Both tests swap facilities through the shared overrides object,
 * so the reset after each test is what keeps them independent.
 */
import { afterEach, expect, it } from 'vitest';
import { createFakePlatform } from '../testing/platform_fakes';
import { installPlatform, platform, resetPlatform } from './index';
import { WebConnectivity } from './web/connectivity';
import { LocalPreferenceStore } from './web/local_preferences';
import { WebProtectedPreferenceStore } from './web/protected_preferences';

// The overrides live at module level, so without this a fake installed by one test would still
// answer in the next.
afterEach(() => resetPlatform());

it('hands out the browser facilities, each made once, until fakes are installed', async () => {
  expect(platform.connectivity).toBeInstanceOf(WebConnectivity);
  expect(platform.connectivity).toBe(platform.connectivity);
  expect(platform.preferences).toBeInstanceOf(LocalPreferenceStore);
  expect(platform.protectedPreferences).toBeInstanceOf(WebProtectedPreferenceStore);
  // The proxy looks up known facility names only; other property names give undefined instead of
  // creating something.
  expect((platform as unknown as Record<string, unknown>).somethingElse).toBeUndefined();

  const fake = createFakePlatform({ online: false, preferences: { user: '{"id":1}' } });
  // Just two of the fake's facilities are installed, which leaves `protectedPreferences` to fall
  // through to the browser one below.
  installPlatform({ connectivity: fake.connectivity, preferences: fake.preferences });
  expect(platform.connectivity.isOnline()).toBe(false);
  expect(await platform.preferences.getString('user')).toBe('{"id":1}');
  // Facilities not replaced stay the browser ones.
  expect(platform.protectedPreferences).toBeInstanceOf(WebProtectedPreferenceStore);

  resetPlatform();
  expect(platform.connectivity).toBeInstanceOf(WebConnectivity);
});

it('gives tests fakes that record what the app asked for and answer what the test set', async () => {
  const fake = createFakePlatform();
  installPlatform(fake);

  const seen: boolean[] = [];
  const unsubscribe = platform.connectivity.subscribe((online) => seen.push(online));
  fake.connectivity.setOnline(false);
  unsubscribe();
  fake.connectivity.setOnline(true);
  expect(seen).toEqual([false]);

  await platform.protectedPreferences.setString('accessToken', 'T');
  // The protected store holds the token while the ordinary one stays empty, so the two forms do
  // not share keys.
  expect(fake.protectedPreferences.snapshot()).toEqual({ accessToken: 'T' });
  expect(fake.preferences.snapshot()).toEqual({});

  // The failure applies to one call: the file share rejects and the text share after it succeeds,
  // yet both appear in `calls`.
  fake.share.failNext(new Error('share failed'));
  await expect(platform.share.shareFiles([{ bytes: new Uint8Array([1]), name: 'a.xlsx', mimeType: 'x' }])).rejects.toThrow('share failed');
  await platform.share.shareText('hello', { subject: 'Hi' });
  expect(fake.share.calls.map((call) => call.kind)).toEqual(['files', 'text']);

  expect(await platform.googleSignIn.signIn()).toBeNull();
  fake.googleSignIn.nextAccount = { email: 'a@b.in', displayName: null, idToken: 'id', accessToken: null };
  expect(await platform.googleSignIn.signIn()).toEqual(fake.googleSignIn.nextAccount);

  // A refused URL answers false and is not recorded as opened.
  expect(await platform.urlLauncher.openExternal('javascript:alert(1)')).toBe(false);
  expect(fake.urlLauncher.opened).toEqual([]);

  const pdf = await platform.pdf.create({ content: ['x'] }, { fonts: 'libreFranklin' });
  expect(new TextDecoder().decode(pdf.subarray(0, 4))).toBe('%PDF');
  expect(fake.pdf.created).toEqual([{ definition: { content: ['x'] }, fonts: 'libreFranklin' }]);
});
