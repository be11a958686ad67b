import { holderFamily } from '@/base/core/keyed-family';
import { StateHolder } from '@/base/core/state-holder';
import { locator } from '@/base/core/locator';
import type { PagingState } from '@/base/widgets/paging';
import { ORVIServiceKey } from '../keys';
import type { ORVIService } from '../services/orvi-service';
import {
  COMPLETION_STAGE,
  type AcceptanceReportItem,
  type Template,
  type TemplateContentInfo,
} from '../models/acceptance-records';
import type { DeliverWorkerInfo } from '../models/site-records';
import { stateErrorOf, type StateError } from './state-error';

export interface AcceptanceStateGroup {
  readonly projectNo: string;
  readonly normalList: PagingState<number, AcceptanceReportItem>;
  readonly finishAcceptanceReport: AcceptanceReportItem | null;
  readonly normalAcceptanceReport: AcceptanceReportItem | null;
  readonly workers: readonly DeliverWorkerInfo[] | null;
  readonly normalTemplate: Template | null;
  readonly finishTemplate: Template | null;
  readonly error: StateError | null;
}

/** A stored result as the pages read it: its decimal text as an integer; none for what is no integer. */
export function resultOf(report: AcceptanceReportItem, itemId: string, absent: number): number | null {
  const v = report.acceClusion.radioField[itemId];
  if (v === undefined || v === null) return absent;
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

/** The text and colour of one check item's result; an item without a stored result counts as rework. */
export function qualityText(report: AcceptanceReportItem, itemId: string): { text: string; colour: string } {
  switch (resultOf(report, itemId, 3)) {
    case 1:
      return { text: '优良', colour: '#00C686' };
    case 2:
      return { text: '合格', colour: '#76B1FF' };
    default:
      return { text: '返工', colour: '#E85F36' };
  }
}

/** The overall badge: 1 and 2 have one, anything else none. */
export function qualityBadge(value: number | null): { text: string; colour: string } | null {
  if (value === 1) return { text: '优良', colour: '#02CB8A' };
  if (value === 2) return { text: '合格', colour: '#76B1FF' };
  return null;
}

const OVERALL = '总体';

/** The completion report's check groups: every group but the overall one. */
export function checkGroups(t: Template | null): TemplateContentInfo[] {
  return (t?.tpl.tplContent.contents ?? []).filter((g) => g.workType !== OVERALL);
}

/** The overall result of a completion report, from the first item of the template's overall group. */
export function overallResult(report: AcceptanceReportItem, t: Template | null): number | null {
  const group = t?.tpl.tplContent.contents.find((g) => g.workType === OVERALL);
  const first = group?.contents[0];
  return first ? resultOf(report, first.id, 0) : null;
}

export function supervisorName(workers: readonly DeliverWorkerInfo[] | null, report: AcceptanceReportItem): string {
  return workers?.find((w) => w.workerNo === report.supervisionNo)?.workerName ?? '--';
}

/** The acceptance reports of one project, shared by the list, its completion tab and the details page. */
export class AcceptancePageState extends StateHolder<AcceptanceStateGroup> {
  constructor(
    projectNo: string,
    private readonly service: () => ORVIService,
  ) {
    super({
      projectNo,
      normalList: { itemList: null, nextPageKey: 0, error: null },
      finishAcceptanceReport: null,
      normalAcceptanceReport: null,
      workers: null,
      normalTemplate: null,
      finishTemplate: null,
      error: null,
    });
  }

  private fail(e: unknown, where: string): void {
    this.setState({ ...this.state, error: stateErrorOf(e, where) });
  }

  async fetchNormalAcceptanceReportList(): Promise<void> {
    try {
      const reply = await this.service().fetchAcceptanceReportList(this.state.projectNo);
      this.setState({
        ...this.state,
        normalList: { itemList: reply.list.filter((r) => r.rptTplType !== COMPLETION_STAGE), nextPageKey: null, error: null },
        finishAcceptanceReport: reply.list.find((r) => r.rptTplType === COMPLETION_STAGE) ?? null,
        workers: reply.workerList,
      });
    } catch (e) {
      this.setState({ ...this.state, normalList: { itemList: [], nextPageKey: null, error: null } });
      this.fail(e, 'fetchNormalAcceptanceReportList');
      return;
    }
    await this.getFinishTemplate();
  }

  async getFinishTemplate(): Promise<void> {
    const report = this.state.finishAcceptanceReport;
    if (!report) return;
    try {
      const finishTemplate = await this.service().getReportTemplate(report.rptTplNo);
      this.setState({ ...this.state, finishTemplate });
    } catch (e) {
      this.fail(e, 'getFinishTemplate');
    }
  }

  async getNormalTemplate(report: AcceptanceReportItem): Promise<boolean> {
    try {
      const normalTemplate = await this.service().getReportTemplate(report.rptTplNo);
      this.setState({ ...this.state, normalAcceptanceReport: report, normalTemplate });
      return true;
    } catch (e) {
      this.fail(e, 'getNormalTemplate');
      return false;
    }
  }

  async acceptanceConfirmFromList(rptId: number): Promise<void> {
    try {
      await this.service().acceptanceConfirm(rptId);
    } catch (e) {
      this.fail(e, 'acceptanceConfirm');
      return;
    }
    await this.fetchNormalAcceptanceReportList();
  }

  /**
   * Confirms from the details page. The list is reloaded and the details page's report replaced by its
   * reloaded self, so the confirmation shows at once on both and cannot be sent twice.
   */
  async acceptanceConfirmFromDetails(report: AcceptanceReportItem): Promise<void> {
    try {
      await this.service().acceptanceConfirm(report.id);
    } catch (e) {
      this.fail(e, 'acceptanceConfirmFromDetails');
      return;
    }
    await this.fetchNormalAcceptanceReportList();
    const reloaded = this.state.normalList.itemList?.find((r) => r.id === report.id) ?? report;
    await this.getNormalTemplate(reloaded);
  }
}

export const acceptancePageStateProvider = holderFamily(
  (projectNo: string) => new AcceptancePageState(projectNo, () => locator.get(ORVIServiceKey)),
  { equals: (a, b) => a === b, hash: (k) => k.length },
);
