/*
 * Checks the stage, sub-node and day-count rules on small hand-made nodes and on the seeded
 * stages. The rules are pure functions of the current node, the last stage's number and a fixed
 * "now", so no holder or service is involved.
 */
import { describe, expect, it } from 'vitest';
import { ProcessNodeItemRecord, ProjectInfoItemRecord, type ProcessNodeItem } from '../models/project-records';
import * as F from '../../../../server/orvi/fixtures';
import { projectDays, stageStatus, subNodeTag } from './project-progress';

const sub = (periodId: number, nodeId: number): ProcessNodeItem =>
  ProcessNodeItemRecord.create({ nodeId, nodeList: [], nodeName: 's', nodeScore: 0, periodId });
/**
 * The stage's own numbers are fixed at 1 because its status is worked out from its children alone.
 */
const stage = (...subs: ProcessNodeItem[]) =>
  ProcessNodeItemRecord.create({ nodeId: 1, nodeList: subs, nodeName: 'stage', nodeScore: 0, periodId: 1 });

describe('a stage\'s status', () => {
  // In the sixth row c = 60 is past period 20, not below 50 and past node 55, so the first
  // sub-node leaves it open; the second has period 60, which equals c and gives "wait".
  it.each([
    ['started past, not the last stage', 30, 50, [sub(20, 25)], 'finish'],
    ['reached its period', 20, 50, [sub(20, 25)], 'wait'],
    ['not reached its period', 10, 50, [sub(20, 25)], null],
    ['past the last stage, before its node', 60, 50, [sub(20, 70)], null],
    ['past the last stage, at its node', 60, 50, [sub(20, 60)], 'wait'],
    ['past the last stage and its node: the next sub-node decides', 60, 50, [sub(20, 55), sub(60, 65)], 'wait'],
    ['no sub-node decides', 60, 50, [sub(20, 55)], 'finish'],
    ['no sub-nodes at all', 0, 0, [], 'finish'],
  ] as const)('%s', (_what, c, last, subs, status) => {
    expect(stageStatus(stage(...subs), c, last)).toBe(status);
  });

  it('reads the seeded stages as two finished, one in progress, three not started', () => {
    const stages = F.PROCESS_NODES.map((s) => ProcessNodeItemRecord.fromJson(s));
    expect(stages.map((s) => stageStatus(s, 30, 60))).toEqual(['finish', 'finish', 'wait', null, null, null]);
    // The third stage is "wait" although its last sub-node has ended, because the first sub-node
    // that decides settles the stage.
    expect(stages[2].nodeList.map((s) => subNodeTag(s, 30, 60))).toEqual(['进行中', '进行中', '已结束']);
  });
});

describe('a sub-node\'s tag', () => {
  // Third row: 60 is past period 20 but neither below 50 nor past node 70, so the sub-node is
  // still in progress.
  it.each([
    ['past its period, before the last stage', 30, 50, sub(20, 40), '已结束'],
    ['at its period', 20, 50, sub(20, 40), '进行中'],
    ['past its period and the last stage, before its node', 60, 50, sub(20, 70), '进行中'],
    ['past its period, the last stage and its node', 80, 50, sub(20, 70), '已结束'],
  ] as const)('%s', (_what, c, last, node, tag) => {
    expect(subNodeTag(node, c, last)).toBe(tag);
  });
});

describe('the day counts', () => {
  const now = new Date(2026, 5, 10, 12, 0, 0);
  const project = (expectEnd: string, projectStart: string) =>
    ProjectInfoItemRecord.fromJson({ ...F.projects(now.getTime(), '1', '2')[0], expectEnd, projectStart });
  // Part days are cut off: 36 hours is 1.5 days and leaves 1. A start 2 days and 23 hours ahead
  // gives -2 after truncation, shown as 2.
  it.each([
    ['an end yesterday leaves 0', '2026-06-09 12:00:00', '2026-06-01 12:00:00', '0', '9'],
    ['an end 36 hours ahead leaves 1', '2026-06-12 00:00:00', '2026-06-10 00:00:00', '1', '0'],
    ['a start in the future counts its distance', '2026-07-10 12:00:00', '2026-06-13 11:00:00', '30', '2'],
    ['texts that are no date-times count as now', 'soon', '', '0', '0'],
  ])('%s', (_what, end, start, left, since) => {
    expect(projectDays(project(end, start), now)).toEqual({ left, since });
  });

  it('counts from now without a project', () => {
    expect(projectDays(null, now)).toEqual({ left: '0', since: '0' });
  });
});
