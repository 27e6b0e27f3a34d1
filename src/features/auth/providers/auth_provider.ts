import { detailMessageError } from '../../../core/api/server_error';
import { ChangeNotifier } from '../../../core/providers/change_notifier';
import { ApiService, type ApiHeaders, type ApiResponse } from '../../../core/services/api_service';
import { AppException, errorText } from '../../../core/utils/app_exception';
import { platform, type PreferenceStore } from '../../../platform';
import { readAuthResponse, type AuthResponse } from '../models/auth_response';
import type { CompanyRegistrationSession, GoogleTokenType } from '../models/company_registration_session';
import { readFeatureFlags, type FeatureFlags } from '../models/feature_flags';
import { decodeJsonObject, jsonTextOrNull } from '../../../core/utils/json_readers';
import { readSessionUser, type SessionUser } from '../models/session_user';

/** Preference keys of the session; the two tokens live in the protected store only. */
export const SESSION_KEYS = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  user: 'user',
  featureFlags: 'featureFlags',
} as const;

/** How long start-up waits for the refresh, and sign-out for the backend, before going on. */
export const SESSION_REQUEST_TIMEOUT_MS = 15_000;

const JSON_HEADERS: ApiHeaders = { 'Content-Type': 'application/json' };

/** What a new company's registration needs; a detail left out is sent as null. */
export interface CompanyRegistrationDetails {
  adminName: string;
  adminEmail: string;
  companyName: string;
  gstin?: string | null;
  pan?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  phone?: string | null;
  email?: string | null;
}

export interface AuthProviderOptions {
  /** Time-out of the start-up refresh and of the sign-out request (tests shorten it). */
  requestTimeoutMs?: number;
}

/** A request that did not answer in time. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

/**
 * The one session holder: the signed-in user, the company's feature flags, the two tokens, a
 * pending company registration after a Google sign-in, and whether the start-up restore ended.
 *
 * Every change assigns fresh `user` and `featureFlags` objects, so that a listener can compare
 * them with what it saw before a notification.
 */
export class AuthProvider extends ChangeNotifier {
  user: SessionUser = {};
  featureFlags: FeatureFlags = {};
  accessToken = '';
  refreshToken = '';
  pendingCompanyRegistration: CompanyRegistrationSession | null = null;
  isInitialized = false;

  private readonly _timeoutMs: number;
  // Moves on whenever a session is opened or closed, so that an answer to a request sent for
  // an earlier session cannot change (or save again) the current one.
  private _sessionEpoch = 0;

  constructor(options: AuthProviderOptions = {}) {
    super();
    this._timeoutMs = options.requestTimeoutMs ?? SESSION_REQUEST_TIMEOUT_MS;
  }

  get isLoggedIn(): boolean {
    return this.accessToken !== '';
  }

  get isSuperAdmin(): boolean {
    return this.user.role === 'SuperAdmin';
  }

  private get _authHeaders(): ApiHeaders {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${this.accessToken}` };
  }

  /** Answers a feature flag; the service's operator may use everything. */
  can(key: string): boolean {
    if (this.isSuperAdmin) return true;
    return Object.hasOwn(this.featureFlags, key) && this.featureFlags[key] === true;
  }

  // ---------------------------------------------------------------- start-up

  /** Restores the stored session, refreshes it quietly, and always ends initialised. Never raises. */
  async restoreSession(): Promise<void> {
    try {
      const userText = (await readQuietly(platform.preferences, SESSION_KEYS.user)) ?? '';
      const flagsText = (await readQuietly(platform.preferences, SESSION_KEYS.featureFlags)) ?? '';
      // Without a stored user there is no session to restore: the protected store (a database
      // and a key to open) is left closed, so a signed-out start reaches the sign-in page sooner.
      const accessToken = userText === '' ? '' : await this._readToken(SESSION_KEYS.accessToken);
      const refreshToken = accessToken === '' ? '' : await this._readToken(SESSION_KEYS.refreshToken);

      if (accessToken !== '' && userText !== '') {
        this.accessToken = accessToken;
        this.refreshToken = refreshToken;
        try {
          const user = readSessionUser(JSON.parse(userText));
          if (user) this.user = user;
        } catch {
          // An unreadable user keeps the empty one; the tokens still count.
        }
        try {
          const flags = readFeatureFlags(JSON.parse(flagsText));
          if (flags) this.featureFlags = flags;
        } catch {
          // Likewise for the flags.
        }
        this.notifyListeners();

        if (this.refreshToken !== '') {
          try {
            await this._silentRefresh();
          } catch {
            // Offline, timed out or unreadable: go on with the stored session.
          }
        }
      }
    } finally {
      this.isInitialized = true;
      this.notifyListeners();
    }
  }

  private async _silentRefresh(): Promise<void> {
    const epoch = this._sessionEpoch;
    const response = await withTimeout(
      ApiService.post('/api/auth/refresh', { ...JSON_HEADERS }, JSON.stringify({ refreshToken: this.refreshToken })),
      this._timeoutMs,
    );
    if (epoch !== this._sessionEpoch) return;
    if (response.statusCode === 200) {
      await this._applyAuthResponse(readAuthResponse(decodeJsonObject(response.body)));
      return;
    }
    const meStatus = await this._loadMe(this._timeoutMs);
    // Refresh refused and the access token refused too: the backend has ended this session.
    if ((meStatus === 401 || meStatus === 403) && epoch === this._sessionEpoch) {
      this._resetMembers();
      await this._clearSavedSession();
    }
  }

  /**
   * Reads a token from the protected store. A copy that an earlier version left in the ordinary
   * store is moved into the protected one, and the ordinary copy is removed in every case.
   */
  private async _readToken(key: string): Promise<string> {
    let value = (await readQuietly(platform.protectedPreferences, key)) ?? '';
    const legacy = await readQuietly(platform.preferences, key);
    if (legacy !== null) {
      if (value === '' && legacy !== '') {
        value = legacy;
        await writeQuietly(platform.protectedPreferences, key, legacy);
      }
      await removeQuietly(platform.preferences, key);
    }
    return value;
  }

  // ---------------------------------------------------------------- session calls

  /** Reloads the user and flags from the backend; failures are dropped. */
  async refreshMe(): Promise<void> {
    try {
      await this._loadMe();
    } catch {
      // Offline or unreadable: keep what we have.
    }
  }

  /** GET /api/auth/me; applies a 200 answer and gives the status (null: nothing was sent). */
  private async _loadMe(timeoutMs?: number): Promise<number | null> {
    if (this.accessToken === '') return null;
    const epoch = this._sessionEpoch;
    const request = ApiService.get('/api/auth/me', this._authHeaders);
    const response = timeoutMs === undefined ? await request : await withTimeout(request, timeoutMs);
    if (response.statusCode !== 200) return response.statusCode;
    const answer = decodeJsonObject(response.body);
    // Signed out (or signed in again) meanwhile: this answer belongs to another session.
    if (epoch !== this._sessionEpoch) return response.statusCode;
    const user = readSessionUser(answer.user);
    if (user) this.user = user;
    this.featureFlags = readFeatureFlags(answer.featureFlags) ?? {};
    await this._saveSession();
    this.notifyListeners();
    return response.statusCode;
  }

  async loginWithPassword(email: string, password: string): Promise<void> {
    const response = await ApiService.post('/api/auth/login', { ...JSON_HEADERS }, JSON.stringify({ email, password }));
    if (response.statusCode !== 200) throw new AppException(detailMessageError(response.body, 'Login failed'));
    await this._applyAuthResponse(readAuthResponse(decodeJsonObject(response.body)));
  }

  async requestOtp(email: string): Promise<void> {
    const response = await ApiService.post('/api/auth/otp/request', { ...JSON_HEADERS }, JSON.stringify({ email }));
    if (response.statusCode !== 200) throw new AppException(detailMessageError(response.body, 'Failed to send OTP'));
  }

  async verifyOtp(email: string, otp: string): Promise<void> {
    const response = await ApiService.post('/api/auth/otp/verify', { ...JSON_HEADERS }, JSON.stringify({ email, otp }));
    if (response.statusCode !== 200) throw new AppException(detailMessageError(response.body, 'OTP verification failed'));
    await this._applyAuthResponse(readAuthResponse(decodeJsonObject(response.body)));
  }

  /** Sets a new password within the session that `verifyOtp` opened. */
  async setPassword(newPassword: string): Promise<void> {
    const response = await ApiService.post('/api/auth/set-password', this._authHeaders, JSON.stringify({ password: newPassword }));
    if (response.statusCode !== 200 && response.statusCode !== 204) {
      throw new AppException(detailMessageError(response.body, 'Failed to set password'));
    }
  }

  /** Ends the session here even when the backend cannot be reached. Never raises. */
  async logout(): Promise<void> {
    if (this.refreshToken !== '') {
      try {
        await withTimeout(
          ApiService.post('/api/auth/logout', this._authHeaders, JSON.stringify({ refreshToken: this.refreshToken })),
          this._timeoutMs,
        );
      } catch {
        // The backend's answer does not matter: the session ends on this device regardless.
      }
    }
    try {
      await platform.googleSignIn.signOut();
    } catch {
      // Not signed in with Google, or Google unreachable.
    }
    this._resetMembers();
    await this._clearSavedSession();
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- Google and registrations

  /** Opens a session with a Google account, or leaves a pending company registration. */
  async loginWithGoogle(): Promise<void> {
    try {
      const google = await this._signInWithGoogle();
      const response = await ApiService.post(
        '/api/auth/google',
        { ...JSON_HEADERS },
        JSON.stringify({ googleToken: google.googleToken, tokenType: google.tokenType }),
      );
      if (response.statusCode !== 200) throw new AppException(detailMessageError(response.body, 'Google login failed'));
      const answer = readAuthResponse(decodeJsonObject(response.body));
      if (answer.requiresCompanyRegistration) {
        this.pendingCompanyRegistration = {
          email: answer.registrationEmail ?? google.email,
          name: answer.registrationName ?? google.name,
          googleToken: google.googleToken,
          tokenType: google.tokenType,
        };
        this.notifyListeners();
        return;
      }
      await this._applyAuthResponse(answer);
    } catch (error) {
      console.log(`[Google SignIn] ERROR: ${errorText(error)}`);
      console.log(`[Google SignIn] StackTrace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      throw error;
    }
  }

  /** Registers a new company with its first administrator, after a Google sign-in. */
  async registerCompany(details: CompanyRegistrationDetails): Promise<void> {
    const pending = this.pendingCompanyRegistration;
    if (!pending) throw new AppException('Please sign in with Google before registering a company.');
    const body = {
      adminName: details.adminName,
      adminEmail: details.adminEmail,
      googleToken: pending.googleToken,
      googleTokenType: pending.tokenType,
      companyName: details.companyName,
      gstin: details.gstin ?? null,
      pan: details.pan ?? null,
      address: details.address ?? null,
      city: details.city ?? null,
      state: details.state ?? null,
      phone: details.phone ?? null,
      email: details.email ?? null,
    };
    const response = await ApiService.post('/api/company/register', { ...JSON_HEADERS }, JSON.stringify(body));
    if (response.statusCode !== 200) throw new AppException(detailMessageError(response.body, 'Company registration failed'));
    await this._applyCompanyRegisterResponse(decodeJsonObject(response.body), details.adminName, details.companyName);
  }

  /** Asks to join a company with an invite code; gives the backend's message. Opens no session. */
  async registerUserWithInvite(inviteCode: string): Promise<string> {
    const google = await this._signInWithGoogle();
    const response = await ApiService.post(
      '/api/users/register',
      { ...JSON_HEADERS },
      JSON.stringify({
        name: google.name,
        email: google.email,
        googleToken: google.googleToken,
        googleTokenType: google.tokenType,
        inviteCode,
      }),
    );
    if (response.statusCode !== 200) throw new AppException(detailMessageError(response.body, 'User registration failed'));
    return jsonTextOrNull(decodeJsonObject(response.body).message) ?? 'Request submitted. Awaiting admin approval.';
  }

  private async _signInWithGoogle(): Promise<CompanyRegistrationSession> {
    console.log('\n[Google SignIn] Starting...');
    const account = await platform.googleSignIn.signIn();
    if (!account) {
      console.log('[Google SignIn] Cancelled by user');
      throw new AppException('Sign-in cancelled');
    }
    console.log(`[Google SignIn] Account: ${account.email}`);
    const idToken = account.idToken ? account.idToken : null;
    const accessToken = account.accessToken ? account.accessToken : null;
    // Only whether each token came; never any part of one.
    console.log(`[Google SignIn] idToken: ${idToken !== null ? 'present' : 'NULL'}`);
    console.log(`[Google SignIn] accessToken: ${accessToken !== null ? 'present' : 'NULL'}`);
    const tokenType: GoogleTokenType = idToken !== null ? 'idToken' : 'accessToken';
    const googleToken = (idToken ?? accessToken ?? '').replace(/\s+/g, '');
    if (googleToken === '') throw new AppException('Failed to get Google token. Try again.');
    console.log(`[Google SignIn] Sending ${tokenType} to backend`);
    return { email: account.email, name: account.displayName || account.email, googleToken, tokenType };
  }

  private async _applyCompanyRegisterResponse(answer: Record<string, unknown>, adminName: string, companyName: string): Promise<void> {
    this._sessionEpoch += 1;
    this.accessToken = jsonTextOrNull(answer.accessToken) ?? jsonTextOrNull(answer.token) ?? '';
    this.refreshToken = jsonTextOrNull(answer.refreshToken) ?? '';
    this.user = {
      id: answer.userId ?? null,
      name: adminName,
      email: jsonTextOrNull(answer.adminEmail) ?? this.pendingCompanyRegistration?.email ?? '',
      role: 'Admin',
      companyId: answer.companyId ?? null,
      companyName,
    };
    this.featureFlags = {};
    this.pendingCompanyRegistration = null;
    await this._saveSession();
    await this.refreshMe();
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- state and storage

  private async _applyAuthResponse(answer: AuthResponse): Promise<void> {
    this._sessionEpoch += 1;
    this.accessToken = answer.accessToken;
    this.refreshToken = answer.refreshToken;
    this.user = { ...answer.user };
    this.featureFlags = { ...answer.featureFlags };
    this.pendingCompanyRegistration = null;
    await this._saveSession();
    this.notifyListeners();
  }

  private _resetMembers(): void {
    this._sessionEpoch += 1;
    this.accessToken = '';
    this.refreshToken = '';
    this.user = {};
    this.featureFlags = {};
    this.pendingCompanyRegistration = null;
  }

  // A store that cannot be written (storage switched off) leaves the session in memory for this
  // visit rather than failing a sign-in that the backend accepted.
  private async _saveSession(): Promise<void> {
    await writeQuietly(platform.protectedPreferences, SESSION_KEYS.accessToken, this.accessToken);
    await writeQuietly(platform.protectedPreferences, SESSION_KEYS.refreshToken, this.refreshToken);
    await writeQuietly(platform.preferences, SESSION_KEYS.user, JSON.stringify(this.user));
    await writeQuietly(platform.preferences, SESSION_KEYS.featureFlags, JSON.stringify(this.featureFlags));
  }

  private async _clearSavedSession(): Promise<void> {
    await removeQuietly(platform.protectedPreferences, SESSION_KEYS.accessToken);
    await removeQuietly(platform.protectedPreferences, SESSION_KEYS.refreshToken);
    await removeQuietly(platform.preferences, SESSION_KEYS.user);
    await removeQuietly(platform.preferences, SESSION_KEYS.featureFlags);
    // Ordinary-form token copies of earlier versions, should any have come back.
    await removeQuietly(platform.preferences, SESSION_KEYS.accessToken);
    await removeQuietly(platform.preferences, SESSION_KEYS.refreshToken);
  }
}

function withTimeout(request: Promise<ApiResponse>, ms: number): Promise<ApiResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError(ms)), ms);
    request.then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        // Network failures reach the caller as they came.
        reject(error);
      },
    );
  });
}

async function readQuietly(store: PreferenceStore, key: string): Promise<string | null> {
  try {
    return await store.getString(key);
  } catch {
    return null;
  }
}

async function writeQuietly(store: PreferenceStore, key: string, value: string): Promise<void> {
  try {
    await store.setString(key, value);
  } catch (error) {
    console.warn(`Could not keep "${key}" on this device (${errorText(error)})`);
  }
}

async function removeQuietly(store: PreferenceStore, key: string): Promise<void> {
  try {
    await store.remove(key);
  } catch (error) {
    console.warn(`Could not remove "${key}" from this device (${errorText(error)})`);
  }
}
