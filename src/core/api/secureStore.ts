import type { SecureStorage } from '@/platform/types';

export const TOKEN_KEY = 'tembrola_token';
export const SCHOOL_CODE_KEY = 'tembrola_school_code';
export const DEVICE_TOKEN_KEY = 'tembrola_device_token';

/** The access token and the school code, kept in the platform's encrypted storage. */
export class SecureStore {
  constructor(private readonly storage: SecureStorage) {}

  readToken(): Promise<string | null> {
    return this.storage.read(TOKEN_KEY);
  }

  writeToken(token: string): Promise<void> {
    return this.storage.write(TOKEN_KEY, token);
  }

  readSchoolCode(): Promise<string | null> {
    return this.storage.read(SCHOOL_CODE_KEY);
  }

  writeSchoolCode(code: string): Promise<void> {
    return this.storage.write(SCHOOL_CODE_KEY, code);
  }

  clearSchoolCode(): Promise<void> {
    return this.storage.delete(SCHOOL_CODE_KEY);
  }

  /** Signs the device out: the token and the device token go, the school code stays. */
  async clear(): Promise<void> {
    await this.storage.delete(TOKEN_KEY);
    await this.storage.delete(DEVICE_TOKEN_KEY);
  }
}
