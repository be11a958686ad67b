// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { deviceDataOf, SEED_GROUPS } from '../device-seed';
import { SEED_ACCOUNT } from '../seed';
import { postForm } from '../testing/inject';
import { SIM_GATEWAYS } from './seed';

type App = Awaited<ReturnType<typeof buildServer>>['app'];

/**
 * Logs in over the form route and returns a poster bound to that token. userToken is spread last,
 * so it wins over a field of the same name in the form.
 */
async function signedIn(app: App, credentials: { phone: string; password: string }) {
  const userToken = (await postForm(app, '/v1/user/login', { ...credentials })).data as string;
  return (url: string, form: Record<string, string> = {}) => postForm(app, url, { ...form, userToken });
}

const status = (id: string) => ({ id, method: 'status' });
const OWNER = '10001';
const MEMBER = '10002';

describe('who reaches a simulated gateway', () => {
  it('a member of the family a gateway is bound into uses it, and no longer once out of the family', async () => {
    const { ctx } = await buildServer({ staticDir: null });
    // This is the simulator the server's own hub uses, so its sharing rule reads the same store
    // the test edits below.
    const sim = ctx.hub.gateways;
    expect(sim.handle(MEMBER, SIM_GATEWAYS.home, status(SIM_GATEWAYS.home))[0]).toMatchObject({
      prop: 'status',
    });
    // A gateway bound into no family stays its owner's.
    deviceDataOf(ctx.store).devices.find((d) => d.deviceId === SIM_GATEWAYS.threePhase)!.groupId = null;
    // The whole reply is compared: a user without access gets the same "404" as for an offline or
    // unknown device.
    expect(sim.handle(MEMBER, SIM_GATEWAYS.threePhase, status(SIM_GATEWAYS.threePhase))).toEqual([
      { prop: '404', id: SIM_GATEWAYS.threePhase },
    ]);
    // find returns the stored group itself, so replacing its members takes effect on the next
    // handle call, which checks access anew. The gateway's userIds stay untouched, so the member's
    // earlier access can only have come through the family.
    const home = deviceDataOf(ctx.store).groups.find((g) => g.groupId === SEED_GROUPS.home)!;
    home.members = home.members.filter((m) => m.userId !== MEMBER);
    expect(sim.handle(MEMBER, SIM_GATEWAYS.home, status(SIM_GATEWAYS.home))).toEqual([
      { prop: '404', id: SIM_GATEWAYS.home },
    ]);
    expect(sim.handle(OWNER, SIM_GATEWAYS.home, status(SIM_GATEWAYS.home))[0]).toMatchObject({
      prop: 'status',
    });
  });

  it('a gateway the cloud binds answers at once, its owner and the family alike', async () => {
    const { app, ctx } = await buildServer({ staticDir: null });
    const owner = await signedIn(app, SEED_ACCOUNT);
    const id = '4C11AE00BEEF';
    const bound = await owner('/v1/smarthome/device/bind/v1', {
      deviceId: id,
      model: 'qmx.root.v2',
      deviceToken: 't',
      tag: '{}',
      name: '新岚枢',
      groupId: SEED_GROUPS.home,
      comtyId: '301',
    });
    // Checked first, so that a refused bind fails here and not as a puzzling "404" below.
    expect(bound.code).toBe(1);
    const sim = ctx.hub.gateways;
    expect(sim.handle(OWNER, id, status(id))[0]).toMatchObject({ prop: 'status', id });
    // bringUp lists only the user who binds, so the member's answer depends on the family named by
    // groupId.
    expect(sim.handle(MEMBER, id, status(id))[0]).toMatchObject({ prop: 'status', id });
  });
});
