import { useEffect } from 'react';
import { showToast } from '@/base/utils/toast';
import type { ReadonlyHolder } from '@/base/core/state-holder';

/** Shows each new failure of a page's holder as a toast; an equal text arriving again shows again. */
export function useErrorToast<S>(
  holder: ReadonlyHolder<S>,
  error: (s: S) => { message: string } | null,
): void {
  useEffect(
    () =>
      holder.listen((next, prev) => {
        const e = error(next);
        if (e && e !== error(prev)) showToast(e.message);
      }),
    [holder, error],
  );
}
