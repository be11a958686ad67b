import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlayStore } from '../utils/toast';
import { useSingleSubmit } from './single-submit';
import { deferred } from '../testing/deferred';

function Submit(props: { action: () => Promise<boolean | void> }) {
  const submit = useSingleSubmit(props.action);
  return (
    <button disabled={submit.busy} data-busy={submit.busy} onClick={() => submit.run()}>
      提交
    </button>
  );
}

// Taps land on the element itself even while it is disabled: the lock must not rely on the attribute.
const tap = () => fireEvent.click(screen.getByRole('button'), {});

describe('useSingleSubmit', () => {
  it('runs once for taps that come while the request runs', async () => {
    const reply = deferred<boolean>();
    const action = vi.fn(() => reply.promise);
    render(<Submit action={action} />);
    tap();
    tap();
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').dataset.busy).toBe('true');
    await act(async () => reply.resolve(false));
    expect(screen.getByRole('button').dataset.busy).toBe('false');
  });

  it.each([
    ['refused (false)', 2, (d: ReturnType<typeof deferred<boolean>>) => d.resolve(false)],
    ['ended without a value', 2, (d: ReturnType<typeof deferred<boolean>>) => d.resolve(undefined as never)],
    ['failed', 2, (d: ReturnType<typeof deferred<boolean>>) => d.reject(new Error('网络异常'))],
    ['done and leaving (true)', 1, (d: ReturnType<typeof deferred<boolean>>) => d.resolve(true)],
  ])('after a run that %s, a later tap makes it %i run(s) in all', async (_, runs, settle) => {
    const first = deferred<boolean>();
    const action = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(false);
    render(<Submit action={action} />);
    tap();
    await act(async () => {
      settle(first);
      await first.promise.catch(() => undefined);
    });
    tap();
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('shows a failure the action let through', async () => {
    overlayStore.setState({ toasts: [], loading: null });
    render(<Submit action={() => Promise.reject(new Error('网络异常'))} />);
    await act(async () => tap());
    expect(overlayStore.getState().toasts.map((t) => t.msg)).toContain('网络异常');
  });
});
