/*
 * Combines a snapshot of the overview's project nodes with the daily records fetched for the same
 * project. progressStateFrom takes the snapshot when the holder is built, start then triggers the
 * one load that needs the network, and its result is merged beside the nodes. recordsOf and
 * workerOf join the loaded list by node id and by worker number.
 */
import { singletonProvider } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { locator } from '@/base/core/locator';
import { ORVIServiceKey } from '../keys';
import type { ORVIService } from '../services/orvi-service';
import type { ProjectNodeInfo } from '../models/project-records';
import type { DailyRecordItem, DailyRecordList, DeliverWorkerInfo } from '../models/site-records';
import { projectPageStateProvider, type ProjectStateGroup } from './project-page-state';
import type { NodeState } from './project-progress';

export { childNodeState, parentNodeState, type NodeState } from './project-progress';
import { stateErrorOf, type StateError } from './state-error';

export interface FurnishProgressStateGroup {
  readonly projectNodeInfo: ProjectNodeInfo | null;
  readonly currentNode: number | null;
  /**
   * The nodeId of the last stage in list order, not the highest id: stages 1, 7, 4 give 4. It is 0
   * when there are no stages.
   */
  readonly lastParentNode: number;
  readonly dailyRecordList: DailyRecordList | null;
  readonly stateError: StateError | null;
}

/**
 * The Record type makes the compiler ask for a colour as soon as NodeState gains a member.
 */
export const NODE_COLOURS: Readonly<Record<NodeState, string>> = {
  undone: '#7CB5FF',
  finish: '#21CB8A',
  unStart: '#EFEFEF',
};

/** The records filed for a node, in list order. */
export function recordsOf(list: DailyRecordList | null, nodeId: number): DailyRecordItem[] {
  return (list?.list ?? []).filter((r) => r.procNodeId === nodeId);
}

/** The worker who filed a record: each record names its own. */
export function workerOf(list: DailyRecordList | null, record: DailyRecordItem): DeliverWorkerInfo | null {
  return list?.workerInfoList.find((w) => w.workerNo === record.workerNo) ?? null;
}

/**
 * Accepts null for an overview that is not open: the nodes and the current node become null and
 * lastParentNode becomes 0, so the holder can be built either way.
 */
export function progressStateFrom(overview: ProjectStateGroup | null): FurnishProgressStateGroup {
  const nodes = overview?.projectNodeInfo ?? null;
  const stages = nodes?.processNodeList ?? [];
  return {
    projectNodeInfo: nodes,
    currentNode: overview?.projectInfo?.currentNode ?? null,
    lastParentNode: stages.length ? stages[stages.length - 1].nodeId : 0,
    dailyRecordList: null,
    stateError: null,
  };
}

/** The progress of the overview's current project, read from the overview once, with its daily records. */
export class FurnishProgressPageState extends StateHolder<FurnishProgressStateGroup> {
  private readonly projectNo: string | null;

  constructor(
    overview: ProjectStateGroup | null,
    private readonly service: () => ORVIService,
  ) {
    super(progressStateFrom(overview));
    // Kept outside the state because it decides just one thing, whether start has a project to
    // load.
    this.projectNo = overview?.projectInfo?.projectNo ?? null;
  }

  start(): void {
    // The promise can be dropped with void because fetchDailyRecordList turns its own failures
    // into stateError. Without a project nothing is requested and dailyRecordList stays null.
    if (this.projectNo !== null) void this.fetchDailyRecordList(this.projectNo);
  }

  async fetchDailyRecordList(projectNo: string): Promise<void> {
    try {
      const dailyRecordList = await this.service().fetchDailyRecordList(projectNo);
      this.setState({ ...this.state, dailyRecordList });
    } catch (e) {
      // Records from an earlier load stay in place, as the spread changes the error alone.
      this.setState({ ...this.state, stateError: stateErrorOf(e, 'fetchDailyRecordList') });
    }
  }
}

/**
 * The overview's state is read at the moment this holder is created, so later changes to the
 * overview do not reach it.
 */
export const furnishProgressPageStateProvider = singletonProvider(
  () =>
    new FurnishProgressPageState(projectPageStateProvider.peek(null)?.state ?? null, () =>
      locator.get(ORVIServiceKey),
    ),
);
