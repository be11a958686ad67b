// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deferred } from '@/base/testing/deferred';
import { InvitationSender, phoneInput } from './invitation-send-state';

describe('sending an invitation', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138001380001', '13800138000'],
    ['1a3b8', '138'],
    [' 139 0013 9000', '13900139000'],
    ['', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });

  function sender(invite: (groupId: string, phone: string) => Promise<void>) {
    const told: string[] = [];
    const s = new InvitationSender('g1', {
      inviteUser2Group: invite,
      showSuccess: (t) => told.push(`ok ${t}`),
      showError: (e) => told.push(`error ${(e as Error).message}`),
    });
    return { s, told };
  }

  it('sends the trimmed number and tells the result; an empty or short one is refused without a request', async () => {
    const sent: string[] = [];
    const { s, told } = sender(async (g, p) => void sent.push(`${g}:${p}`));
    expect(await s.submit(' 13900139000 ')).toBe(true);
    // The taps after the first of a triple tap find the form emptied.
    expect(await s.submit('')).toBe(false);
    expect(await s.submit('139001')).toBe(false);
    expect(sent).toEqual(['g1:13900139000']);
    expect(told).toEqual(['ok 邀请成功', 'error 请输入正确的手机号', 'error 请输入正确的手机号']);
  });

  it('shows a refusal and keeps the form; a tap while sending sends nothing more', async () => {
    const hold = deferred<void>();
    let calls = 0;
    const { s, told } = sender(() => (calls++, hold.promise));
    const first = s.submit('13900139000');
    expect(s.flight.running.value).toBe(true);
    expect(await s.submit('13900139000')).toBe(false);
    hold.reject(new Error('用户不存在'));
    expect(await first).toBe(false);
    expect(calls).toBe(1);
    expect(told).toEqual(['error 用户不存在']);
    expect(s.flight.running.value).toBe(false);
  });
});
