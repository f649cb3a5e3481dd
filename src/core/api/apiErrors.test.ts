/*
 * Pins the failure texts and the transport check to what axios itself says of the same error, then
 * checks that the HTTP client hands out these same objects and not copies.
 */
import { AxiosError, isAxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import * as client from '@/core/api/apiClient';
import {
  ApiException,
  errorMessage,
  GENERIC_ERROR,
  isTransportError,
  NETWORK_ERROR,
} from '@/core/api/apiErrors';
import { SecureStoreError } from '@/core/api/secureStore';

describe("the failures' texts apart from the HTTP stack", () => {
  // The storage row takes its expected text from a second instance, so it fixes no wording; 'yes'
  // is truthy but not `true`, so that row gets the generic text.
  const cases: Array<[string, unknown, string]> = [
    ['a refusal', new ApiException('Wrong password', 401), 'Wrong password'],
    ['a storage failure', new SecureStoreError('quota'), new SecureStoreError('quota').message],
    ['no connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK), NETWORK_ERROR],
    ['a time-out', new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED), NETWORK_ERROR],
    ['any other error', new Error('boom'), GENERIC_ERROR],
    ['a look-alike whose mark is not true', { isAxiosError: 'yes' }, GENERIC_ERROR],
    ['nothing', null, GENERIC_ERROR],
  ];
  it.each(cases)('%s reads as the HTTP stack itself tells it', (_label, error, text) => {
    expect(errorMessage(error)).toBe(text);
    expect(isTransportError(error)).toBe(isAxiosError(error));
  });

  it('are the very ones the HTTP stack throws and re-exports', () => {
    // Identity matters because `errorMessage` uses `instanceof`: a refusal built from a second
    // class would lose its own message.
    expect(client.ApiException).toBe(ApiException);
    expect(client.errorMessage).toBe(errorMessage);
    expect(client.apiExceptionFrom({ data: { message: 'No' }, status: 422 })).toBeInstanceOf(ApiException);
  });
});
