/** The backend answered with a status the operation does not accept. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(readonly status: number) {
    super('failed to load');
  }
}

/** A token operation was called without a token; nothing was sent. */
export class MissingTokenError extends Error {
  override readonly name = 'MissingTokenError';

  constructor() {
    super('no access token');
  }
}
