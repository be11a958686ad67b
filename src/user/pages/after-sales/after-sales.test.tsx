/*
 * Tests three parts of the after-sales pages: the logic of the application form, the rows of the
 * order timeline and the confirmation before cancelling. The form tests drive CreateFormLogic
 * directly, with setup supplying a fake controller and pickers that answer at once, so no form is
 * rendered. The timeline tests build orders from JSON through a helper and compare the resulting
 * rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ASCategoryItem, ASOrderItem, Community, CommunityList } from '../../models/after-sale';
import type { AfterSaleStateController } from '../../domain/after-sale-state';
import { CreateFormLogic } from './after-sales-create-page';
import { timelineRows } from './after-sales-detail-page';
import { confirmCancel } from './after-sales-list-page';

const AREA = { adCode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' };
/**
 * The two communities belong to different projects, which lets a test tell from the project id
 * which community a request was made for.
 */
const C1 = Community.create({ id: 1, community: '西溪花园', projectId: 'P1' });
const C2 = Community.create({ id: 2, community: '翠苑新村', projectId: 'P2' });
/**
 * Its type 0 matches the answer of the fake chooseType, and its id 101 is what the submit test
 * expects in the order.
 */
const GATEWAY = ASCategoryItem.create({
  projectId: 'P1',
  asCategoryId: 101,
  asType: 0,
  productName: '智能网关',
});

/**
 * Overrides are spread last and so replace the default fakes. The returned state is the very
 * object the controller exposes, so a test can change it after setup and the form logic sees the
 * change.
 */
function setup(over: Partial<Record<string, unknown>> = {}) {
  const state = {
    asCategoryList: [GATEWAY] as readonly ASCategoryItem[] | null,
    asOrderList: null,
    error: null as unknown,
  };
  const controller = {
    // Returns the same mutable object on each read, not a copy; the test for missing products
    // depends on this.
    get state() {
      return state;
    },
    getCommunityList: vi.fn(async () =>
      CommunityList.create({ province: 'a', city: 'b', county: 'c', commtyList: [C1, C2] }),
    ),
    getASCategoryList: vi.fn(async () => undefined),
    addASOrder: vi.fn(async () => true),
    ...over,
  } as unknown as AfterSaleStateController;
  const toasts: string[] = [];
  // Held in a variable because chooseCommunity reads it at call time: pick(C2) changes the answer
  // of the next selection without a new setup.
  let community: Community = C1;
  const logic = new CreateFormLogic(controller, {
    pickArea: async () => AREA,
    chooseCommunity: async () => community,
    chooseType: async () => 0,
    // Takes the first option offered, so the chosen product depends on what the form logic built
    // from asCategoryList.
    chooseProduct: async (options) => [...options.values()][0],
    pickTime: async () => new Date(2026, 4, 23, 9),
    toast: (t) => toasts.push(t),
    mounted: () => true,
    changed: () => undefined,
  });
  return { logic, controller, toasts, state, pick: (c: Community) => (community = c) };
}

describe('after-sales application form', () => {
  // Each toast marks a step tried too early: a community without an area, a type without a
  // community, then a product without a type. The successful steps between them add no toast, so
  // the exact list also proves that they were accepted.
  it('asks for the chain in order', async () => {
    const { logic, toasts } = setup();
    await logic.selectCommunity();
    await logic.selectArea();
    await logic.selectASType();
    await logic.selectCommunity();
    await logic.selectASProduct();
    expect(toasts).toEqual(['请先选择省市区', '请先选择小区', '请先选择售后种类']);
  });

  it('a new community clears type and product and the product cache', async () => {
    const { logic, controller, pick } = setup();
    await logic.selectArea();
    await logic.selectCommunity();
    await logic.selectASType();
    await logic.selectASProduct();
    // The second selection with unchanged community and type must reuse the loaded products, hence
    // the single request expected below.
    await logic.selectASProduct();
    expect(controller.getASCategoryList).toHaveBeenCalledTimes(1);
    pick(C2);
    await logic.selectCommunity();
    // Choosing C2 drops everything that depended on C1, so a product of project P1 cannot be
    // submitted for P2.
    expect(logic.form).toMatchObject({ community: C2, asType: null, product: null });
    await logic.selectASType();
    await logic.selectASProduct();
    // The type is 0 again, so only the cleared cache explains a new request, now for P2.
    expect(controller.getASCategoryList).toHaveBeenLastCalledWith(0, 'P2');
  });

  it('no products for the type gives "无售后信息"', async () => {
    const { logic, toasts, state } = setup();
    // Set before the product step, which then finds a loaded list with nothing in it.
    state.asCategoryList = [];
    await logic.selectArea();
    await logic.selectCommunity();
    await logic.selectASType();
    await logic.selectASProduct();
    expect(toasts).toEqual(['无售后信息']);
  });

  // Month index 4 is May, so the picked time reads 2026-05-23 09:00:00 and the end is 10:00:00 on
  // the same day. The project id comes from community C1 and the category id from the chosen
  // product.
  it('submits the slot start and one hour later, with the community project', async () => {
    const { logic, controller } = setup();
    await logic.selectArea();
    await logic.selectCommunity();
    await logic.selectASType();
    await logic.selectASProduct();
    await logic.selectTime();
    expect(await logic.submit({ name: ' ', phone: '13800138000', address: '3幢' })).toBe(true);
    expect(controller.addASOrder).toHaveBeenCalledWith({
      applicantName: ' ',
      applicantTel: '13800138000',
      appointStartTime: '2026-05-23 09:00:00',
      appointEndTime: '2026-05-23 10:00:00',
      asAddr: '3幢',
      asCategoryId: 101,
      projectId: 'P1',
    });
    // An empty phone is enough to refuse the order, although name and address are filled in.
    expect(await logic.submit({ name: 'a', phone: '', address: 'b' })).toBe(false);
  });
});

/**
 * Goes through fromJson with only the basic fields, so times such as asCancelTime are absent
 * unless a test adds them through extra, which is spread last and can also override a default.
 */
const order = (status: number, extra: Record<string, unknown> = {}) =>
  ASOrderItem.fromJson({
    applicantId: 'u',
    applicantName: 'n',
    applicantTel: 't',
    appointEndTime: '2024-05-21 10:00:00',
    appointStartTime: '2024-05-21 09:00:00',
    asAddr: 'a',
    asCreateTime: '2024-05-20 12:00:00',
    asOrderId: 'AS1',
    asOrderStatus: status,
    asType: 0,
    asTypeName: '安装',
    productName: 'p',
    projectId: 'P1',
    projectLocation: 'l',
    projectName: 'n',
    ...extra,
  });

describe('after-sales timeline', () => {
  // Titles are compared by position, so the undefined entry for status 0 stands for the row that
  // draws only a line. Statuses 2 and 5 belong to no stage with a timeline and give no rows.
  it.each([
    [0, ['提交申请', '上门服务', undefined, '服务完成']],
    [4, ['审核通过', '上门服务', '服务完成']],
    [8, ['审核通过', '上门服务', '服务完成']],
    [7, ['提交申请', '取消申请']],
    [2, []],
    [5, []],
  ])('status %i has the stages %o', (status, titles) => {
    expect(timelineRows(order(status)).map((r) => r.title)).toEqual(titles);
  });

  // Index 1 is the cancel row. Its details are rendered on their own, and queryByText is used for
  // the reason because it returns null where getByText would throw.
  it('a cancellation without a reason has no reason line', () => {
    render(<>{timelineRows(order(1, { asCancelTime: '2024-05-21 08:00:00' }))[1].details}</>);
    expect(screen.getByText('取消时间: 2024-05-21 08:00:00')).toBeTruthy();
    expect(screen.queryByText(/取消原因/)).toBeNull();
  });

  it('cancelling asks first and sends nothing when the answer is no', async () => {
    const cancelASOrder = vi.fn(async () => undefined);
    const c = { cancelASOrder } as unknown as AfterSaleStateController;
    // An undefined answer stands for a dialog closed without a choice. This case has to come
    // first, since the same mock is called in the second half.
    await confirmCancel(c, 'AS1', async () => undefined);
    expect(cancelASOrder).not.toHaveBeenCalled();
    await confirmCancel(c, 'AS1', async () => true);
    expect(cancelASOrder).toHaveBeenCalledWith('AS1');
  });
});
