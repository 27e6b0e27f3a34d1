import { isStatus2xx, jsonAuthHeaders } from '../../../core/api/api_headers';
import { detailMessageError } from '../../../core/api/server_error';
import { ChangeNotifier } from '../../../core/providers/change_notifier';
import type { SessionScopedHolder } from '../../../core/providers/session_scoped_holder';
import { ApiService, type ApiResponse } from '../../../core/services/api_service';
import { AppException, errorText, stripExceptionPrefix } from '../../../core/utils/app_exception';
import { isJsonObject } from '../../../core/utils/json_readers';
import { InviteCode, JoinRequest, ManagedUser, UserPermission } from '../models/user_management_models';

const segment = (id: number) => encodeURIComponent(String(id));

/** An error as the screens show it: its text form without the first "Exception: ". */
export function cleanError(error: unknown): string {
  return stripExceptionPrefix(errorText(error));
}

/**
 * Passes a status from 200 to 299; otherwise raises the answer's error text. An answer whose
 * chosen text is empty raises "<fallback> (<status>)", so no failure is ever shown blank.
 */
function throwIfFailed(response: ApiResponse, fallback: string): void {
  if (isStatus2xx(response.statusCode)) return;
  const text = detailMessageError(response.body, fallback);
  throw new AppException(text.trim() === '' ? `${fallback} (${response.statusCode})` : text);
}

/**
 * The records of a JSON list answer; elements that are no objects are skipped. A body that is
 * not JSON raises, and so does an answer that is no list (it is not an empty list).
 */
function decodeList<T>(body: string, read: (json: Record<string, unknown>) => T, fallback: string): T[] {
  const decoded: unknown = JSON.parse(body);
  if (!Array.isArray(decoded)) throw new AppException(fallback);
  return decoded.filter(isJsonObject).map(read);
}

/**
 * The company's users, join requests and invite codes, and the administrator's changes to them.
 * `loadAll` notifies when it starts and ends; changes answer an error text (null on success).
 */
export class UserManagementProvider extends ChangeNotifier implements SessionScopedHolder {
  /** Copy of the access token; the root sets it on every session change, without notifying. */
  token = '';

  private _isLoading = false;
  private _error: string | null = null;
  private _users: readonly ManagedUser[] = [];
  private _joinRequests: readonly JoinRequest[] = [];
  private _inviteCodes: readonly InviteCode[] = [];
  private _loadSeq = 0;
  /** Moves on with every session change; changes begun before it edit nothing. */
  private _session = 0;

  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The last load's failure, for the users tab. */
  get error(): string | null {
    return this._error;
  }
  get users(): readonly ManagedUser[] {
    return this._users;
  }
  get joinRequests(): readonly JoinRequest[] {
    return this._joinRequests;
  }
  get inviteCodes(): readonly InviteCode[] {
    return this._inviteCodes;
  }

  /** Loads the three lists together; without a token nothing is sent. Of overlapping loads the newest wins. */
  async loadAll(): Promise<void> {
    if (this.token === '') return;
    const seq = ++this._loadSeq;
    this._isLoading = true;
    this._error = null;
    this.notifyListeners();

    const headers = this._headers();
    const answers = await Promise.allSettled([
      ApiService.get('/api/users', headers),
      ApiService.get('/api/users/join-requests', headers),
      ApiService.get('/api/company/invite-codes', headers),
    ]);
    if (seq !== this._loadSeq) return;

    try {
      const [users, requests, invites] = answers.map((answer) => {
        if (answer.status === 'rejected') throw answer.reason;
        return answer.value;
      });
      throwIfFailed(users, 'Failed to load users');
      throwIfFailed(requests, 'Failed to load join requests');
      throwIfFailed(invites, 'Failed to load invite codes');
      this._users = decodeList(users.body, ManagedUser.fromJson, 'Failed to load users');
      this._joinRequests = decodeList(requests.body, JoinRequest.fromJson, 'Failed to load join requests');
      this._inviteCodes = decodeList(invites.body, InviteCode.fromJson, 'Failed to load invite codes');
    } catch (e) {
      this._error = cleanError(e);
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  deleteUser(userId: number): Promise<string | null> {
    return this._change(
      () => ApiService.delete(`/api/users/${segment(userId)}`, this._headers()),
      'Failed to delete user',
      () => {
        this._users = this._users.filter((user) => user.id !== userId);
        this.notifyListeners();
      },
    );
  }

  updateUserStatus(userId: number, status: string): Promise<string | null> {
    return this._change(
      () => ApiService.put(`/api/users/${segment(userId)}/status`, this._headers(), JSON.stringify({ status })),
      'Failed to update user status',
      () => {
        this._users = this._users.map((user) => (user.id === userId ? user.withStatus(status) : user));
        this.notifyListeners();
      },
    );
  }

  /** One user's rights per module. Raises on failure (the backend's text, or the fallback). */
  async getPermissions(userId: number): Promise<UserPermission[]> {
    const response = await ApiService.get(`/api/users/${segment(userId)}/permissions`, this._headers());
    throwIfFailed(response, 'Failed to load permissions');
    return decodeList(response.body, UserPermission.fromJson, 'Failed to load permissions');
  }

  updatePermissions(userId: number, permissions: readonly UserPermission[]): Promise<string | null> {
    const body = JSON.stringify({ permissions: permissions.map((permission) => permission.toJson()) });
    return this._change(
      () => ApiService.put(`/api/users/${segment(userId)}/permissions`, this._headers(), body),
      'Failed to update permissions',
    );
  }

  approveJoinRequest(requestId: number): Promise<string | null> {
    return this._joinAction(`/api/users/join-requests/${segment(requestId)}/approve`, 'Failed to approve join request');
  }

  rejectJoinRequest(requestId: number): Promise<string | null> {
    return this._joinAction(`/api/users/join-requests/${segment(requestId)}/reject`, 'Failed to reject join request');
  }

  /** Asks for a new code, which goes first in the list. */
  generateInviteCode(): Promise<string | null> {
    let created: InviteCode | null = null;
    return this._change(
      () => ApiService.post('/api/company/invite-codes/generate', this._headers()),
      'Failed to generate invite code',
      () => {
        if (created === null) return;
        this._inviteCodes = [created, ...this._inviteCodes];
        this.notifyListeners();
      },
      (response) => {
        const decoded: unknown = JSON.parse(response.body);
        if (!isJsonObject(decoded)) throw new AppException('Unexpected answer from the server');
        created = InviteCode.fromJson(decoded);
      },
    );
  }

  /** Drops the lists and the error of the session that ended; loads on their way are ignored. */
  clearSessionData(): void {
    this._loadSeq += 1;
    this._session += 1;
    this._isLoading = false;
    this._error = null;
    this._users = [];
    this._joinRequests = [];
    this._inviteCodes = [];
    this.notifyListeners();
  }

  private async _joinAction(path: string, fallback: string): Promise<string | null> {
    const failure = await this._postAction(path, fallback);
    if (failure === null) await this.loadAll();
    return failure;
  }

  private _postAction(path: string, fallback: string): Promise<string | null> {
    return this._change(() => ApiService.post(path, this._headers()), fallback);
  }

  /**
   * Sends a change; on success reads the answer (`read` may raise) and makes the local change,
   * unless the session changed meanwhile. Answers null, or the error text.
   */
  private async _change(
    send: () => Promise<ApiResponse>,
    fallback: string,
    apply?: () => void,
    read?: (response: ApiResponse) => void,
  ): Promise<string | null> {
    const session = this._session;
    try {
      const response = await send();
      throwIfFailed(response, fallback);
      read?.(response);
      if (session === this._session) apply?.();
      return null;
    } catch (e) {
      return cleanError(e);
    }
  }

  private _headers(): Record<string, string> {
    return jsonAuthHeaders(this.token);
  }
}
