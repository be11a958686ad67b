/*
 * Checks how stored acceptance results turn into texts, badges and an overall value, and how the
 * page state loads, splits and confirms reports. The first group calls the pure functions with
 * small hand-made result maps. The second drives the state holder against a stub service whose
 * report list changes on confirmation, so a later fetch returns the confirmed row.
 */
import { describe, expect, it, vi } from 'vitest';
import * as F from '../../../../server/orvi/fixtures';
import { AcceptanceReportItemRecord, AcceptanceReportListRecord, TemplateRecord } from '../models/acceptance-records';
import type { ORVIService } from '../services/orvi-service';
import { AcceptancePageState, checkGroups, overallResult, qualityBadge, qualityText } from './acceptance-page-state';

/**
 * Months count from zero here, so this is 1 June 2026 in UTC; one fixed instant feeds all the
 * fixtures.
 */
const NOW = Date.UTC(2026, 5, 1);
/**
 * Only the results are swapped in; the rest is the first fixture report, and the values still pass
 * through `fromJson` as raw JSON would.
 */
const report = (radioField: Record<string, unknown>) =>
  AcceptanceReportItemRecord.fromJson({ ...F.acceptanceReports(NOW, 'P')[0], acceClusion: { radioField, textField: {} } });
const templates = F.templates(NOW).map((t) => TemplateRecord.fromJson(t));

describe('a check item\'s result joined from the report', () => {
  // Numbers and numeric strings count alike, even with spaces around them, but '1.5' is not cut
  // down to 1.
  it.each([
    [{ a: 1 }, '优良'],
    [{ a: '1' }, '优良'],
    [{ a: 2 }, '合格'],
    [{ a: ' 2 ' }, '合格'],
    [{ a: 3 }, '返工'],
    [{ a: '1.5' }, '返工'],
    [{ a: 'good' }, '返工'],
    // No stored result reads as rework, as both pages have always shown it.
    [{}, '返工'],
    [{ b: 1 }, '返工'],
  ])('%j shows %s', (radio, text) => {
    expect(qualityText(report(radio), 'a').text).toBe(text);
  });

  it.each([
    [1, '优良'],
    [2, '合格'],
    [3, null],
    [0, null],
    [null, null],
  ])('an overall value of %j shows the badge %j', (value, text) => {
    // `toBe(null)` would reject undefined, so a missing badge is turned into null first.
    expect(qualityBadge(value)?.text ?? null).toBe(text);
  });

  it('takes the overall value from the overall group, whatever its place, and lists every other group', () => {
    const completion = templates[2];
    expect(checkGroups(completion).map((g) => g.workType)).toEqual(['观感', '功能']);
    expect(overallResult(report({ f0: '2' }), completion)).toBe(2);
    expect(overallResult(report({}), completion)).toBe(0);
    // The groups are copied before `reverse()`, which works in place and would otherwise reorder
    // the fixture's own array.
    const reversed = TemplateRecord.fromJson({
      tpl: { ...F.templates(NOW)[2].tpl as object, tplContent: { name: 'x', contents: [...(F.templates(NOW)[2].tpl as { tplContent: { contents: unknown[] } }).tplContent.contents].reverse() } },
    });
    expect(overallResult(report({ f0: 1 }), reversed)).toBe(1);
  });
});

/**
 * Each call has its own report list, so a confirmation in one test cannot leak into another.
 */
function service() {
  let reports = F.acceptanceReports(NOW, 'P');
  const s = {
    fetchAcceptanceReportList: vi.fn(async () =>
      AcceptanceReportListRecord.fromJson({ list: reports, workerList: F.deliverWorkers(NOW) }),
    ),
    getReportTemplate: vi.fn(async (no: string) => templates.find((t) => t.tpl.tplNo === no)!),
    acceptanceConfirm: vi.fn(async (id: number) => {
      // Replaces the row with a copy instead of writing to it, so records already fetched stay
      // unconfirmed until the list is fetched again.
      reports = reports.map((r) => (r.id === id ? { ...r, ownerTime: '2026-06-01 10:00:00' } : r));
    }),
  };
  // Just three methods exist behind this cast; a holder that called another one would fail at run
  // time.
  return s as typeof s & ORVIService;
}

describe('the acceptance state', () => {
  it('lists the stage reports and shows the first completion report apart', async () => {
    const holder = new AcceptancePageState('P', () => service());
    await holder.fetchNormalAcceptanceReportList();
    expect(holder.state.normalList.itemList?.map((r) => r.rptTplType)).toEqual(['01', '02']);
    expect(holder.state.finishAcceptanceReport?.id).toBe(803);
    expect(holder.state.finishTemplate?.tpl.tplNo).toBe('TPL-06');
  });

  it('shows a confirmation from the details page on the page and in the list at once', async () => {
    const s = service();
    const holder = new AcceptancePageState('P', () => s);
    await holder.fetchNormalAcceptanceReportList();
    const open = holder.state.normalList.itemList![1];
    // Opening the report comes first, because the confirmation below takes the report from the
    // state.
    expect(await holder.getNormalTemplate(open)).toBe(true);
    await holder.acceptanceConfirmFromDetails(holder.state.normalAcceptanceReport!);
    expect(holder.state.normalAcceptanceReport?.ownerTime).toBe('2026-06-01 10:00:00');
    expect(holder.state.normalList.itemList![1].ownerTime).toBe('2026-06-01 10:00:00');
    expect(holder.state.normalTemplate?.tpl.tplNo).toBe('TPL-02');
    expect(s.acceptanceConfirm).toHaveBeenCalledTimes(1);
  });

  it('keeps the list as it was when a confirmation fails', async () => {
    const s = service();
    // The rejection replaces the stub's body for one call, so the stored row is not touched.
    s.acceptanceConfirm.mockRejectedValueOnce(new TypeError('boom'));
    const holder = new AcceptancePageState('P', () => s);
    await holder.fetchNormalAcceptanceReportList();
    await holder.acceptanceConfirmFromList(802);
    expect(holder.state.error?.message).toBe('数据出错');
    // A single fetch means the failed confirmation did not reload the list; the error went into
    // the state instead of being thrown to the caller.
    expect(s.fetchAcceptanceReportList).toHaveBeenCalledTimes(1);
  });
});
