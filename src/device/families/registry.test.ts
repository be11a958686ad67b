// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createRootRoute, type AnyRoute } from '@tanstack/react-router';
import { OWN_STEP, replyStack, type AddOn } from '@/device/addons/addon';
import { COMMON_STATE } from '@/device/addons/common';
import { panels } from '@/device/addons/panels';
import { timers } from '@/device/addons/timers';
import { BleDeviceType } from '@/device/ble/advertisement';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { DeviceModels, X20DeviceModel } from '@/device/models/device-models';
import { experienceTiles } from '@/device/pages/experience_page/experience-catalogue';
import { tileKindOf } from '@/device/pages/home_page/home-derive';
import { simulatedDevice } from '@/device/simulated/simulated-device';
import { defineFamily, modelsOf, type DeviceFamily } from './family';
import { familyMainRoute } from './family-main-route';
import { familyRoutes } from './family-route-tree';
import { FAMILIES } from './registry';
import { loadSimFamilies } from './sim-families';
import { familySimulator, type FamilySimulation } from './simulation';
import { family as sample } from './testing/sample';
import { SampleStateProvider } from './testing/sample/state/sample-state-provider';

const root = createRootRoute();
const pathOf = (r: AnyRoute) => (r.options as { path: string }).path;
const Page = () => null;

/** The sample registered the way a family is: its line in the list, in place of its code's family. */
const WITH_SAMPLE = FAMILIES.map((f) => (f.code === sample.code ? sample : f));

describe('a family registered from its definition', () => {
  // Paths come out as the sample's own main route first, then the two its timer add-on brings.
  // This pins the order as well as the set, since toEqual on arrays compares position by position.
  it('lists its own routes, then each add-on’s, and builds each page once with its holders', async () => {
    expect(familyRoutes(root, [sample]).map(pathOf)).toEqual([
      '/device/x20',
      '/device/x20/timerList',
      '/device/x20/timerSettings',
    ]);
    // The map is keyed by full route path and holds just the family's own routes, in their listed
    // order. The second call must return the identical Map object (toBe, not toEqual), which shows
    // that the holders and pages are not built again for each page that asks.
    const pages = await sample.pages();
    expect([...pages.keys()]).toEqual(sample.routes.map((r) => r.route.path));
    expect(await sample.pages()).toBe(pages);
    expect(sample.routes.every((r) => r.built)).toBe(true);
  });

  // A rejected promise kept as the cached result would make each later page fail too. The counter
  // tells the cases apart: the first call rejects at tries 1, the second builds the page at tries
  // 2, and a kept failure would have left it at 1.
  it('forgets a load that failed, so that the next page tries again', async () => {
    let tries = 0;
    const flaky = defineFamily<SampleStateProvider>({
      code: 'x20',
      addOns: [OWN_STEP],
      holders: () =>
        ++tries === 1
          ? Promise.reject(new Error('chunk'))
          : Promise.resolve(createDeviceFamily((id) => new SampleStateProvider(id))),
      // Rejects on purpose: if building pages waited for the simulation, the second pages() call
      // below would fail as well.
      simulation: () => Promise.reject(new Error('not needed')),
      routes: [{ route: familyMainRoute('x20'), page: () => Page }],
    });
    await expect(flaky.pages()).rejects.toThrow('chunk');
    expect((await flaky.pages()).get('/device/x20')).toBe(Page);
    expect(tries).toBe(2);
  });

  // The list order decides the run order, not the order of the holder's fields: b is listed first,
  // OWN_STEP marks where the family's own step goes, and a comes last, giving b, own, a. The entry
  // without a step adds nothing to the stack.
  it('stacks a holder’s reply steps in the order its family lists the add-ons, its own at OWN_STEP', () => {
    const seen: string[] = [];
    const step = (name: string) => () => void seen.push(name);
    const holder = { a: step('a'), b: step('b') };
    const addOns: AddOn<typeof holder>[] = [
      { name: 'b', step: (h) => h.b },
      OWN_STEP,
      { name: 'pages only' },
      { name: 'a', step: (h) => h.a },
    ];
    for (const s of replyStack(holder, addOns, step('own'))) s({});
    expect(seen).toEqual(['b', 'own', 'a']);
  });

  // Methods nest: the family's handler runs first and reaches the add-on's through next(). For
  // 'extra' the add-on returns one reply with id S1 and the family appends extraDone, so both
  // arrive in that order. A family handler that does not call next(), as 'status' here, answers
  // alone.
  it('answers a family’s methods on its own simulator, the family’s answer wrapping the add-on’s', () => {
    const own: FamilySimulation['behaviour'] = {
      methods: {
        status: ({ device }) => ({ prop: 'status', id: device.id, ...device.status }),
        extra: (_ctx, next) => [...next(), { prop: 'extraDone' }],
      },
    };
    // The shared behaviours are left empty, so nothing but the family and its add-on can answer a
    // method. The 404 and busy replies expected below therefore come from the simulator itself,
    // ahead of the handler for 'status'.
    const sim = familySimulator(
      [],
      [
        {
          code: 'x20',
          behaviour: own,
          addOns: [
            { name: 'common' },
            {
              name: 'extra',
              behaviour: { methods: { extra: ({ device }) => ({ prop: 'extra', id: device.id }) } },
            },
          ],
        },
      ],
    );
    const strip = simulatedDevice({ id: 'S1', model: 'strip.node.v1', status: { status: 1 } });
    // No host, and pushes and delayed work are dropped, so the cases judge just the replies
    // returned directly.
    const ctx = { host: null, push: () => undefined, after: () => undefined };
    const cases: [string, object, unknown[]][] = [
      ['status', {}, [{ prop: 'status', id: 'S1', status: 1 }]],
      ['extra', {}, [{ prop: 'extra', id: 'S1' }, { prop: 'extraDone' }]],
      ['nothing', {}, []],
      ['status', { online: false }, [{ prop: '404', id: 'S1' }]],
      ['status', { upgrading: true }, [{ prop: 'busy', id: 'S1' }]],
    ];
    // Each case spreads its patch over a copy of the strip, so the offline state of one case does
    // not leak into the upgrading one after it.
    for (const [method, patch, want] of cases) {
      expect(sim.answer({ ...ctx, device: { ...strip, ...patch }, message: { method } }), method).toEqual(
        want,
      );
    }
    // Another family's device does not get the strip's methods.
    const curtain = simulatedDevice({ id: 'C1', model: modelsOf('x30')[0].model });
    // The simulator was built from the x20 family alone, and the device's model decides whose
    // methods apply. An x30 model thus gets an empty answer even to 'status', which the strip
    // answers.
    expect(sim.answer({ ...ctx, device: curtain, message: { method: 'status' } })).toEqual([]);
  });

  it('gives the sample, registered in its line, its tile and its experience entry', () => {
    // Compares the direct prototype rather than using instanceof, so a row of a subclass would not
    // match.
    const row = DeviceModels.rows.find((r) => Object.getPrototypeOf(r) === X20DeviceModel.prototype)!;
    expect(tileKindOf(row, WITH_SAMPLE)).toEqual(sample.tiles[0].kind);
    // The same row gives a different kind with the default list, which proves that the tile comes
    // from the list passed in and not from a fixed table.
    expect(tileKindOf(row, WITH_SAMPLE)).not.toEqual(tileKindOf(row));
    const tiles = experienceTiles(WITH_SAMPLE);
    // Swapping in the sample must leave the catalogue's models and their order as they were; the
    // label of its own entry is what shows the swap.
    expect(tiles.map((t) => t.model)).toEqual(experienceTiles().map((t) => t.model));
    expect(tiles.filter((t) => t.code === sample.code).map((t) => t.label)).toEqual(['智能氛围灯(体验)']);
  });

  it('does not compile a family whose holder lacks what an add-on needs', () => {
    const addOns: readonly AddOn<SampleStateProvider>[] = [
      COMMON_STATE,
      timers({ newTitle: '', editTitle: '', defaultExtra: [] }),
      // @ts-expect-error the sample's holder has no wall-panel step
      panels({ deviceName: '', kind: BleDeviceType.x21Panel, emptyText: '' }),
    ];
    expect(addOns).toHaveLength(3);
  });
});

describe('every registered family', () => {
  it.each(FAMILIES.map((f) => [f.code, f] as const))(
    '%s has its models, one own step, a demo device, and a page or a title on every route',
    async (_code, f: DeviceFamily) => {
      expect(f.models.length).toBeGreaterThan(0);
      expect(f.models.every((m) => m.code === f.code)).toBe(true);
      // The own step's place in this list is where the family's own reply handling runs, so it has
      // to be there exactly once.
      expect(f.addOnNames.filter((n) => n === OWN_STEP.name)).toHaveLength(1);
      expect(new Set(f.addOnNames).size).toBe(f.addOnNames.length);
      // Its tiles and catalogue entries are rows of its own.
      const rowCode = (cls: object) => DeviceModels.rows.find((r) => Object.getPrototypeOf(r) === cls)?.code;
      // A class with no row in DeviceModels yields undefined here, which fails the comparison
      // instead of passing unnoticed.
      for (const t of [...f.tiles, ...f.experience]) expect(rowCode(t.row.prototype)).toBe(f.code);

      const simulation = await f.simulation();
      expect(simulation.code).toBe(f.code);
      // The simulation is loaded separately from the definition and carries its own add-on list,
      // so the two must agree in names and in order.
      expect(simulation.addOns.map((a) => a.name)).toEqual(f.addOnNames);
      const id = deviceIdentifier({
        id: 'D1',
        model: f.models[0].model,
        controlMode: 'demo',
        gatewayId: 'G1',
      });
      // The simulator picks a device's methods by model, so the demo device has to keep the model
      // it was asked for.
      expect(simulation.demo(id).model).toBe(id.model);

      expect(f.routes.length).toBeGreaterThan(0);
      const pages = await f.pages();
      for (const r of f.routes) {
        if (r.built) expect(typeof pages.get(r.route.path), r.route.path).toBe('function');
        else expect(r.title, r.route.path).not.toBe('');
      }
      if (f.holders) {
        // Holders are optional. Where there are some, one is really created for the demo
        // identifier and its lease given back, so that it is not held while the next family is
        // tested.
        const lease = (await f.holders()).acquire(id);
        expect(lease.value).toBeTruthy();
        lease.release();
      }
    },
  );

  it('has a distinct code, and the simulators load every one', async () => {
    // familyOf returns the first match, so a second family with the same code could not be found
    // through it.
    expect(new Set(FAMILIES.map((f) => f.code)).size).toBe(FAMILIES.length);
    expect((await loadSimFamilies()).map((f) => f.code)).toEqual(FAMILIES.map((f) => f.code));
  });
});
