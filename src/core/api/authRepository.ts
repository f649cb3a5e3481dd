import { type ApiClient, type ApiEnvelope, ApiException } from '@/core/api/apiClient';
import type { SecureStore } from '@/core/api/secureStore';
import { AppSettings } from '@/core/models/appSettings';
import { isJsonObject, type JsonObject } from '@/core/models/json';
import { textForm } from '@/core/models/readers';
import { User } from '@/core/models/user';

export const DEVICE_NAME = 'tembrola-mobile';

/** Signing in and out, the one-time code, the password, the profile and the school settings. */
export class AuthRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly store: SecureStore,
  ) {}

  async login(identifier: string, password: string, schoolCode: string | null): Promise<User> {
    const envelope = await this.client.post('/login', {
      body: { identifier, password, device_name: DEVICE_NAME },
    });
    const token = _extractToken(envelope);
    if (token === null) throw new ApiException(envelope.message ?? 'Invalid credentials', 401);
    await this.store.writeToken(token);
    if (schoolCode !== null && schoolCode !== '') await this.store.writeSchoolCode(schoolCode);
    return _userFrom(envelope);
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
    if (token !== null) await this.store.writeToken(token);
  }

  forgotPassword(identifier: string): Promise<ApiEnvelope> {
    return this.client.post('/forgot-password', { body: { identifier } });
  }

  async fetchProfile(): Promise<User> {
    return _userFrom(await this.client.get('/profile'));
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

function _asMap(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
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

function _userFrom(envelope: ApiEnvelope): User {
  const data = _asMap(envelope.data);
  const base: JsonObject = isJsonObject(data.user) ? { ...data.user } : data;
  const profile = _asMap(data.profile);
  const role = isJsonObject(profile.student)
    ? profile.student
    : isJsonObject(profile.staff)
      ? profile.staff
      : profile.guardian;
  if (isJsonObject(role)) {
    for (const [key, value] of Object.entries(role)) {
      if (value === null || value === undefined) continue;
      Object.defineProperty(base, key, { value, enumerable: true, writable: true, configurable: true });
    }
    const name = role.full_name ?? role.name;
    if (name !== null && name !== undefined && textForm(name) !== '') base.name = name;
  }
  return User.fromJson(base);
}
