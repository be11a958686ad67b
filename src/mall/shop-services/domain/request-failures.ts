import { logger } from '@/base/utils/logger';
import { Failure, failureMessage, isHttpFailure } from '@/user/domain/failures';

export { Failure };

/**
 * Runs a request of a page: a failure of the HTTP client is logged under `tag` and handed to `onFailure`
 * as its message (`fallback` when it has none), and the run answers null; any other failure is not the
 * page's to explain and goes on to the caller.
 */
export async function guardRequest<T>(
  tag: string,
  run: () => Promise<T>,
  onFailure: (message: string, error: unknown) => void,
  fallback = '',
): Promise<{ value: T } | null> {
  try {
    return { value: await run() };
  } catch (e) {
    if (!isHttpFailure(e)) throw e;
    logger.e(tag, e);
    onFailure(failureMessage(e) || fallback, e);
    return null;
  }
}
