// Failures the app shows to the user: thrown from handlers, turned into {"error": {code, message}}.

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export type ErrorBody = { error: { code: string; message: string } };

export function errorBody(code: string, message: string): ErrorBody {
  return { error: { code, message } };
}

export const badRequest = (code: string, message: string): ApiError => new ApiError(400, code, message);

export const unauthorized = (): ApiError =>
  new ApiError(401, 'unauthorized', 'Your session has expired. Please sign in again.');

export const notFound = (message = 'We couldn’t find what you were looking for.'): ApiError =>
  new ApiError(404, 'not_found', message);
