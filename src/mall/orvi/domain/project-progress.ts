import { parseIsoDateTime } from '@/base/core/record';
import type { ProcessNodeItem, ProjectInfoItem, ProjectNodeInfo } from '../models/project-records';

/** A construction stage in progress or finished; one not started has no status (null). */
export type StatusType = 'wait' | 'finish';

/** A node's state on a progress line: in progress, finished or not started. */
export type NodeState = 'undone' | 'finish' | 'unStart';

/** What one child node says of the current node c; none when it leaves the decision to the next child. */
function childTest(child: ProcessNodeItem, c: number, last: number): NodeState | null {
  if (c < child.periodId) return 'unStart';
  if (c === child.periodId) return 'undone';
  if (child.periodId < c && c < last) return 'finish';
  if (c < child.nodeId) return 'unStart';
  if (c === child.nodeId) return 'undone';
  return null;
}

/** A child node's own state. */
export function childNodeState(child: ProcessNodeItem, c: number, last: number): NodeState {
  return childTest(child, c, last) ?? 'finish';
}

/**
 * The state of a stage from its children, in order: the first that decides; finished when none does
 * (a stage without children too).
 */
export function parentNodeState(children: readonly ProcessNodeItem[], c: number, last: number): NodeState {
  for (const child of children) {
    const s = childTest(child, c, last);
    if (s !== null) return s;
  }
  return 'finish';
}

const STATUS_OF: Readonly<Record<NodeState, StatusType | null>> = { undone: 'wait', finish: 'finish', unStart: null };

/** A stage's status on the overview, from the project's current node c and the last stage's number. */
export function stageStatus(stage: ProcessNodeItem, c: number, last: number): StatusType | null {
  return STATUS_OF[parentNodeState(stage.nodeList, c, last)];
}

/** The tag of a sub-node inside a stage in progress. */
export function subNodeTag(sub: ProcessNodeItem, c: number, last: number): '已结束' | '进行中' {
  return c > sub.periodId && (c < last || c > sub.nodeId) ? '已结束' : '进行中';
}

/** The current node and the last stage's number, the two values both rules compare with. */
export function progressScale(
  project: ProjectInfoItem | null,
  nodes: ProjectNodeInfo | null,
): { c: number; last: number } {
  const stages = nodes?.processNodeList ?? [];
  return { c: project?.currentNode ?? 0, last: stages.length ? stages[stages.length - 1].nodeId : 0 };
}

const DAY_MS = 24 * 3600 * 1000;

/** A date-time text of the server's, or now when it is absent or not a date-time. */
function timeOf(text: string | null | undefined, now: Date): Date {
  return (text ? parseIsoDateTime(text) : null) ?? now;
}

/** Whole days left until the expected end ("0" once past it) and whole days since the start. */
export function projectDays(project: ProjectInfoItem | null, now: Date): { left: string; since: string } {
  const end = timeOf(project?.expectEnd, now);
  const start = timeOf(project?.projectStart, now);
  const left = now.getTime() > end.getTime() ? 0 : Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  const since = Math.abs(Math.trunc((now.getTime() - start.getTime()) / DAY_MS));
  return { left: String(left), since: String(since) };
}
