/*
 * Plays the renovation backend: projects, deliveries, reports, cameras, design downloads and the
 * contract file, on state held by orviData and content built in the fixtures. Most calls go
 * through the local `post` wrapper, which records the form, lets a prepared test reply win, checks
 * the login and makes picture paths absolute. Handlers then narrow the request to something the
 * user may touch, through ownProject, ownCamera, deliveryOf or byCode, and change the stored rows
 * in place. Refusals are thrown, so a check has to come before the first change. The test routes
 * reset that state, queue replies and drain the recorded forms.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure, fail, ok } from '../envelope';
import { field, fields, requireUser, type ServerContext } from '../context';
import type { UserRecord } from '../store';
import * as F from '../orvi/fixtures';
import { contractPdf, pictureOf } from '../orvi/pictures';
import { orviData, projectsOf, seedOrvi, sign, type OrviData } from '../orvi/state';

/** How long a signed download link stays good. */
const LINK_LIFE_MS = 30 * 60 * 1000;
/**
 * Enforced when a camera is bound; the refusal text there spells the number out too, so the two
 * have to change together.
 */
const CAMERAS_PER_PROJECT = 3;

/** A refusal whose text the phone shows: the backend writes it as the failure's "data". */
function refuse(code: number, msg: string): ApiFailure {
  return new ApiFailure(code, msg, msg);
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** A reply's picture addresses are plain paths here; the phone gets them absolute. */
function absolute(value: unknown, base: string): unknown {
  if (typeof value === 'string') return value.startsWith('/orvi-files/') ? base + value : value;
  if (Array.isArray(value)) return value.map((v) => absolute(v, base));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolute(v, base)]));
  return value;
}

function required(req: FastifyRequest, name: string): string {
  const v = field(req, name);
  if (v === undefined || v === '') throw refuse(10002, `缺少参数${name}`);
  return v;
}

/** A project of the user's own, bound to them; what the app only checks in its pages. */
function ownProject(data: OrviData, user: UserRecord, projectNo: string, bound = true): F.Json {
  // Two refusals in order: 40004 when the project is not among the user's, then 40003 when it is
  // but has not been bound to them. Passing bound = false skips the second one.
  const p = projectsOf(data, user).find((x) => x.projectNo === projectNo);
  if (!p) throw refuse(40004, '项目不存在');
  if (bound && data.projectOwners.get(projectNo) !== user.userId) throw refuse(40003, '未绑定项目');
  return p;
}

/**
 * Lets through a camera that is bound to no project as well as one on the user's own, because
 * binding starts from a free camera. A foreign camera is reported exactly like a missing one.
 */
function ownCamera(data: OrviData, user: UserRecord, cameraNo: string): F.CameraRow {
  const c = data.cameras.find((x) => x.cameraNo === cameraNo);
  // A camera bound to someone else's project is none of this user's business.
  if (!c || (c.projectNo !== null && data.projectOwners.get(c.projectNo) !== user.userId)) {
    throw refuse(40004, '摄像头不存在');
  }
  return c;
}

/** A camera as a reply shows it: without its access token once its watch time is used up. */
function cameraJson(c: F.CameraRow): F.Json {
  // The authorisation code is taken out of every reply. The row is copied, so hiding the access
  // token at, say, 60 of 60 minutes leaves the stored one intact.
  const { authCode: _code, ...rest } = c;
  return c.usedTime >= c.totalTime ? { ...rest, accessToken: null } : rest;
}

export function orviApiRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const data = () => orviData(ctx.store);

  /** A renovation call: the token checked, the form recorded, a test's stand-in reply honoured. */
  const post = (
    path: string,
    handle: (req: FastifyRequest, user: UserRecord, d: OrviData) => unknown,
  ) =>
    app.post(path, async (req, reply: FastifyReply) => {
      const d = data();
      const form = fields(req);
      d.received.push({
        path,
        form: Object.entries(form).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : (v ?? '')]),
      });
      // Keeps the latest 200 forms by cutting from the front: at 201 entries the oldest one goes.
      if (d.received.length > 200) d.received.splice(0, d.received.length - 200);
      // Tested with has, so a prepared body of null still counts. It is deleted before sending and
      // so serves one call, and it comes ahead of the login check, so a test can prepare a reply
      // for a caller without a valid token.
      if (d.nextReplies.has(path)) {
        const next = d.nextReplies.get(path);
        d.nextReplies.delete(path);
        return reply.send(next);
      }
      const user = requireUser(ctx, req);
      return absolute(await handle(req, user, d), origin(req));
    });

  post('/home-fit/owner/project/info/list', (_req, user, d) => {
    const list = projectsOf(d, user);
    // Includes projects that are not bound yet, so their designs are listed as well.
    const numbers = new Set(list.map((p) => p.projectNo));
    return ok({
      list,
      desgList: F.designs(d.now).filter((s) => s.projectNo !== null && numbers.has(s.projectNo as string)),
    });
  });

  post('/home-fit/owner/project/info/bind', (req, user, d) => {
    const projectNo = required(req, 'projectNo');
    const p = d.projects.find((x) => x.projectNo === projectNo);
    if (!p) throw refuse(40004, '项目不存在');
    // The phone number decides who may bind, while the binding itself is recorded by user id.
    if (p.ownerPhone !== user.phone) throw refuse(40003, '无权绑定此项目');
    const owner = d.projectOwners.get(projectNo);
    // Binding again by the same user passes and changes nothing; only another user's binding is
    // refused.
    if (owner !== undefined && owner !== user.userId) throw refuse(40003, '项目已被绑定');
    // The map is what the ownership checks read; ownerId on the project row carries the same fact
    // and has to be set along with it.
    d.projectOwners.set(projectNo, user.userId);
    p.ownerId = user.userId;
    return ok();
  });

  // The overview shows the stages of every project of the owner's phone, bound or waiting to be.
  post('/home-fit/owner/project-node/info/get', (req, user, d) => {
    const p = ownProject(d, user, required(req, 'projectNo'), false);
    return ok({
      projectNodeList: F.projectNodes(d.now, p.projectNo as string, p.currentNode as number),
      processNodeList: F.PROCESS_NODES,
    });
  });

  post('/home-fit/owner/daily-record/info/list', (req, user, d) => {
    const p = ownProject(d, user, required(req, 'projectNo'));
    // Only one project has records. The others answer with empty lists in the same shape, whereas
    // the cost estimate below refuses in that case.
    return ok(
      p.projectNo === F.BOUND_PROJECT
        ? F.dailyRecords(d.now, F.BOUND_PROJECT)
        : { list: [], workerInfoList: [] },
    );
  });

  post('/home-fit/owner/cost-est/info/get', (req, user, d) => {
    const p = ownProject(d, user, required(req, 'projectNo'));
    if (p.projectNo !== F.BOUND_PROJECT) throw refuse(40004, '暂无预算');
    return ok(F.estimate(d.now, F.BOUND_PROJECT));
  });

  post('/home-fit/owner/matl-deliv-list/info/list', (req, user, d) => {
    const p = ownProject(d, user, required(req, 'projectNo'));
    return ok({
      matlDelivList: d.deliveries.get(p.projectNo as string) ?? [],
      workerInfoList: F.deliverWorkers(d.now),
    });
  });

  // Searches the notes of all projects first and checks the owner of the project it found
  // afterwards, so a note from someone else's project fails with ownProject's refusal. The stored
  // note itself is returned, and the callers edit it directly.
  const deliveryOf = (d: OrviData, user: UserRecord, deliveryNo: string) => {
    for (const [projectNo, notes] of d.deliveries) {
      const n = notes.find((x) => x.deliveryNo === deliveryNo);
      if (n) {
        ownProject(d, user, projectNo);
        return n;
      }
    }
    throw refuse(40004, '发货单不存在');
  };

  post('/home-fit/owner/matl-deliv-list/cnee/set', (req, user, d) => {
    const note = deliveryOf(d, user, required(req, 'deliveryNo'));
    const workerNo = required(req, 'appointWorkerNo');
    // The consignee has to come from the same worker list that the delivery list sends to the
    // phone.
    if (!F.deliverWorkers(d.now).some((w) => w.workerNo === workerNo)) {
      throw refuse(40004, '成员不存在');
    }
    // '02' is the status that taking the receipt sets; from then on the consignee can no longer
    // change.
    if (note.deliveryStatus === '02') throw refuse(40005, '已签收的发货单不能更换收货人');
    note.appointWorkerNo = workerNo;
    return ok();
  });

  post('/home-fit/owner/matl-deliv-list/receipt/take', (req, user, d) => {
    const note = deliveryOf(d, user, required(req, 'deliveryNo'));
    // Stops a second receipt from overwriting the time and the name recorded by the first.
    if (note.deliveryStatus === '02') throw refuse(40005, '该发货单已签收');
    note.deliveryStatus = '02';
    note.receivingTime = F.serverTime(new Date());
    note.actualConsignee = user.realName ?? user.phone;
    note.receivingPic = { pic: [F.plain('room-site-cover')] };
    return ok();
  });

  post('/home-fit/owner/acce/rpt/list', (req, user, d) => {
    const p = ownProject(d, user, required(req, 'projectNo'));
    return ok({ list: d.reports.get(p.projectNo as string) ?? [], workerList: F.deliverWorkers(d.now) });
  });

  post('/home-fit/owner/acce/tpl/info', (req, _user, d) => {
    const tplNo = required(req, 'tplNo');
    const t = F.templates(d.now).find((x) => (x.tpl as F.Json).tplNo === tplNo);
    if (!t) throw refuse(40004, '模板不存在');
    return ok(t);
  });

  post('/home-fit/owner/acce/rpt/confirm', (req, user, d) => {
    const text = required(req, 'rptId');
    // Number alone is too lenient: it would read "1e3" as 1000 and "0x10" as 16.
    if (!/^\d+$/.test(text)) throw refuse(10003, 'rptId');
    const id = Number(text);
    for (const [projectNo, reports] of d.reports) {
      const r = reports.find((x) => x.id === id);
      if (!r) continue;
      ownProject(d, user, projectNo);
      // ownerTime doubles as the confirmed flag, so a report is confirmed once and keeps its first
      // time.
      if (r.ownerTime) throw refuse(40005, '报告已确认');
      r.ownerTime = F.serverTime(new Date());
      return ok();
    }
    throw refuse(40004, '报告不存在');
  });

  post('/home-fit/owner/work-group/info', (req, user, d) => {
    const p = ownProject(d, user, required(req, 'projectNo'));
    return ok(p.projectNo === F.BOUND_PROJECT ? F.workGroup(d.now, F.BOUND_PROJECT) : { list: [] });
  });

  post('/home-fit/owner/deco-desg/info/list', (_req, _user, d) => ok({ list: F.designs(d.now) }));

  post('/home-fit/owner/deco-desg/dl/url', (req) => {
    // Keys come as one comma-separated text. Those without the desg/ prefix or without a picture
    // are dropped silently, so the answer can be shorter than the request.
    const keys = (field(req, 'urlList') ?? '').split(',').filter((k) => k !== '');
    // The time is signed together with the key and also travels in the link, because the download
    // route recomputes the signature from both. The key is URI-encoded since its slash would
    // otherwise split the :key segment.
    const t = Date.now();
    return ok(
      keys
        .filter((k) => k.startsWith('desg/') && pictureOf(k.slice(5)) !== null)
        .map((k) => ({
          dlUrl: `/orvi-files/signed/${encodeURIComponent(k)}?t=${t}&sig=${sign(k, t)}`,
          ogn: k,
        })),
    );
  });

  post('/home-fit/banner/info/list', () => ok(F.BANNERS));

  post('/home-fit/owner/camera/info/list', (req, user, d) => {
    const projectNo = field(req, 'projectNo');
    // Only bound projects count here, unlike in the project list. Without a projectNo the reply
    // covers the cameras of all of them.
    const mine = new Set(
      projectsOf(d, user)
        .filter((p) => d.projectOwners.get(p.projectNo as string) === user.userId)
        .map((p) => p.projectNo),
    );
    if (projectNo !== undefined && !mine.has(projectNo)) throw refuse(40003, '未绑定项目');
    return ok(
      d.cameras
        .filter((c) => c.projectNo !== null && (projectNo === undefined ? mine.has(c.projectNo) : c.projectNo === projectNo))
        .map(cameraJson),
    );
  });

  post('/home-fit/owner/project/camera/bind', (req, user, d) => {
    const camera = ownCamera(d, user, required(req, 'cameraNo'));
    const projectNo = required(req, 'projectNo');
    ownProject(d, user, projectNo);
    // ownCamera already let through only free cameras and those on the user's own projects, so the
    // "other project" in the second refusal is also one of theirs.
    if (camera.projectNo === projectNo) throw refuse(40005, '摄像头已绑定此项目');
    if (camera.projectNo !== null) throw refuse(40005, '摄像头已绑定其他项目');
    // Counts the cameras already there, so a project with two still takes a third and one with
    // three refuses.
    if (d.cameras.filter((c) => c.projectNo === projectNo).length >= CAMERAS_PER_PROJECT) {
      throw refuse(40006, '每个项目最多绑定3个摄像头');
    }
    camera.projectNo = projectNo;
    camera.bindTime = F.serverTime(new Date());
    return ok();
  });

  post('/home-fit/owner/project/camera/remove', (req, user, d) => {
    const camera = ownCamera(d, user, required(req, 'cameraNo'));
    const projectNo = required(req, 'projectNo');
    ownProject(d, user, projectNo);
    if (camera.projectNo !== projectNo) throw refuse(40005, '摄像头未绑定此项目');
    // The camera is free again and anyone who knows its number can bind it. usedTime stays, so
    // binding it anew does not renew the allowance.
    camera.projectNo = null;
    camera.bindTime = null;
    return ok();
  });

  // Finds a camera by its code alone: whoever holds the code may watch without owning the project,
  // though the wrapper still asks for a login.
  const byCode = (d: OrviData, code: string) => {
    const c = d.cameras.find((x) => x.authCode !== null && x.authCode === code);
    if (!c) throw refuse(40004, '授权码无效');
    return c;
  };

  /** One minute of watching: refused once the allowance is used up. */
  const spend = (c: F.CameraRow) => {
    // The test precedes the increment, so with a totalTime of 60 the sixtieth report passes and
    // the next is refused.
    if (c.usedTime >= c.totalTime) throw refuse(40007, '观看时长已用完');
    c.usedTime += 1;
    return ok();
  };

  post('/home-fit/owner/camera/info/auth', (req, _user, d) => ok(cameraJson(byCode(d, required(req, 'authCode')))));

  post('/home-fit/owner/camera/auth-time/report', (req, _user, d) => spend(byCode(d, required(req, 'authCode'))));

  post('/home-fit/owner/camera/time/report', (req, user, d) => {
    const camera = ownCamera(d, user, required(req, 'cameraNo'));
    const projectNo = required(req, 'projectNo');
    ownProject(d, user, projectNo);
    if (camera.projectNo !== projectNo) throw refuse(40005, '摄像头未绑定此项目');
    return spend(camera);
  });

  // The contract is a file, not an envelope; a failure still answers with an envelope, as the backend does.
  app.post('/home-fit/owner/contract/file/download', async (req, reply) => {
    // Registered without the wrapper, because absolute() would take the PDF apart as if it were an
    // ordinary object. Recording and prepared replies are therefore repeated here.
    const d = data();
    d.received.push({
      path: '/home-fit/owner/contract/file/download',
      form: Object.entries(fields(req)).map(([k, v]) => [k, String(v ?? '')]),
    });
    const next = d.nextReplies.get('/home-fit/owner/contract/file/download');
    if (next !== undefined) {
      d.nextReplies.delete('/home-fit/owner/contract/file/download');
      return reply.send(next);
    }
    const user = ctx.store.userOfToken(field(req, 'userToken'));
    if (!user) return reply.send(fail(20001, '登录失效'));
    const projectNo = field(req, 'projectNo') ?? '';
    try {
      ownProject(d, user, projectNo);
    } catch (e) {
      // Only expected refusals become an envelope; anything else is thrown on to Fastify's error
      // handling.
      if (e instanceof ApiFailure) return reply.send(fail(e.code, e.msg));
      throw e;
    }
    return reply.type('application/pdf').send(contractPdf(projectNo));
  });

  app.get<{ Params: { key: string }; Querystring: { t?: string; sig?: string } }>(
    '/orvi-files/signed/:key',
    async (req, reply) => {
      const { key } = req.params;
      const t = Number(req.query.t);
      // A missing t becomes NaN and fails the integer test. A link signed at 1,000,000 ms works up
      // to and including 2,800,000 ms, and changing t to extend it breaks the signature.
      if (!Number.isInteger(t) || req.query.sig !== sign(key, t) || Date.now() - t > LINK_LIFE_MS) {
        return reply.code(403).send('链接已失效');
      }
      // The router has already decoded the key, so it matches the text that was signed; the slice
      // takes off the five characters of "desg/".
      const picture = pictureOf(key.slice(5));
      if (!picture) return reply.code(404).send('');
      // 1800 seconds equals the link's thirty minutes, and private keeps shared caches from
      // storing the picture.
      return reply.type(picture.type).header('cache-control', 'private, max-age=1800').send(picture.body);
    },
  );

  app.get<{ Params: { name: string } }>('/orvi-files/plain/:name', async (req, reply) => {
    const picture = pictureOf(req.params.name);
    if (!picture) return reply.code(404).send('');
    return reply.type(picture.type).header('cache-control', 'public, max-age=86400').send(picture.body);
  });
}

/** Test steering of the renovation backend (tests only). */
export function orviTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** Back to the seeded renovation data. */
  app.post('/__test/orvi/reset', async () => {
    seedOrvi(ctx.store);
    return ok();
  });

  /** path, envelope (JSON text): the next call of the path answers with that body. */
  app.post('/__test/orvi/next', async (req) => {
    const path = required(req, 'path');
    let body: unknown;
    try {
      // A missing envelope ends in the same refusal as malformed text, since an empty string is
      // not valid JSON.
      body = JSON.parse(field(req, 'envelope') ?? '');
    } catch {
      throw refuse(10003, 'envelope is not JSON');
    }
    // One reply is held per path, so queuing a second before the first is used replaces it. The
    // path has to equal the registered one exactly.
    orviData(ctx.store).nextReplies.set(path, body);
    return ok();
  });

  /** The forms the renovation paths received since the last call (and forgets them). */
  app.post('/__test/orvi/received', async () => {
    const d = orviData(ctx.store);
    // splice(0) empties the array and returns what it held in one step, so no form is reported
    // twice or lost in between.
    return ok(d.received.splice(0));
  });
}
