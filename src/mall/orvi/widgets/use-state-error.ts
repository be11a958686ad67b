import { useEffect } from 'react';
import { showToast } from '@/base/utils/toast';
import type { StateError } from '../domain/state-error';

/** Shows each new failure of a holder once, as a toast; an equal message that comes again shows again. */
export function useStateErrorToast(error: StateError | null): void {
  useEffect(() => {
    if (error) showToast(error.message);
  }, [error]);
}
