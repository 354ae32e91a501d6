import { isAxiosError } from 'axios';

import { JX, type Json } from '../json';

const _offlineKinds = new Set(['ERR_NETWORK', 'ECONNABORTED', 'ETIMEDOUT', 'ECONNREFUSED', 'ECONNRESET']);

export const offlineMessage = 'Cannot reach the Murvale server. Check your connection and try again.';

function _isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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
    if (isAxiosError(error)) {
      const res = error.response;
      const body: unknown = res?.data;
      if (res && _isMap(body) && _isMap(body.error)) {
        return new ApiException(
          res.status,
          JX.s(body.error, 'code', 'error'),
          JX.s(body.error, 'message', 'Something went wrong'),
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
