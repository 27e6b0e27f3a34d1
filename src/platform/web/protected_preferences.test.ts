/*
 * Runs the encrypted preference store against an in-memory IndexedDB and Node's WebCrypto, then
 * checks the plain localStorage store. Each test works in a database of its own, and a second
 * newStore() on the same name plays a page reload or another tab. rawRecord and rawChange open
 * that database directly, to inspect the sealed text or to spoil it. They create no object stores,
 * so a protected store must have written first.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { base64ToBytes } from './base64';
import { LocalPreferenceStore } from './local_preferences';
import { WebProtectedPreferenceStore } from './protected_preferences';

const subtle = webcrypto.subtle as SubtleCrypto;
let dbCount = 0;
let databaseName = '';

function newStore(name = databaseName) {
  // Instances share only the database, so a value read through a new one must have been persisted.
  return new WebProtectedPreferenceStore({ databaseName: name, subtle, indexedDB });
}

function openDb(name = databaseName): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version number this opens the database as it stands; a name not used yet would
    // give an empty one, with no `keys` or `values` to open a transaction on.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawRecord<T>(store: 'keys' | 'values', id: string): Promise<T | undefined> {
  const db = await openDb();
  try {
    // The await matters: with a plain return, the finally block would close the connection before
    // the request had settled. An id that is not there gives undefined, not an error.
    return await new Promise<T | undefined>((resolve, reject) => {
      const request = db.transaction(store).objectStore(store).get(id);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

async function rawChange(store: 'keys' | 'values', apply: (objects: IDBObjectStore) => void): Promise<void> {
  const db = await openDb();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(store, 'readwrite');
    apply(transaction.objectStore(store));
    // Waits for the whole transaction, not just the request, so the change is committed before a
    // test reads again.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

beforeEach(() => {
  // Counts up and never resets, because the databases of earlier tests are not deleted.
  dbCount += 1;
  databaseName = `protected_test_${dbCount}`;
});
afterEach(() => localStorage.clear());

describe('WebProtectedPreferenceStore', () => {
  it('keeps values across store instances, encrypted under a non-extractable key with a fresh IV per write', async () => {
    const store = newStore();
    await store.setString('accessToken', 'secret-token-1');
    const first = await rawRecord<string>('values', 'accessToken');
    // The same value again on purpose: under a reused IV both sealed texts would be identical.
    await store.setString('accessToken', 'secret-token-1');
    const second = await rawRecord<string>('values', 'accessToken');

    expect(first).toBeDefined();
    expect(first).not.toContain('secret-token-1');
    // Base64 alone would hide the token from the check above, so the decoded bytes are searched
    // too.
    expect(atob(first!)).not.toContain('secret-token-1');
    expect(second).not.toBe(first);
    // The IV is the first 12 bytes of the sealed value; AES-GCM loses its protection if one IV
    // serves twice under the same key.
    expect(base64ToBytes(first!).subarray(0, 12)).not.toEqual(base64ToBytes(second!).subarray(0, 12));

    // The database holds the CryptoKey object itself, not its raw bytes, and its non-extractable
    // flag is kept with it.
    const key = await rawRecord<CryptoKey>('keys', 'preferences');
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(subtle.exportKey('raw', key!)).rejects.toThrow();

    // A new instance (a reload) finds the key and reads the value back.
    expect(await newStore().getString('accessToken')).toBe('secret-token-1');
    expect(await newStore().getString('refreshToken')).toBeNull();
  });

  it('is a namespace of its own beside the ordinary store', async () => {
    const ordinary = new LocalPreferenceStore();
    const protectedStore = newStore();
    await ordinary.setString('accessToken', 'old-plain');
    // Both stores use the same key name with different values, so a mix-up in either direction
    // would show.
    await protectedStore.setString('accessToken', 'new-sealed');

    expect(localStorage.getItem('accessToken')).toBe('old-plain');
    expect(await protectedStore.getString('accessToken')).toBe('new-sealed');

    await ordinary.remove('accessToken');
    expect(await ordinary.getString('accessToken')).toBeNull();
    expect(await protectedStore.getString('accessToken')).toBe('new-sealed');
  });

  it.each([
    [
      'its key is gone',
      async () => {
        await rawChange('keys', (objects) => objects.delete('preferences'));
      },
    ],
    [
      'the stored text was altered',
      async () => {
        const sealed = base64ToBytes((await rawRecord<string>('values', 'accessToken'))!);
        // One flipped bit is enough: AES-GCM authenticates the data, so decryption fails instead
        // of returning changed text.
        sealed[sealed.length - 1] ^= 1;
        await rawChange('values', (objects) => objects.put(btoa(String.fromCharCode(...sealed)), 'accessToken'));
      },
    ],
    [
      'it was copied from another key name',
      async () => {
        const other = await rawRecord<string>('values', 'refreshToken');
        // The copied text is intact and was sealed by the same store, so it reads as null only if
        // sealing ties a value to its key name.
        await rawChange('values', (objects) => objects.put(other, 'accessToken'));
      },
    ],
    [
      'it is not base64',
      async () => {
        await rawChange('values', (objects) => objects.put('%%%', 'accessToken'));
      },
    ],
  ])('reads a value as null when %s', async (_case, spoil) => {
    const store = newStore();
    await store.setString('accessToken', 'A');
    await store.setString('refreshToken', 'R');
    await spoil();

    // A new instance, since the first could still hold the key in memory and hide its loss from
    // the database.
    const reloaded = newStore();
    expect(await reloaded.getString('accessToken')).toBeNull();
    // The store stays usable.
    await reloaded.setString('accessToken', 'B');
    expect(await reloaded.getString('accessToken')).toBe('B');
  });

  it('applies operations in the order they were asked for', async () => {
    const store = newStore();
    // Nothing is awaited between the calls, and the reads are requested while the writes are
    // pending; `two` and null come out only if the store runs them in call order.
    const pending = [
      store.setString('accessToken', 'one'),
      store.setString('accessToken', 'two'),
      store.setString('refreshToken', 'r'),
      store.remove('refreshToken'),
    ];
    const reads = [store.getString('accessToken'), store.getString('refreshToken')];
    await Promise.all(pending);
    expect(await Promise.all(reads)).toEqual(['two', null]);
  });

  it('makes one key when first writes race in two tabs', async () => {
    const tabA = newStore();
    const tabB = newStore();
    // Both instances start on a database without a key. If each kept a key of its own, one of the
    // two values could not be read after the reload.
    await Promise.all([tabA.setString('accessToken', 'from A'), tabB.setString('refreshToken', 'from B')]);
    const reloaded = newStore();
    expect(await reloaded.getString('accessToken')).toBe('from A');
    expect(await reloaded.getString('refreshToken')).toBe('from B');
  });

  it('keeps values for the page only when IndexedDB cannot be used', async () => {
    const store = new WebProtectedPreferenceStore({ subtle, indexedDB: null });
    await store.setString('accessToken', 'T');
    expect(await store.getString('accessToken')).toBe('T');
    await store.remove('accessToken');
    expect(await store.getString('accessToken')).toBeNull();

    const withoutCrypto = new WebProtectedPreferenceStore({ subtle: null, indexedDB, databaseName });
    await withoutCrypto.setString('accessToken', 'T');
    expect(await withoutCrypto.getString('accessToken')).toBe('T');
    // Another instance with the same options sees nothing, so the value lived in the first
    // instance's memory; the next check shows that it did not go to localStorage either.
    expect(await new WebProtectedPreferenceStore({ subtle: null, indexedDB, databaseName }).getString('accessToken')).toBeNull();
    expect(localStorage.length).toBe(0);
  });
});

describe('LocalPreferenceStore', () => {
  it('stores under the key names as given', async () => {
    const store = new LocalPreferenceStore();
    await store.setString('invoice_customs_misc_charge_percent', '0.1');
    await store.setString('featureFlags', '{"can_gst":true}');
    expect(localStorage.getItem('invoice_customs_misc_charge_percent')).toBe('0.1');
    // Values are plain strings to the store: JSON text comes back as written, unparsed.
    expect(await store.getString('featureFlags')).toBe('{"can_gst":true}');
    await store.remove('featureFlags');
    expect(localStorage.getItem('featureFlags')).toBeNull();
  });
});
