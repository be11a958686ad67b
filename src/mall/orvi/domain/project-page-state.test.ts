/*
 * Drives the project and team holders against a service made of vi.fn fakes whose replies are
 * parsed from the server fixtures, so the record code runs but no request is sent. The tests build
 * fresh holders, call their public methods and then read the state. Loads that a holder starts
 * without awaiting are given a zero timer to finish before their results are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/base/services/http/errors';
import { holderFamily } from '@/base/core/keyed-family';
import { deferred } from '@/base/testing/deferred';
import * as F from '../../../../server/orvi/fixtures';
import {
  ProjectInfoListRecord,
  ProjectNodeInfoRecord,
  EncryptionPictureListRecord,
  type ProjectNodeInfo,
} from '../models/project-records';
import { WorkGroupInfoRecord } from '../models/site-records';
import type { ORVIService } from '../services/orvi-service';
import { ProjectPageState } from './project-page-state';
import { TeamsPageState } from './teams-page-state';
import { StateError } from './state-error';

/**
 * Months count from zero, so 5 is June. The fixtures get this fixed instant instead of the clock.
 */
const NOW = Date.UTC(2026, 5, 1);
/**
 * Owners are matched to the fixture projects by position: ['10001', ''] gives the first project an
 * owner and the second an empty one. A shorter array would leave ownerId undefined on the rest.
 */
const projectList = (owners: (string | null)[]) =>
  ProjectInfoListRecord.fromJson({
    list: F.projects(NOW, '10001', '138').map((p, i) => ({ ...p, ownerId: owners[i] })),
    desgList: F.designs(NOW).slice(0, 1),
  });
const nodes = (projectNo: string) =>
  ProjectNodeInfoRecord.fromJson({ projectNodeList: F.projectNodes(NOW, projectNo, 30), processNodeList: F.PROCESS_NODES });

/**
 * The overrides are spread last, so they replace the defaults. The log is written by the default
 * picture and team fakes themselves, so overriding one of those also stops its entries.
 */
function fakeService(overrides: Partial<ORVIService> = {}) {
  const calls: string[] = [];
  const service = {
    fetchProjectInfoList: vi.fn(async () => projectList(['10001', ''])),
    fetchProjectNodeInfo: vi.fn(async (no: string) => nodes(no)),
    fetchPicUrlList: vi.fn(async (keys: readonly string[]) => {
      calls.push(`pics:${keys.join(',')}`);
      // Echoing the key as ogn lets a test read from the state which covers were asked for.
      return EncryptionPictureListRecord.fromJson({ data: keys.map((k) => ({ ogn: k, dlUrl: `http://x/${k}` })) });
    }),
    fetchWorkGroupInfo: vi.fn(async (no: string) => {
      calls.push(`team:${no}`);
      return WorkGroupInfoRecord.fromJson(F.workGroup(NOW, no));
    }),
    bindOwnerProject: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as ORVIService;
  return { service, calls };
}

/**
 * The team family is made anew here, so size and peek see just the leases of one test. Project
 * numbers of equal length share a hash, and equals then tells them apart.
 */
function build(service: ORVIService) {
  const teams = holderFamily((no: string) => new TeamsPageState(no, () => service), {
    equals: (a, b) => a === b,
    hash: (k) => k.length,
  });
  const holder = new ProjectPageState({ service: () => service, teams });
  return { holder, teams };
}

/**
 * A timer callback runs after the promise callbacks already queued, so replies from resolved fakes
 * have reached the state by then. A deferred reply that is still open is not waited for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('the overview\'s state', () => {
  it('loads the projects, selects the first, loads its stages, its team and the covers', async () => {
    const { service, calls } = fakeService();
    const { holder, teams } = build(service);
    await holder.refresh();
    // refresh awaits the list and the covers, but the stages and the team are started without
    // being awaited, so they need this extra turn.
    await flush();
    const s = holder.state;
    expect(s.projectInfo?.projectNo).toBe(F.BOUND_PROJECT);
    expect(s.projectNodeInfo?.projectNodeList[0].projectNo).toBe(F.BOUND_PROJECT);
    // The fake list carries a single design, hence a single cover key.
    expect(s.listPic?.map((p) => p.ogn)).toEqual(['desg/room-nordic-cover']);
    expect(s.pageDialog).toBe('off');
    expect(calls).toContain(`team:${F.BOUND_PROJECT}`);
    // The overview holds the current project's team, so the pages above find it loaded.
    expect(teams.peek(F.BOUND_PROJECT)?.state.workers).toHaveLength(5);
    // This gives back the one lease on the team, so the family should be empty after the next
    // turn.
    holder.dispose();
    await flush();
    expect(teams.size).toBe(0);
  });

  it('raises the bind dialog once for a project without an owner, and binds it', async () => {
    const { service } = fakeService();
    const { holder } = build(service);
    await holder.refresh();
    holder.changeProjectInfo(holder.state.projectInfoList!.list[1]);
    expect(holder.state.pageDialog).toBe('on');
    await holder.bindOwnerProject();
    expect(service.bindOwnerProject).toHaveBeenCalledWith(F.UNBOUND_PROJECT);
    // The reloaded list still has an empty owner on the second project, but the first one, owned
    // by 10001, is selected, so nothing raises the dialog again.
    expect(holder.state.pageDialog).toBe('off');
    // The reload selects the first project again.
    expect(holder.state.projectInfo?.projectNo).toBe(F.BOUND_PROJECT);
  });

  it('keeps the dialog flag on when binding fails, and shows the failure', async () => {
    const { service } = fakeService({
      bindOwnerProject: vi.fn(async () => {
        throw new RequestError('badResponse', '无权绑定此项目');
      }),
    });
    const { holder } = build(service);
    await holder.refresh();
    holder.changeProjectInfo(holder.state.projectInfoList!.list[1]);
    await holder.bindOwnerProject();
    // The failed call returns before the flag is cleared and before the reload, so the second
    // project also stays selected.
    expect(holder.state.pageDialog).toBe('on');
    expect(holder.state.stateError?.message).toBe('无权绑定此项目');
  });

  it('drops a stage reply for a project no longer selected', async () => {
    const slow = deferred<ProjectNodeInfo>();
    const { service } = fakeService({
      fetchProjectNodeInfo: vi.fn((no: string) => (no === F.BOUND_PROJECT ? slow.promise : Promise.resolve(nodes(no)))),
    });
    const { holder } = build(service);
    // This await ends although the first project's stages are still pending, because the selection
    // starts that request without waiting for it.
    await holder.fetchProjectInfoList();
    holder.changeProjectInfo(holder.state.projectInfoList!.list[1]);
    await flush();
    expect(holder.state.projectNodeInfo?.projectNodeList[0].projectNo).toBe(F.UNBOUND_PROJECT);
    // The first project's reply now arrives after the second one's stages are in place, and the
    // comparison with the current selection must discard it.
    slow.resolve(nodes(F.BOUND_PROJECT));
    await flush();
    expect(holder.state.projectNodeInfo?.projectNodeList[0].projectNo).toBe(F.UNBOUND_PROJECT);
  });

  it.each([
    ['a request error shows its message', new RequestError('connectionError', '连接错误'), '连接错误'],
    ['a request error without a message shows nothing', new RequestError('unknown', null), ''],
    ['a reply that does not fit shows 数据出错', new TypeError('list: required'), '数据出错'],
  ])('%s, as a new error each time', async (_what, failure, message) => {
    const { service } = fakeService({
      fetchProjectInfoList: vi.fn(async () => {
        throw failure;
      }),
    });
    const { holder } = build(service);
    await holder.fetchProjectInfoList();
    const first = holder.state.stateError;
    await holder.fetchProjectInfoList();
    expect(holder.state.stateError).toBeInstanceOf(StateError);
    expect(holder.state.stateError?.message).toBe(message);
    // The same failure object is thrown twice, so the difference can come only from wrapping it in
    // a new StateError each time.
    expect(holder.state.stateError).not.toBe(first);
    expect(holder.state.projectInfoList).toBeNull();
  });

  it('needs a chosen, bound project before its pages open', async () => {
    const { service } = fakeService({ fetchProjectInfoList: vi.fn(async () => projectList([null, ''])) });
    const { holder } = build(service);
    expect(holder.boundProjectNo).toBeNull();
    await holder.fetchProjectInfoList();
    // Loading has selected the first project, but its owner is null, so a choice alone is not
    // enough.
    expect(holder.boundProjectNo).toBeNull();
    holder.changeProjectInfo(holder.state.projectInfoList!.list[1]);
    // An empty owner counts as bound here, as the entries only ask whether there is one.
    expect(holder.boundProjectNo).toBe(F.UNBOUND_PROJECT);
  });
});

describe('the team\'s state', () => {
  it('sorts by trade, largest first, and shows 数据出错 for a trade that is no number', async () => {
    // The members are copies of one fixture worker that differ in trade code and number, so the
    // order can depend on nothing else.
    const group = (types: string[]) =>
      WorkGroupInfoRecord.fromJson({ list: types.map((t, i) => ({ ...(F.workGroup(NOW, 'P').list as object[])[0], workingType: t, workerNo: `W${i}` })) });
    // The fake reads this variable at call time, so assigning it again changes the next reply.
    let reply = group(['01', '05', '03']);
    const service = { fetchWorkGroupInfo: vi.fn(async () => reply) } as unknown as ORVIService;
    const team = new TeamsPageState('P', () => service);
    await team.fetchWorkGroupInfo();
    expect(team.state.workers?.map((w) => w.workingType)).toEqual(['05', '03', '01']);
    reply = group(['01', 'x']);
    await team.fetchWorkGroupInfo();
    expect(team.state.stateError?.message).toBe('数据出错');
    // The bad code throws during sorting, before the new list is stored, so the three members of
    // the first load remain beside the error.
    expect(team.state.workers).toHaveLength(3);
  });
});
