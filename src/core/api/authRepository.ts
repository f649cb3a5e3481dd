import { type ApiClient, type ApiEnvelope, ApiException, GENERIC_ERROR } from '@/core/api/apiClient';
import { PROFILE_PATH } from '@/core/api/endpoints';
import type { SecureStore } from '@/core/api/secureStore';
import { AppSettings } from '@/core/models/appSettings';
import { isJsonObject } from '@/core/models/json';
import { jsonMap as _asMap } from '@/core/models/readers';
import { User } from '@/core/models/user';

export const DEVICE_NAME = 'tembrola-mobile';

/** Signing in and out, the one-time code, the password, the profile and the school settings. */
export class AuthRepository {
  /** The last sign-in or profile answer, with the user read from it (see `takeAnswerOf`). */
  private _answer: { user: User; path: '/login' | '/profile'; answer: ApiEnvelope } | null = null;

  constructor(
    private readonly client: ApiClient,
    private readonly store: SecureStore,
  ) {}

  /**
   * The answer that gave `user` (the sign-in's, or the restore's profile), once: a home starting
   * its data reads what it already says (the children of a guardian, the staff record) instead of
   * waiting to ask again. Null for any other user, after a new sign-in and after a sign-out.
   */
  takeAnswerOf(user: User): { path: '/login' | '/profile'; answer: ApiEnvelope } | null {
    const held = this._answer;
    if (held === null || held.user !== user) return null;
    this._answer = null;
    return { path: held.path, answer: held.answer };
  }

  /**
   * Signs in. `onUser` hears the user as soon as the answer is in and its token held for this run's
   * requests, while the token is still being stored; a failed store then fails the sign-in.
   */
  async login(
    identifier: string,
    password: string,
    schoolCode: string | null,
    onUser?: (user: User) => void,
  ): Promise<User> {
    this._answer = null;
    const envelope = await this.client.post('/login', {
      body: { identifier, password, device_name: DEVICE_NAME },
    });
    const token = _extractToken(envelope);
    if (token === null) throw new ApiException(envelope.message ?? 'Invalid credentials', 401);
    const user = User.fromAnswerData(envelope.data);
    if (user === null) {
      // Signed in to nobody: refused like a failed sign-in, and the unused token ended.
      await this.client.revoke(token);
      throw new ApiException(GENERIC_ERROR, 401);
    }
    this._answer = { user, path: '/login', answer: envelope };
    const kept = this._keep(token, async () => {
      // Both at once: the sign-in counts once both are stored, and fails if either is not.
      await Promise.all([
        this.store.writeToken(token),
        schoolCode !== null && schoolCode !== '' ? this.store.writeSchoolCode(schoolCode) : undefined,
      ]);
    });
    onUser?.(user);
    await kept;
    return user;
  }

  /**
   * Stores what a sign-in gave. When the store fails, the token the server issued is ended there
   * again (it would otherwise stay open with nobody holding it) and the failure reaches the caller.
   */
  private async _keep(token: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      await this.client.revoke(token);
      await this.store.clear().catch(() => {});
      throw error;
    }
  }

  async verifyOtp(
    code: string,
    identifier: string,
    options: { newPassword?: string | null } = {},
  ): Promise<void> {
    const body: Record<string, unknown> = { identifier, otp: code };
    if (options.newPassword) body.password = options.newPassword;
    const envelope = await this.client.post('/verify-otp', { body });
    const token = _extractToken(envelope);
    if (token !== null) await this._keep(token, () => this.store.writeToken(token));
  }

  forgotPassword(identifier: string): Promise<ApiEnvelope> {
    return this.client.post('/forgot-password', { body: { identifier } });
  }

  /** The signed-in user; an answer that names no user is refused (nobody to be signed in as). */
  async fetchProfile(): Promise<User> {
    const answer = await this.client.get(PROFILE_PATH);
    const user = User.fromAnswerData(answer.data);
    if (user === null) throw new ApiException(GENERIC_ERROR);
    this._answer = { user, path: '/profile', answer };
    return user;
  }

  async updateProfile(fields: { name: string; email: string; phone: string }): Promise<User> {
    await this.client.put('/profile', { name: fields.name, phone: fields.phone, email: fields.email });
    return this.fetchProfile();
  }

  changePassword(currentPassword: string, newPassword: string): Promise<ApiEnvelope> {
    return this.client.post('/change-password', {
      body: { current_password: currentPassword, password: newPassword, password_confirmation: newPassword },
    });
  }

  /** Best effort on the server; the local sign-out always happens. */
  async logout(): Promise<void> {
    this._answer = null;
    try {
      await this.client.post('/logout');
    } catch {
      // The server may be unreachable or the token already expired: signing out goes on.
    }
    await this.store.clear();
  }

  async hasToken(): Promise<boolean> {
    const token = await this.store.readToken();
    return token !== null && token !== '';
  }

  async fetchAppSettings(schoolCode: string): Promise<AppSettings> {
    const envelope = await this.client.get(
      '/app-settings',
      schoolCode !== '' ? { query: { code: schoolCode } } : {},
    );
    return AppSettings.fromJson(_asMap(envelope.data));
  }
}

function _extractToken(envelope: ApiEnvelope): string | null {
  for (const source of [envelope.raw, envelope.data]) {
    if (!isJsonObject(source)) continue;
    for (const key of ['token', 'access_token', 'api_token']) {
      const value = source[key];
      if (typeof value === 'string' && value !== '') return value;
    }
  }
  return null;
}
