import { describe, expect, it } from 'vitest';
import { DEMO_USERS, issueSession, persistSessionsIn, sessionStore } from './session_store';
import { resetStores } from './store';

/** A storage shared the way a browser's local storage is shared by its tabs. */
function sharedStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

const userOf = (who: keyof typeof DEMO_USERS) => sessionStore.data.users.find((u) => u.email === DEMO_USERS[who].email)!;
const stored = (storage: Storage) => JSON.parse(storage.getItem('tavrin-stand-in-sessions')!) as { access: Array<[string, number]>; refresh: Array<[string, number]> };

describe('the demo\'s sessions', () => {
  it('are kept where another tab\'s stand-in finds them, without one tab dropping the other\'s', () => {
    const storage = sharedStorage();
    persistSessionsIn(storage);
    const first = issueSession(userOf('admin'));
    // Another tab signs in meanwhile and stores its token.
    const other = stored(storage);
    other.access.push(['demo-access-2-900', 2]);
    other.refresh.push(['demo-refresh-2-900', 2]);
    storage.setItem('tavrin-stand-in-sessions', JSON.stringify({ ...other, counter: 900 }));

    const second = issueSession(userOf('staff'));
    sessionStore.data.refreshTokens.delete(String(first.refreshToken));
    expect(stored(storage).access.map(([token]) => token)).toEqual([first.accessToken, 'demo-access-2-900', second.accessToken]);
    expect(stored(storage).refresh.map(([token]) => token)).toEqual(['demo-refresh-2-900', second.refreshToken]);
    // Past the other tab's tokens, so that no two tabs give out the same one.
    expect(second.accessToken).toBe(`demo-access-2-901`);

    // A reload, or a new tab, starts with every stored session.
    resetStores();
    persistSessionsIn(storage);
    expect([...sessionStore.data.accessTokens.keys()]).toEqual([first.accessToken, 'demo-access-2-900', second.accessToken]);
  });
});
