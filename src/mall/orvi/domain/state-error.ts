import { RequestError } from '@/base/services/http/errors';
import { logger } from '@/base/utils/logger';

/** A failure a page shows once: every failure is a new value, so an equal message shows again. */
export class StateError {
  constructor(readonly message: string) {}
}

/**
 * What a renovation holder stores for a failure: a request error's own message (empty when it has
 * none); anything else is a fault of ours or of the reply's shape, logged and shown as "数据出错".
 */
export function stateErrorOf(error: unknown, where: string): StateError {
  if (error instanceof RequestError) return new StateError(error.message);
  logger.e(where, error);
  return new StateError('数据出错');
}
