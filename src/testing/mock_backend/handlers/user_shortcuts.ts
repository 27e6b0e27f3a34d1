/*
 * Keeps favourite and recently opened shortcuts per user in memory and answers the calls that read
 * and change them. Each handler resolves the user, then works on that user's record, which
 * shortcutsOf creates at first use. The route identifies a shortcut: it decides what is a
 * duplicate, what gets removed and whether a recent one is shown as a favourite. That last mark is
 * worked out on reading and not stored, so the two lists cannot disagree about it.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { requireUser } from '../session_store';
import { defineStore, nextId } from '../store';

/** A shortcut as the stand-in keeps it for one user. */
export interface StoredShortcut {
  id: number;
  title: string;
  route: string;
  iconKey: string;
  colorHex: string;
  /**
   * Goes up when the shortcut is recorded as opened; a newly added favourite holds 0.
   */
  useCount: number;
}

interface UserShortcuts {
  /** Newest first. */
  favorites: StoredShortcut[];
  /** Latest use first. */
  recents: StoredShortcut[];
}

function seedShortcut(id: number, title: string, route: string, iconKey: string, colorHex: string, useCount: number): StoredShortcut {
  return { id, title, route, iconKey, colorHex, useCount };
}

/** Per user id; the demo administrator and staff user start with what they opened lately. */
export const userShortcutsStore = defineStore(() => ({
  byUser: new Map<number, UserShortcuts>([
    [
      1,
      {
        favorites: [],
        recents: [
          seedShortcut(71, 'Shipping Bills', '/shipping-bills', '63131', '#FF0F766E', 5),
          seedShortcut(72, 'Party Master', '/parties', '983132', '#FF7B5EA7', 2),
        ],
      },
    ],
    [2, { favorites: [], recents: [seedShortcut(73, 'Shipping Bills', '/shipping-bills', '63131', '#FF0F766E', 1)] }],
  ]),
}));

/**
 * Returns the user's stored record. A new one is put in the map at once, because callers change
 * what they get and do not write it back.
 */
function shortcutsOf(userId: number): UserShortcuts {
  const all = userShortcutsStore.data.byUser;
  let mine = all.get(userId);
  if (!mine) {
    mine = { favorites: [], recents: [] };
    all.set(userId, mine);
  }
  return mine;
}

function shortcutJson(shortcut: StoredShortcut, favorites: StoredShortcut[]): Record<string, unknown> {
  // Compared by route, since the same page has different ids as a favourite and as a recent entry.
  const isFavorite = favorites.some((f) => f.route === shortcut.route);
  return { ...shortcut, isFavorite };
}

/** The payload of a request, or null when it is not one. */
async function payloadOf(request: Request): Promise<Omit<StoredShortcut, 'id' | 'useCount'> | null> {
  let body: unknown;
  try {
    body = await request.json();
  } catch {
    return null;
  }
  // A JSON null becomes an empty object, so it fails the check below instead of throwing here.
  const { title, route, iconKey, colorHex } = (body ?? {}) as Record<string, unknown>;
  if (typeof route !== 'string' || !route.startsWith('/') || typeof title !== 'string') return null;
  // Picks four fields by name, so an id or useCount sent by the client is dropped. A missing icon
  // or colour becomes an empty text.
  return { title, route, iconKey: typeof iconKey === 'string' ? iconKey : '', colorHex: typeof colorHex === 'string' ? colorHex : '' };
}

/**
 * A function, because the body of a Response can be read once and each refusal needs a new one.
 */
const badPayload = () => HttpResponse.json({ message: 'A shortcut needs a title and a route.' }, { status: 400 });

export const userShortcutsHandlers: HttpHandler[] = [
  http.get('*/api/user-shortcuts/favorites', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const { favorites } = shortcutsOf(user.id);
    return HttpResponse.json(favorites.map((s) => shortcutJson(s, favorites)));
  }),

  http.get('*/api/user-shortcuts/recent', ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    // A missing or unreadable number, zero and negatives all mean no limit.
    const take = Number.parseInt(new URL(request.url).searchParams.get('take') ?? '', 10);
    const { favorites, recents } = shortcutsOf(user.id);
    const shown = Number.isFinite(take) && take > 0 ? recents.slice(0, take) : recents;
    return HttpResponse.json(shown.map((s) => shortcutJson(s, favorites)));
  }),

  http.post('*/api/user-shortcuts/favorite', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const payload = await payloadOf(request);
    if (!payload) return badPayload();
    const mine = shortcutsOf(user.id);
    // A route that is already a favourite keeps its stored title, look and place, and the call
    // still succeeds.
    if (!mine.favorites.some((f) => f.route === payload.route)) {
      mine.favorites.unshift({ id: nextId(), ...payload, useCount: 0 });
    }
    return HttpResponse.json({ message: 'Added to favourites.' });
  }),

  http.post('*/api/user-shortcuts/favorite/remove', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    let route: unknown;
    try {
      // A JSON null gives an undefined route here and a body that is not JSON gives one in the
      // catch, so both get the same 400.
      route = ((await request.json()) as Record<string, unknown> | null)?.route;
    } catch {
      route = undefined;
    }
    if (typeof route !== 'string') return HttpResponse.json({ message: 'A route is needed.' }, { status: 400 });
    const mine = shortcutsOf(user.id);
    // Removing a route that is not a favourite changes nothing and still succeeds.
    mine.favorites = mine.favorites.filter((f) => f.route !== route);
    return HttpResponse.json({ message: 'Removed from favourites.' });
  }),

  // Opening a shortcut again moves it to the front and counts the use.
  http.post('*/api/user-shortcuts/recent', async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const payload = await payloadOf(request);
    if (!payload) return badPayload();
    const mine = shortcutsOf(user.id);
    const earlier = mine.recents.find((r) => r.route === payload.route);
    // With no earlier entry nothing equals undefined, so the whole list is kept.
    mine.recents = mine.recents.filter((r) => r !== earlier);
    // An earlier entry passes on its id and count, while title and look come from the new payload.
    // If user 1 first opens '/parties', entry 72 moves to the front and its count goes from 2 to
    // 3; a new route starts at 1.
    mine.recents.unshift({ id: earlier?.id ?? nextId(), ...payload, useCount: (earlier?.useCount ?? 0) + 1 });
    return HttpResponse.json({ message: 'Recorded.' });
  }),
];
