import { type AxiosError } from 'axios';

import { JX, mapOf, mapOrNull } from '../json';

const _offlineKinds = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNREFUSED', 'ECONNRESET']);

/** The HTTP library's own test, without loading the library for it. */
export const isHttpError = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

export const offlineMessage = 'Cannot reach the Murvale server. Check your connection and try again.';

/** The one error type that reaches the user interface. */
export class ApiException extends Error {
  constructor(
    readonly status: number | null,
    readonly code: string,
    message: string,
    readonly offline = false,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** A server feature (such as the AI tutor) is switched off. */
  get notConfigured(): boolean {
    return this.code === 'ai_not_configured' || this.status === 503;
  }

  static offlineError(): ApiException {
    return new ApiException(null, 'offline', offlineMessage, true);
  }

  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (isHttpError(error)) {
      const res = error.response;
      const envelope = mapOrNull(mapOf(res?.data), 'error');
      if (res && envelope) {
        return new ApiException(
          res.status,
          JX.s(envelope, 'code', 'error'),
          JX.s(envelope, 'message', 'Something went wrong'),
        );
      }
      if (res && !_offlineKinds.has(error.code ?? '')) {
        const message =
          res.status === 429
            ? 'Too many requests. Please slow down.'
            : `The server returned an error (${res.status}).`;
        return new ApiException(res.status, `http_${res.status}`, message);
      }
      return ApiException.offlineError();
    }
    return new ApiException(null, 'unknown', 'Something went wrong. Please try again.');
  }
}
