import type { Location } from 'react-router';

/** The key the router gives every entry that it did not make itself (pushed by another script). */
export const KEYLESS_ENTRY = 'default';

/**
 * History entries whose page was replaced along with the whole stack (an editor after its save):
 * the browser can still come back to them, and they then lead elsewhere instead of showing that
 * page again.
 */
export class RetiredEntries {
  private readonly _byKey = new Map<string, { pathname: string; goTo: string }>();

  retire(key: string, pathname: string, goTo: string): void {
    this._byKey.set(key, { pathname, goTo });
  }

  /** Where an entry leads instead of its page, or null for an entry still in service. */
  goToFor(location: Location): string | null {
    const retired = this._byKey.get(location.key);
    if (!retired) return null;
    // Entries without a key of their own all share one: only the same address is the same entry.
    if (location.key === KEYLESS_ENTRY && retired.pathname !== location.pathname) return null;
    return retired.goTo;
  }
}
