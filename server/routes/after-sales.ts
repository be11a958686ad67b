/*
 * Keeps the after-sales tables of a store and serves the routes that read categories and
 * communities and list, file and cancel orders. All state sits in one AfterSales object that
 * afterSalesOf fetches from the store and seeds through seedAfterSales. An order enters the table
 * through order/add with status 0; from there its applicant may cancel it, or advanceASOrder moves
 * it on. Route handlers read required fields through text, which ends the request when one is
 * missing.
 */
import type { FastifyInstance } from 'fastify';
import { ApiFailure, ok } from '../envelope';
import { field, requireUser, type ServerContext } from '../context';
import type { Store } from '../store';

export interface ASOrderRow {
  applicantId: string;
  applicantName: string;
  applicantTel: string;
  /**
   * Filled when advanceASOrder sets status 4; it stays null for an order that was cancelled before
   * review.
   */
  applyCheckTime: string | null;
  appointEndTime: string;
  appointStartTime: string;
  asAddr: string;
  asCancelTime: string | null;
  asCloseTime: string | null;
  asCreateTime: string;
  asOrderId: string;
  /**
   * Values used here: 0 when filed, 1 once cancelled, 4 once a maintainer is assigned, 6 when
   * finished. The cancel route accepts only 0.
   */
  asOrderStatus: number;
  asType: number;
  asTypeName: string;
  asfinishTime: string | null;
  cancelReason: string | null;
  maintainerId: string | null;
  maintainerName: string | null;
  maintainerTel: string | null;
  productName: string;
  projectId: string;
  projectLocation: string;
  projectName: string;
}

interface Project {
  readonly projectId: string;
  readonly projectName: string;
  readonly projectLocation: string;
  /** [asCategoryId, asType, productName] */
  readonly categories: readonly (readonly [number, number, string])[];
}

interface AfterSales {
  readonly projects: Map<string, Project>;
  /** "province/city/county" → communities */
  readonly communities: Map<string, { id: number; community: string; projectId: string }[]>;
  readonly orders: ASOrderRow[];
  /**
   * Running number for new orders. order/add puts 9000 plus this value into the id and raises it
   * by one, which keeps two orders of the same day apart.
   */
  nextId: number;
}

/**
 * Indexed by asType, so 0 reads 安装 and 1 reads 更换; the order of the entries must match the type
 * numbers in the seeded categories.
 */
const TYPE_NAMES = ['安装', '更换'];
/**
 * The fixed width with zero-padded parts lets two matching strings be compared as text and still
 * sort by time, which order/add relies on.
 */
const TIME_RE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Formats in the server's local time zone. getMonth counts from 0, hence the + 1: new Date(2024,
 * 2, 5, 14) becomes "2024-03-05 14:00:00".
 */
export function standInTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Builds new maps and arrays on each call, so data seeded for one store shares no orders with
 * another.
 */
function seedAfterSales(): AfterSales {
  const projects = new Map<string, Project>([
    [
      'P1001',
      {
        projectId: 'P1001',
        projectName: '西溪花园精装交付',
        projectLocation: '浙江省杭州市西湖区',
        categories: [
          [101, 0, '智能网关'],
          [102, 0, '智能灯带'],
          [103, 0, '窗帘电机'],
          [111, 1, '智能网关'],
          [112, 1, '燃气报警器'],
        ],
      },
    ],
    [
      'P1002',
      {
        projectId: 'P1002',
        projectName: '翠苑新村改造',
        projectLocation: '浙江省杭州市西湖区',
        categories: [
          [201, 0, '浴霸'],
          [211, 1, '烟雾报警器'],
        ],
      },
    ],
    [
      'P2001',
      {
        projectId: 'P2001',
        projectName: '望京公寓',
        projectLocation: '北京市北京市朝阳区',
        categories: [[301, 0, '智能网关']],
      },
    ],
  ]);
  const communities = new Map([
    [
      '浙江省/杭州市/西湖区',
      [
        { id: 1, community: '西溪花园', projectId: 'P1001' },
        { id: 2, community: '翠苑新村', projectId: 'P1002' },
      ],
    ],
    ['北京市/北京市/朝阳区', [{ id: 3, community: '望京公寓', projectId: 'P2001' }]],
  ]);
  // What the three seeded orders have in common. They show one reviewed (4), one finished (6) and
  // one cancelled (1) order of user 10001; none has status 0, so a cancel test has to file its own
  // order first.
  const base = {
    applicantId: '10001',
    applicantName: '林晓',
    applicantTel: '13800138000',
    asCloseTime: null,
    projectId: 'P1001',
    projectLocation: '浙江省杭州市西湖区',
    projectName: '西溪花园精装交付',
  };
  const orders: ASOrderRow[] = [
    {
      ...base,
      asOrderId: 'AS202405200001',
      asOrderStatus: 4,
      asType: 0,
      asTypeName: '安装',
      productName: '智能网关',
      asAddr: '西溪花园 3幢2单元501',
      asCreateTime: '2024-05-20 10:12:00',
      applyCheckTime: '2024-05-20 14:30:00',
      appointStartTime: '2024-05-23 09:00:00',
      appointEndTime: '2024-05-23 10:00:00',
      asCancelTime: null,
      asfinishTime: null,
      cancelReason: null,
      maintainerId: 'm01',
      maintainerName: '王师傅',
      maintainerTel: '13700137000',
    },
    {
      ...base,
      asOrderId: 'AS202403110002',
      asOrderStatus: 6,
      asType: 1,
      asTypeName: '更换',
      productName: '燃气报警器',
      asAddr: '西溪花园 3幢2单元501',
      asCreateTime: '2024-03-11 08:40:00',
      applyCheckTime: '2024-03-11 09:10:00',
      appointStartTime: '2024-03-12 15:00:00',
      appointEndTime: '2024-03-12 16:00:00',
      asCancelTime: null,
      asfinishTime: '2024-03-12 15:45:00',
      cancelReason: null,
      maintainerId: 'm02',
      maintainerName: '李师傅',
      maintainerTel: '13600136000',
    },
    {
      ...base,
      asOrderId: 'AS202402010003',
      asOrderStatus: 1,
      asType: 0,
      asTypeName: '安装',
      productName: '窗帘电机',
      asAddr: '西溪花园 3幢2单元501',
      asCreateTime: '2024-02-01 19:05:00',
      applyCheckTime: null,
      appointStartTime: '2024-02-03 10:00:00',
      appointEndTime: '2024-02-03 11:00:00',
      asCancelTime: '2024-02-02 08:00:00',
      asfinishTime: null,
      cancelReason: '时间冲突',
      maintainerId: null,
      maintainerName: null,
      maintainerTel: null,
    },
  ];
  return { projects, communities, orders, nextId: 1 };
}

/** The after-sales tables of one stand-in; end-to-end tests steer orders through it. */
export function afterSalesOf(store: Store): AfterSales {
  return store.slice('afterSales', seedAfterSales);
}

/**
 * Moves an order on as the back office would: review (4, with a maintainer), finish (6) or close.
 * Test steering only.
 */
export function advanceASOrder(
  store: Store,
  asOrderId: string,
  status: number,
  now: Date = new Date(),
): ASOrderRow {
  const order = afterSalesOf(store).orders.find((o) => o.asOrderId === asOrderId);
  if (!order) throw new Error(`no order ${asOrderId}`);
  // The status is set without looking at the previous one. Only 4 and 6 fill further fields; with
  // another number the row changes in its status alone.
  order.asOrderStatus = status;
  if (status === 4) {
    order.applyCheckTime = standInTime(now);
    order.maintainerId = 'm01';
    order.maintainerName = '王师傅';
    order.maintainerTel = '13700137000';
  }
  if (status === 6) order.asfinishTime = standInTime(now);
  return order;
}

/**
 * An empty string counts as missing, so both end in 10004 and the caller can use the result
 * without a further check.
 */
function text(req: Parameters<typeof field>[0], name: string): string {
  const v = field(req, name);
  if (v === undefined || v === '') throw new ApiFailure(10004, '参数不完整');
  return v;
}

export function afterSalesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A function rather than a value, so the tables are asked of the store at each use, not once
  // when the routes are registered.
  const data = () => afterSalesOf(ctx.store);

  app.post('/v1/smarthome/after-sale/category/list', async (req) => {
    requireUser(ctx, req);
    const asType = Number(text(req, 'asType'));
    const project = data().projects.get(text(req, 'projectId'));
    // An unknown project yields an empty list here, whereas order/add answers 50001 for it. An
    // asType that is no number becomes NaN, equals no category's type and also gives an empty
    // list.
    if (!project) return ok([]);
    return ok(
      project.categories
        .filter(([, t]) => t === asType)
        .map(([asCategoryId, t, productName]) => ({
          projectId: project.projectId,
          asCategoryId,
          asType: t,
          productName,
        })),
    );
  });

  app.post('/smarthome/comty/bycounty/list', async (req) => {
    requireUser(ctx, req);
    const province = text(req, 'province');
    const city = text(req, 'city');
    const county = text(req, 'county');
    // The joined key must match a seeded one exactly: 浙江省, 杭州市 and 西湖区 find two communities, while
    // an unknown county gives an empty list.
    const list = data().communities.get(`${province}/${city}/${county}`) ?? [];
    return ok({ province, city, county, commtyList: list });
  });

  app.post('/smarthome/after-sale/order/list', async (req) => {
    const u = requireUser(ctx, req);
    return ok(data().orders.filter((o) => o.applicantId === u.userId));
  });

  app.post('/smarthome/after-sale/order/add', async (req) => {
    const u = requireUser(ctx, req);
    const categoryId = Number(text(req, 'asCategoryId'));
    const project = data().projects.get(text(req, 'projectId'));
    // Searched within the named project only, so category 201 sent with P1001 is refused although
    // P1002 has it.
    const category = project?.categories.find(([id]) => id === categoryId);
    if (!project || !category) throw new ApiFailure(50001, '无数据返回', '售后产品不存在');
    const start = text(req, 'appointStartTime');
    const end = text(req, 'appointEndTime');
    // The format test comes first because the text comparison is meaningful only for strings of
    // this shape. An end equal to the start is refused too.
    if (!TIME_RE.test(start) || !TIME_RE.test(end) || end <= start)
      throw new ApiFailure(10003, '参数类型错误', '预约时间有误');
    const now = new Date();
    // For the first order filed on 5 March 2024, the digits 20240305140000 are cut to 20240305 and
    // 9000 + 1 is appended, giving AS202403059001.
    const id = `AS${standInTime(now).replace(/\D/g, '').slice(0, 8)}${String(9000 + data().nextId++)}`;
    // Adding at the front makes order/list show the newest order first. The text calls inside run
    // before unshift does, so a missing name, phone or address adds no row, though the running
    // number has already moved on.
    data().orders.unshift({
      applicantId: u.userId,
      applicantName: text(req, 'applicantName'),
      applicantTel: text(req, 'applicantTel'),
      applyCheckTime: null,
      appointEndTime: end,
      appointStartTime: start,
      asAddr: text(req, 'asAddr'),
      asCancelTime: null,
      asCloseTime: null,
      asCreateTime: standInTime(now),
      asOrderId: id,
      asOrderStatus: 0,
      asType: category[1],
      asTypeName: TYPE_NAMES[category[1]] ?? '未知',
      asfinishTime: null,
      cancelReason: null,
      maintainerId: null,
      maintainerName: null,
      maintainerTel: null,
      productName: category[2],
      projectId: project.projectId,
      projectLocation: project.projectLocation,
      projectName: project.projectName,
    });
    return ok();
  });

  app.post('/smarthome/after-sale/order/cancel', async (req) => {
    const u = requireUser(ctx, req);
    const id = text(req, 'asOrderId');
    // Id and applicant must match together, so another user's order gets the same answer as one
    // that does not exist.
    const order = data().orders.find((o) => o.asOrderId === id && o.applicantId === u.userId);
    if (!order) throw new ApiFailure(50001, '无数据返回', '售后订单不存在');
    if (order.asOrderStatus !== 0) throw new ApiFailure(30001, '服务器逻辑错误', '当前状态不可取消');
    order.asOrderStatus = 1;
    order.asCancelTime = standInTime(new Date());
    return ok();
  });
}
