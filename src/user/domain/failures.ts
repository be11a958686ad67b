import { RequestError, ServerException } from '@/base/services/http/errors';

/** A failure to show, with its message text; every failure is a new value, so equal texts still show twice. */
export class Failure {
  constructor(readonly message: string) {}
}

/** A failure of the HTTP client: a transport error or a server refusal. */
export function isHttpFailure(e: unknown): e is RequestError | ServerException {
  return e instanceof RequestError || e instanceof ServerException;
}

/** The failure's message, or the empty text when it has none. */
export function failureMessage(e: RequestError | ServerException): string {
  return e instanceof RequestError ? (e.hasMessage ? e.message : '') : e.toString();
}
