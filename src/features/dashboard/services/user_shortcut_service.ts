/*
 * Translates shortcut operations into calls to the backend through ApiService. The two reads pass
 * status and body to readShortcutList, the two favourite changes return the bare status for the
 * caller to judge, and tracking returns nothing. No state is kept here: the caller supplies the
 * token on each call and handles rejections.
 */
import { jsonAuthHeaders } from '../../../core/api/api_headers';
import { ApiService } from '../../../core/services/api_service';
import { readShortcutList, type ShortcutPayload, type UserShortcut } from '../models/user_shortcut';

/**
 * `recent` and `trackRecent` share a path; the first is read with GET and the second written with
 * POST.
 */
export const ShortcutPaths = {
  favorites: '/api/user-shortcuts/favorites',
  recent: '/api/user-shortcuts/recent?take=8',
  addFavorite: '/api/user-shortcuts/favorite',
  removeFavorite: '/api/user-shortcuts/favorite/remove',
  trackRecent: '/api/user-shortcuts/recent',
} as const;

/**
 * Picks the four fields by name, so further properties on a passed object, such as those of a
 * stored shortcut, do not reach the request.
 */
function payloadJson(payload: ShortcutPayload): string {
  const { title, route, iconKey, colorHex } = payload;
  return JSON.stringify({ title, route, iconKey, colorHex });
}

/** The backend's per-user favourite and recent shortcuts. */
export class UserShortcutService {
  /**
   * Keeps the class from being instantiated; its methods are static.
   */
  private constructor() {}

  static _headers(token: string): Record<string, string> {
    return jsonAuthHeaders(token);
  }

  static async favorites(token: string): Promise<UserShortcut[]> {
    const answer = await ApiService.get(ShortcutPaths.favorites, UserShortcutService._headers(token));
    return readShortcutList(answer.statusCode, answer.body);
  }

  static async recent(token: string): Promise<UserShortcut[]> {
    const answer = await ApiService.get(ShortcutPaths.recent, UserShortcutService._headers(token));
    return readShortcutList(answer.statusCode, answer.body);
  }

  /** Answers the status, so that a refused change is not reported as done. */
  static async addFavorite(token: string, payload: ShortcutPayload): Promise<number> {
    const answer = await ApiService.post(ShortcutPaths.addFavorite, UserShortcutService._headers(token), payloadJson(payload));
    return answer.statusCode;
  }

  /** Answers the status, so that a refused change is not reported as done. */
  static async removeFavorite(token: string, route: string): Promise<number> {
    // The route alone identifies the favourite to remove, so title, icon and colour are not sent.
    const answer = await ApiService.post(ShortcutPaths.removeFavorite, UserShortcutService._headers(token), JSON.stringify({ route }));
    return answer.statusCode;
  }

  /** Records an opening; the answer is not read. */
  static async trackRecent(token: string, payload: ShortcutPayload): Promise<void> {
    await ApiService.post(ShortcutPaths.trackRecent, UserShortcutService._headers(token), payloadJson(payload));
  }
}
