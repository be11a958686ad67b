/**
 * The renovation backend's data as its replies carry it, written from the record tables: the seeded
 * owner's two projects (one bound, one waiting to be bound), their stages, daily records, team,
 * designs, acceptance reports, delivery notes, estimate and cameras.
 *
 * Picture keys ("desg/…") must be signed before they can be shown; picture addresses are plain paths
 * of the stand-in ("/orvi-files/plain/…"), made absolute when a reply goes out.
 */

export type Json = Record<string, unknown>;

/**
 * A day here is a fixed 24 hours, so stamps built from it can shift by an hour of wall clock where
 * the local zone changes to or from summer time.
 */
const DAY = 24 * 3600 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Reads the local-time getters, so the text depends on the time zone of the process and carries no
 * zone mark. Months count from zero in Date, hence the + 1.
 */
export function serverTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Negative values lie in the past and fractions work too: 52.5 gives a moment 52 days and 12 hours
 * after now. Callers pass one shared now, which keeps the distances between rows exact.
 */
function daysFrom(now: number, days: number): string {
  return serverTime(new Date(now + days * DAY));
}

/**
 * The name goes into the path unescaped. The names used in these rows consist of lower-case
 * letters, digits and hyphens, the shape that pictureOf in pictures.ts splits apart.
 */
export const plain = (name: string) => `/orvi-files/plain/${name}`;
export const key = (name: string) => `desg/${name}`;

/**
 * seedOrvi keys the owner, the reports and the deliveries by this number, and the first design and
 * two cameras point at it. The numeric projectId in the project row is a separate literal and does
 * not follow a change here.
 */
export const BOUND_PROJECT = 'P2026001';
/**
 * seedOrvi puts no entry for this number in its owner, report or delivery maps, so a lookup there
 * finds undefined, not an empty list.
 */
export const UNBOUND_PROJECT = 'P2026002';
/** A project of someone else: binding it is refused. */
export const FOREIGN_PROJECT = 'P2026009';

/**
 * The caller writes the same id twice, here and as the project's own districtId (501 and 501), so
 * the two must be changed together.
 */
function district(id: number, name: string, county: string, street: string): Json {
  return {
    city: '杭州市',
    county,
    districtId: id,
    districtName: name,
    editTime: null,
    province: '浙江省',
    status: '1',
    street,
  };
}

/**
 * Builds new rows on each call, so changing one store's projects leaves another's alone. Both rows
 * carry ownerPhone, the field projectsOf filters by, which is why the seeded owner sees the
 * unbound project as well. Each currentNode must be a top-level nodeId of PROCESS_NODES, here 30
 * and 10.
 */
export function projects(now: number, ownerId: string, ownerPhone: string): Json[] {
  return [
    {
      actualEnd: null,
      constructSpace: 120,
      contractTime: daysFrom(now, -50),
      currentNode: 30,
      detailAddress: '文一西路 88 号 3 幢 1201',
      districtId: 501,
      districtInfo: district(501, '西溪花园', '西湖区', '文新街道'),
      expectEnd: daysFrom(now, 52.5),
      ownerId,
      ownerName: '林晓',
      ownerPhone,
      projectId: 2026001,
      projectNo: BOUND_PROJECT,
      projectStart: daysFrom(now, -41.5),
      valid: 1,
    },
    {
      constructSpace: 89,
      contractTime: daysFrom(now, -8),
      currentNode: 10,
      detailAddress: '翠苑一区 12 幢 302',
      districtId: 502,
      districtInfo: district(502, '翠苑新村', '西湖区', '翠苑街道'),
      expectEnd: daysFrom(now, 95),
      ownerId: '',
      ownerName: '林晓',
      ownerPhone,
      projectId: 2026002,
      projectNo: UNBOUND_PROJECT,
      projectStart: daysFrom(now, -3),
      valid: 1,
    },
  ];
}

/** The construction process: stages on one scale with a project's current node. */
export const PROCESS_NODES: Json[] = [
  stage(10, '开工准备', [
    [11, '现场交底', 10],
    [12, '成品保护', 10],
  ]),
  stage(20, '水电改造', [
    [21, '开槽布管', 20],
    [22, '水电验收', 20],
  ]),
  stage(30, '泥瓦工程', [
    [31, '墙地面找平', 30],
    [32, '瓷砖铺贴', 30],
    [33, '防水闭水', 25],
  ]),
  stage(40, '木工工程', [
    [41, '吊顶', 40],
    [42, '柜体制作', 40],
  ]),
  stage(50, '油漆工程', [[51, '墙面乳胶漆', 50]]),
  stage(60, '安装竣工', [
    [61, '灯具洁具安装', 60],
    [62, '竣工保洁', 60],
  ]),
];

/**
 * Has to stay a function declaration: PROCESS_NODES calls it while the module loads, above this
 * point, and only hoisting makes that work. Each sub-stage tuple is id, name, periodId. The stage
 * repeats its own id as periodId, but a sub-stage's is given by hand, as 33 with 25 under stage 30
 * shows.
 */
function stage(nodeId: number, nodeName: string, subs: [number, string, number][]): Json {
  return {
    nodeId,
    nodeList: subs.map(([id, name, periodId]) => ({
      nodeId: id,
      nodeList: [],
      nodeName: name,
      nodeScore: 10,
      periodId,
    })),
    nodeName,
    nodeScore: 100,
    periodId: nodeId,
  };
}

/**
 * Derives the dates from a stage's position: starts are 12 days apart from day -40 and a finished
 * stage lasts 10 days. With currentNode 30 the stages 10, 20 and 30 start on days -40, -28 and
 * -16; the first two end on days -30 and -18, and the third has a null end because it is still
 * running.
 */
export function projectNodes(now: number, projectNo: string, currentNode: number): Json[] {
  // PROCESS_NODES is in ascending order, so the filter keeps a leading run and i matches the
  // stage's place in the full list. A currentNode below 10 gives an empty list.
  return PROCESS_NODES.filter((s) => (s.nodeId as number) <= currentNode).map((s, i) => ({
    endTime: (s.nodeId as number) < currentNode ? daysFrom(now, -40 + i * 12 + 10) : null,
    id: 9000 + (s.nodeId as number),
    nodeId: s.nodeId,
    projectNo,
    startTime: daysFrom(now, -40 + i * 12),
    valid: true,
  }));
}

/**
 * The number is what other rows refer to, such as workerNo in the daily records, supervisionNo in
 * the reports and appointWorkerNo in the deliveries. The colour is six lower-case hex digits
 * without a hash, since pictureOf accepts a portrait name in that form only.
 */
interface WorkerSeed {
  no: string;
  name: string;
  trade: string;
  colour: string;
}

/**
 * Order matters: ids, phone numbers, dates and years of service are computed from the position, so
 * add new people at the end. The index is the phone number's last digit, so an eleventh entry
 * would make that number one digit too long.
 */
const WORKERS: WorkerSeed[] = [
  { no: 'W101', name: '王建国', trade: '01', colour: 'e67e22' },
  { no: 'W102', name: '李木森', trade: '02', colour: '8e6e53' },
  { no: 'W103', name: '张漆明', trade: '03', colour: '9b59b6' },
  { no: 'W104', name: '赵电工', trade: '04', colour: '2e86de' },
  { no: 'W105', name: '陈监理', trade: '05', colour: '27ae60' },
];

/**
 * The third worker, index 2, gets id 302 and a registration 398 days before now. dailyRecords
 * sends this same list along, so a record's workerNo can be matched to a name and portrait.
 */
export function deliverWorkers(now: number): Json[] {
  return WORKERS.map((w, i) => ({
    id: 300 + i,
    registerTime: daysFrom(now, -400 + i),
    workerAchv: null,
    workerAvatar: plain(`portrait-${w.colour}`),
    workerDes: null,
    workerName: w.name,
    workerNo: w.no,
    workerPhone: `1370000010${i}`,
    workerTag: null,
    workerType: w.trade,
    wxMiniOpenId: null,
  }));
}

/**
 * The same people in a different shape: the trade code moves to workingType while workerType is a
 * constant, and the texts that are null in deliverWorkers are objects here. Even positions get a
 * star tag, so W101, W103 and W105 have one and the other two carry null.
 */
export function workGroup(now: number, projectNo: string): Json {
  return {
    list: WORKERS.map((w, i) => ({
      joinTime: daysFrom(now, -40 + i),
      projectNo,
      registerTime: daysFrom(now, -400 + i),
      valid: true,
      workerAchv: { 从业: `${8 + i}年` },
      workerAvatar: plain(`portrait-${w.colour}`),
      workerDes: { 简介: '认真负责，准时完工' },
      workerName: w.name,
      workerNo: w.no,
      workerPhone: `1370000010${i}`,
      workerTag: i % 2 === 0 ? { 星级: '五星' } : null,
      workerType: '1',
      workingType: w.trade,
    })),
  };
}

export function dailyRecords(now: number, projectNo: string): Json {
  // The node is a sub-stage id such as 21, not the stage id 20. An empty picture list stays an
  // empty array inside showPic, so showPic itself is never null here.
  const rec = (dailyId: number, node: number, worker: string, day: number, remark: string, pics: string[]) => ({
    caption: { 备注: remark, 天气: '晴' },
    dailyId,
    procNodeId: node,
    projectNo,
    showPic: { pic: pics.map(plain) },
    status: '1',
    uploadTime: daysFrom(now, day),
    workerNo: worker,
  });
  // Records run from oldest to newest, with ids rising alongside. Two of them share sub-stage 21
  // with different workers, and the last has no pictures, so a reader has to cope with both.
  return {
    list: [
      rec(701, 11, 'W105', -40, '现场交底完成，业主确认了改造范围', ['room-site-briefing']),
      rec(702, 12, 'W101', -39, '地面与门窗成品保护已铺设', ['room-site-cover']),
      rec(703, 21, 'W104', -30, '强弱电开槽完成，线管全部到位', ['room-site-wiring', 'room-site-pipes']),
      rec(704, 21, 'W101', -29, '卫生间墙面开槽配合', ['room-site-slot']),
      rec(705, 22, 'W105', -26, '水电验收通过，打压测试无渗漏', ['room-site-test']),
      rec(706, 31, 'W101', -6, '客厅地面找平完成', ['room-site-level', 'room-site-floor', 'room-site-wall']),
      rec(707, 33, 'W104', -2, '卫生间闭水试验第一天', []),
    ],
    workerInfoList: deliverWorkers(now),
  };
}

/** Design schemes of the tab's list; the first belongs to the bound project. */
export function designs(now: number): Json[] {
  // Picture names are put together from the palette and room, and each palette must be a key of
  // PALETTES in pictures.ts to be drawn. Every panorama links to all the others: for nordic,
  // bright and dusk, the nordic view points to bright at longitude 14 and to dusk at -16. A lone
  // panorama gets an empty link list. The remainder is taken before the sum, so scheme 1001 was
  // uploaded on day -59.
  const scheme = (
    desgId: number,
    desgName: string,
    palette: string,
    caption: Json,
    projectNo: string | null,
    panoramas: string[],
  ) => ({
    aptLayoutDiag: key('plan'),
    desgCaption: { cover: key(`room-${palette}-cover`), ...caption },
    desgId,
    desgName,
    effectDrawing: {
      list: ['living', 'bedroom', 'kitchen', 'study'].map((room) => ({
        url: key(`room-${palette}-${room}`),
        name: room,
        thnUrl: key(`thumb-${palette}-${room}`),
      })),
      guideHostInfo: null,
    },
    panorama: {
      list: panoramas.map((p, i) => ({
        url: key(`pano-${p}`),
        name: ['客厅', '主卧', '餐厅'][i] ?? '全景',
        thnUrl: key(`pano-${p}-small`),
      })),
      guideHostInfo: panoramas.map((p, i) => ({
        ognUrl: key(`pano-${p}`),
        thnOgnUrl: key(`pano-${p}-small`),
        latitude: 0,
        longitude: i * 1.5,
        mapUrlList: panoramas
          .filter((q) => q !== p)
          .map((q, j) => ({
            ognUrl: key(`pano-${q}`),
            thnOgnUrl: key(`pano-${q}-small`),
            // Degrees in the picture's frame: one neighbour a little to the right, one to the left, both
            // below the horizon and in sight of a phone held upright at the start.
            latitude: -10,
            longitude: [14, -16][j] ?? 120,
            mapUrlList: null,
          })),
      })),
    },
    projectNo,
    status: '1',
    type: '1',
    uploadTime: daysFrom(now, -60 + desgId % 10),
  });
  // The last entry spreads a finished scheme and then replaces desgCaption whole, since scheme
  // would otherwise put a cover key in. Its empty panorama list leaves both panorama arrays empty,
  // not null.
  return [
    scheme(1001, '西溪花园 · 北欧原木三居', 'nordic', { layout: '三室两厅', area: '120㎡', style: '北欧', location: '杭州' }, BOUND_PROJECT, ['nordic', 'bright', 'dusk']),
    scheme(1002, '城市公寓 · 现代极简', 'modern', { layout: '两室一厅', area: '89㎡', style: '现代' }, null, ['modern']),
    scheme(1003, '新中式 · 雅居', 'chinese', { area: '142㎡', style: '新中式' }, null, ['chinese', 'dusk']),
    // A scheme without a cover and without a layout text.
    { ...scheme(1004, '小户型 · 明亮之家', 'bright', { style: '日式' }, null, []), desgCaption: { style: '日式' } },
  ];
}

/**
 * One array shared by all callers, unlike the rows built per call, so it must not be changed in
 * place. The picture names have to match the banner numbers listed in pictureOf.
 */
export const BANNERS: Json[] = [
  { bannerName: '智能装修', bannerResource: plain('banner-1'), jumpUrl: null, commentCreate: null },
  { bannerName: '透明工地', bannerResource: plain('banner-2'), jumpUrl: null, commentCreate: '24小时直播' },
  { bannerName: '设计方案', bannerResource: plain('banner-3'), jumpUrl: null, commentCreate: null },
];

export function templates(now: number): Json[] {
  // Turns compact tuples into the nested reply: a group is a work type with its items, and an item
  // is id, name, requirement in that order, although the reply object lists them differently.
  const tpl = (tplId: number, tplNo: string, name: string, groups: [string, [string, string, string][]][]) => ({
    tpl: {
      tplContent: {
        contents: groups.map(([workType, items]) => ({
          workType,
          contents: items.map(([id, itemName, requirement]) => ({ name: itemName, id, requirement })),
        })),
        name,
      },
      tplId,
      tplNo,
      tplStatus: '1',
      tplType: '1',
      uploadTime: daysFrom(now, -300),
    },
  });
  // The item ids are the keys under which acceptanceReports stores results, and tplNo is what a
  // report names in rptTplNo. Renaming either here cuts the reports off from their check items.
  return [
    tpl(1, 'TPL-01', '水电改造验收单', [
      ['电路', [['e1', '线管走向', '横平竖直，强弱电间距不小于30cm'], ['e2', '插座高度', '距地面30cm，误差±5mm']]],
      ['水路', [['w1', '打压测试', '0.8MPa保压30分钟无压降'], ['w2', '冷热水管', '左热右冷，间距不小于15cm']]],
    ]),
    tpl(2, 'TPL-02', '泥瓦工程验收单', [
      ['墙地面', [['t1', '空鼓率', '空鼓面积不超过5%'], ['t2', '平整度', '2m靠尺误差不超过2mm'], ['t3', '缝宽', '缝宽均匀一致']]],
    ]),
    tpl(6, 'TPL-06', '竣工验收单', [
      ['总体', [['f0', '总体评价', '按合同完成全部工程']]],
      ['观感', [['f1', '墙面', '无裂缝、无色差'], ['f2', '地面', '无空鼓、无划痕']]],
      ['功能', [['f3', '门窗开关', '开关顺滑无异响']]],
    ]),
  ];
}

export function acceptanceReports(now: number, projectNo: string): Json[] {
  // Only the conclusion differs between reports; the remaining fields are the same contract
  // details each time.
  const form = (conclusion: string) => ({
    supervisor: '陈监理',
    conclusion,
    contractNo: 'HT-2026-001',
    projectName: '西溪花园 3幢1201',
    cost: '186,000元',
    owner: '林晓',
    designer: '周设计',
    worker: '王建国',
  });
  // The radioField keys are item ids of the template in rptTplNo, and the values mix numbers with
  // strings (1 and '1'), so a reader must accept both. An item without a result has no key at all,
  // as t3 in report 802. ownerTime is null on the two later reports, and accePic as a whole is
  // null on the last.
  return [
    {
      acceClusion: { radioField: { e1: 1, e2: '1', w1: 1, w2: 2 }, textField: form('水电改造合格，冷热水管一处间距需复查') },
      accePic: { pic: [plain('room-site-test'), plain('room-site-wiring')] },
      acceRptPdf: null,
      acceTime: daysFrom(now, -26),
      id: 801,
      ownerTime: daysFrom(now, -25),
      projectNo,
      rptTplNo: 'TPL-01',
      rptTplType: '01',
      supervisionNo: 'W105',
    },
    {
      // One check item without a result.
      acceClusion: { radioField: { t1: 1, t2: '1' }, textField: form('泥瓦工程合格') },
      accePic: { pic: [plain('room-site-floor')] },
      acceRptPdf: null,
      acceTime: daysFrom(now, -1),
      id: 802,
      ownerTime: null,
      projectNo,
      rptTplNo: 'TPL-02',
      rptTplType: '02',
      supervisionNo: 'W105',
    },
    {
      acceClusion: { radioField: { f0: 1, f1: 1, f2: '2', f3: 1 }, textField: form('预验收：整体良好') },
      accePic: null,
      acceRptPdf: null,
      acceTime: daysFrom(now, -0.5),
      id: 803,
      ownerTime: null,
      projectNo,
      rptTplNo: 'TPL-06',
      rptTplType: '06',
      supervisionNo: 'W105',
    },
  ];
}

export function deliveries(now: number, projectNo: string): Json[] {
  // The delivery day comes from the last digit of the id, so 5001 lies one day before now and 5002
  // two. extra is spread last because it has to overwrite the null defaults for the worker,
  // consignee, pictures and receiving time.
  const note = (id: number, name: string, status: string, lines: [string, string, string, string, string | null][], extra: Json) => ({
    actualConsignee: null,
    appointWorkerNo: null,
    consigneeType: '1',
    deliveryNo: `D${id}`,
    deliveryStatus: status,
    deliveryTime: daysFrom(now, -(id % 10)),
    deliveryType: '1',
    id,
    matlDetailList: {
      list: lines.map(([n, brand, spec, count, remarks]) => ({ name: n, brand, spec, count, remarks })),
      name,
    },
    projectNo,
    receivingPic: null,
    receivingAddress: '文一西路 88 号 3 幢 1201',
    receivingTime: null,
    status: '1',
    ...extra,
  });
  // The three notes cover three states: no worker appointed, a worker appointed but nothing
  // received, and received with consignee, pictures and time filled in.
  return [
    note(5001, '瓷砖第二批', '01', [['地砖', '诺贝尔', '800×800', '42箱', null], ['墙砖', '马可波罗', '300×600', '30箱', '卫生间用']], {}),
    note(5002, '木工板材', '01', [['多层板', '兔宝宝', '18mm', '25张', null]], { appointWorkerNo: 'W102' }),
    note(5003, '水电材料', '02', [['电线', '德力西', '2.5㎡', '12卷', null], ['PPR管', '伟星', '20mm', '60米', '冷热各半']], {
      appointWorkerNo: 'W104',
      actualConsignee: '赵电工',
      receivingPic: { pic: [plain('room-site-pipes'), plain('room-site-wiring')] },
      receivingTime: daysFrom(now, -28),
    }),
  ];
}

export function estimate(now: number, projectNo: string): Json {
  // Quantities and costs are strings, with costs kept to two decimals. The cost is that of the
  // whole line, not a unit price, as the sums below show.
  const line = (name: string, brand: string, main: string, unit: string, quantities: string, cost: string, extra: Partial<Json> = {}) => ({
    mainMaterial: main,
    wastage: '5%',
    cost,
    quantities,
    manual: '含',
    spec: '标准',
    externalProcessing: '无',
    unit,
    subBrand: '—',
    subMatrial: '辅料',
    name,
    brand,
    remarks: '',
    ...extra,
  });
  // The three totals are literals, so a changed line cost means changing them by hand. Materials
  // are 12580.50 + 3360.00 + 4975.25 = 20915.75, the procedure groups 6420.10 + 7440.00 + 6400.00
  // + 7000.00 + 2100.00 = 29360.10, and together they make 50275.85.
  return {
    estDetailList: {
      materials: [
        line('地砖', '诺贝尔', '瓷质抛光砖', '㎡', '68', '12580.50'),
        line('乳胶漆', '立邦', '净味五合一', '桶', '8', '3360.00'),
        line('多层板', '兔宝宝', 'E0级', '张', '25', '4975.25'),
      ],
      procedures: [
        { category: '水电工程', items: [line('强电布线', '德力西', '铜芯线', '米', '320', '4800.00'), line('给水管', '伟星', 'PPR', '米', '60', '1620.10')] },
        { category: '泥瓦工程', items: [line('地面找平', '—', '水泥砂浆', '㎡', '96', '2880.00'), line('墙砖铺贴', '—', '薄贴', '㎡', '54', '3240.00'), line('防水', '东方雨虹', 'JS', '㎡', '22', '1320.00')] },
        { category: '木工工程', items: [line('石膏板吊顶', '龙牌', '9.5mm', '㎡', '40', '6400.00')] },
        { category: '油漆工程', items: [line('墙面乳胶漆', '立邦', '两底两面', '㎡', '280', '7000.00')] },
        { category: '安装工程', items: [line('灯具安装', '—', '—', '套', '18', '900.00'), line('洁具安装', '—', '—', '套', '6', '1200.00')] },
      ],
      proceduresCost: '29360.10',
      materialCost: '20915.75',
      totalCost: '50275.85',
      tips: ['以上报价为预算，实际以竣工结算为准', '主材价格随市场浮动'],
    },
    id: 601,
    projectNo,
    uploadTime: daysFrom(now, -45),
    remark: '含税',
  };
}

/**
 * Gives exact types to the fields named here; any other key of a row is still unknown through Json
 * and needs a cast when read.
 */
export interface CameraRow extends Json {
  cameraNo: string;
  projectNo: string | null;
  totalTime: number;
  usedTime: number;
  /** Who may watch it by code alone. */
  authCode: string | null;
}

export function cameras(now: number): CameraRow[] {
  // bindTime follows projectNo, so a seeded camera without a project has no bind time either. The
  // SIP number uses the last six characters of the camera number, giving SIP000001 for the first,
  // so new cameras must differ in those six.
  const cam = (cameraNo: string, projectNo: string | null, usedTime: number, authCode: string | null): CameraRow => ({
    accessToken: `at.${cameraNo.toLowerCase()}.standin`,
    cameraBrand: 'Tarnova',
    cameraModel: 'C6 Pro',
    cameraNo,
    projectNo,
    sipDevNo: `SIP${cameraNo.slice(-6)}`,
    totalTime: 600,
    usedTime,
    configTime: daysFrom(now, -45),
    expireTime: daysFrom(now, 320),
    bindTime: projectNo ? daysFrom(now, -40) : null,
    authCode,
  });
  // The second camera has used 600 of its 600, the case of no time left, while the first still has
  // 475.
  return [
    cam('CAM-2026-000000000000000000001', BOUND_PROJECT, 125, null),
    cam('CAM-2026-000000000000000000002', BOUND_PROJECT, 600, null),
    // Not bound yet: the owner may bind it to a project.
    cam('CAM-2026-000000000000000000003', null, 0, null),
    cam('CAM-2026-000000000000000000004', null, 0, null),
    cam('CAM-2026-000000000000000000005', null, 0, null),
    // A relative's camera, shared by code.
    cam('CAM-2026-000000000000000000009', FOREIGN_PROJECT, 30, 'AUTH8888'),
  ];
}
