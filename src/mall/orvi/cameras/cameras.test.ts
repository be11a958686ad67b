// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/base/services/http/errors';
import { YsPlayerController } from '@/plugins/camera';
import { createSimYsHost, type SimYsNative } from '@/plugins/camera/sim';
import { CameraInfoRecord, type CameraInfo } from '../models/camera-records';
import { CameraPageState, type CameraService } from './camera-page-state';
import { CamerasPageState, type CamerasService } from './cameras-page-state';
import { cameraNumberText, pickerRange, remainingTimeText, timeString } from './camera-texts';
import { CameraAction, LiveBlock } from './live-block';
import { PlaybackBar } from './playback-bar';

/**
 * A bound camera with 600 unused minutes. The given fields are spread last, so a test can override
 * any of them, even with null or an empty string, and the result still passes through `fromJson`.
 */
const camera = (fields: Partial<Record<string, unknown>> = {}): CameraInfo =>
  CameraInfoRecord.fromJson({
    accessToken: 'at',
    cameraBrand: null,
    cameraModel: null,
    cameraNo: 'CAM-2026-000000000000000000001',
    projectNo: 'P1',
    sipDevNo: 'SIP000001',
    totalTime: 600,
    usedTime: 0,
    configTime: null,
    expireTime: null,
    bindTime: null,
    ...fields,
  });

describe('texts', () => {
  // Each row gives the minutes left and the expected text. Full hours drop the minutes part, and
  // less than an hour drops the hours part.
  it.each<[number | null, string]>([
    [135, '剩余观看时长：2小时15分钟'],
    [120, '剩余观看时长：2小时'],
    [59, '剩余观看时长：59分钟'],
    [60, '剩余观看时长：1小时'],
    [45, '剩余观看时长：45分钟'],
    [0, '剩余观看时长：无'],
    // Over-used time is nothing left, not time left.
    [-30, '剩余观看时长：无'],
    [-90, '剩余观看时长：无'],
    [null, '剩余观看时长：无'],
  ])('remaining %s minutes: %s', (r, text) => {
    // The minutes left are turned back into a record with a total of 200: 135 left means 65 used,
    // and -30 means 230 used, more than the total. Null stands for having no camera at all.
    expect(remainingTimeText(r === null ? null : { totalTime: 200, usedTime: 200 - r })).toBe(text);
  });

  // The first number has 30 characters, so its last 7 remain. The letters A to X make 24 and leave
  // one; A to W make exactly 23 and stay whole.
  it.each<[string, string]>([
    ['CAM-2026-000000000000000000001', '0000001'],
    ['ABCDEFGHIJKLMNOPQRSTUVWX', 'X'],
    // A number no longer than the common head shows whole.
    ['ABCDEFGHIJKLMNOPQRSTUVW', 'ABCDEFGHIJKLMNOPQRSTUVW'],
    ['G39441211', 'G39441211'],
  ])('camera number %s shows as %s', (no, shown) => {
    expect(cameraNumberText(no)).toBe(shown);
  });

  // Hours grow past two digits when needed, and a fraction is cut off, not rounded: 59.9 stays at
  // 59 seconds.
  it.each<[number, string]>([
    [3 * 3600 + 5 * 60 + 9, '03:05:09'],
    [100 * 3600, '100:00:00'],
    [0, '00:00:00'],
    [59.9, '00:00:59'],
  ])('%s s reads %s', (s, text) => {
    expect(timeString(s)).toBe(text);
  });

  // Months count from 0, so 11 is December. The earliest time is 14:00 on the 27th less 118 hours,
  // which is 4 days and 22 hours, giving 16:00 on the 22nd. The 250 ms survive because only
  // minutes and seconds are set.
  it('picker ranges at 14:35:20', () => {
    const now = new Date(2026, 11, 27, 14, 35, 20, 250);
    const start = pickerRange('start', now, now);
    const end = pickerRange('end', now, now);
    expect([start.initial, start.latest, end.initial, end.latest, start.earliest, end.earliest]).toEqual([
      new Date(2026, 11, 27, 13, 35, 20, 250),
      new Date(2026, 11, 27, 13, 59, 0, 250),
      new Date(2026, 11, 27, 14, 0, 0, 250),
      new Date(2026, 11, 27, 14, 0, 0, 250),
      new Date(2026, 11, 22, 16, 0, 0, 250),
      new Date(2026, 11, 22, 16, 0, 0, 250),
    ]);
  });
});

let native: SimYsNative;
let controller: YsPlayerController;
let reports: number;

// The clock is faked before the host and controller are made, and each test gets new ones, so
// neither timers nor recorded calls carry over.
beforeEach(() => {
  vi.useFakeTimers();
  const host = createSimYsHost('0'.repeat(32), false);
  native = host.native;
  native.startDelayMs = null;
  native.accessToken = 'at';
  controller = new YsPlayerController(host.api);
  // The view id, 1, comes back as the first argument of the native calls expected below.
  controller.attachView(1);
  reports = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * One tick is one second. The async form also lets promise callbacks run between timers, which the
 * controller's calls need.
 */
const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
/**
 * One entry for each motor command. In the lists below the second value is the direction (0 left,
 * 1 right, 2 up, 3 down) and the third is 0 for a start and 1 for a stop.
 */
const ptz = () => native.sent('controlPTZ');

describe('live block on a fake clock', () => {
  const block = () => {
    const b = new LiveBlock(controller, () => reports++);
    b.attach();
    return b;
  };

  // The five ticks before the start count for nothing. The start itself reports, ticks 1 to 60
  // stay quiet, tick 61 brings the second report and tick 121 the third.
  it('reports at the start, on the 61st live tick and every 60 ticks after', async () => {
    const b = block();
    await ticks(5);
    expect(reports).toBe(0);
    b.start();
    // Advancing by 0 ms moves no tick; it only lets the pending promises run, so the native call
    // is recorded.
    await vi.advanceTimersByTimeAsync(0);
    expect(native.sent('startRealtimePlay')).toEqual([[1]]);
    expect(reports).toBe(1);
    await ticks(60);
    expect(reports).toBe(1);
    await ticks(1);
    expect(reports).toBe(2);
    await ticks(60);
    expect(reports).toBe(3);
    b.dispose();
  });

  // 30 ticks are counted before the pause and the 600 during it are not. Resuming brings report 2
  // at once; 30 more ticks make 60, and the next, the 61st counted, brings report 3.
  it('a pause keeps the counter: resuming reports at once and the next timed one comes on the 31st tick', async () => {
    const b = block();
    b.start();
    await ticks(30);
    b.toggle();
    await ticks(600);
    expect(native.sent('stopRealtimePlay')).toEqual([[1]]);
    b.toggle();
    expect(reports).toBe(2);
    await ticks(30);
    expect(reports).toBe(2);
    await ticks(1);
    expect(reports).toBe(3);
    b.dispose();
  });

  // The move starts at 0 ms and its stop follows at 500. The taps at 300, 500 and 999 ms are
  // dropped, and the one at 1000 ms is the first to be taken again. The stop carries the direction
  // "down" whichever way the camera was turning.
  it('a move is a start, a stop "down" 500 ms later, and nothing else for a second', async () => {
    const b = block();
    b.setCameraInstruction(CameraAction.right);
    await vi.advanceTimersByTimeAsync(300);
    b.setCameraInstruction(CameraAction.right);
    expect(ptz()).toEqual([[1, 1, 0, 0]]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ptz()).toEqual([[1, 1, 0, 0], [1, 3, 1, 0]]);
    b.setCameraInstruction(CameraAction.left);
    await vi.advanceTimersByTimeAsync(499);
    b.setCameraInstruction(CameraAction.up);
    expect(ptz()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    b.setCameraInstruction(CameraAction.up);
    expect(ptz()).toEqual([[1, 1, 0, 0], [1, 3, 1, 0], [1, 2, 0, 0]]);
    b.dispose();
  });

  // The button's stop goes out at 100 ms and does not cancel the timed one, so a second, identical
  // stop follows at 500 ms.
  it('the stop button stops at once during a move, and the move still sends its own stop', async () => {
    const b = block();
    b.setCameraInstruction(CameraAction.left);
    await vi.advanceTimersByTimeAsync(100);
    b.stopMove();
    await vi.advanceTimersByTimeAsync(0);
    expect(ptz()).toEqual([[1, 0, 0, 0], [1, 3, 1, 0]]);
    await vi.advanceTimersByTimeAsync(400);
    expect(ptz()).toEqual([[1, 0, 0, 0], [1, 3, 1, 0], [1, 3, 1, 0]]);
    b.dispose();
  });

  // Each row gives the drag steps and the motor calls expected right after the release. Only the
  // last step counts, by its sign, however far the earlier ones went; a last step of 0 sends
  // nothing. Screen y grows downwards, so -8 means up.
  it.each<[string, ['horizontal' | 'vertical', number][], number[][]]>([
    ['left then a last small move right turns right', [['horizontal', -40], ['horizontal', -12], ['horizontal', 2]], [[1, 1, 0, 0]]],
    ['up', [['vertical', -8]], [[1, 2, 0, 0]]],
    ['down', [['vertical', 3]], [[1, 3, 0, 0]]],
    ['a last update of no movement turns nothing', [['horizontal', 9], ['horizontal', 0]], []],
  ])('a swipe: %s', async (_, updates, starts) => {
    const b = block();
    // The steps go straight to the block, past the 8 px slop of the page's swipe handler, so even
    // a step of 2 or 3 is taken.
    for (const [axis, d] of updates) b.dragUpdate(axis, d);
    b.dragEnd();
    await vi.advanceTimersByTimeAsync(0);
    expect(ptz()).toEqual(starts);
    b.dispose();
  });

  // The single report is the one from the start. Had the flag stayed on, the 61st tick would have
  // brought a second one well within the 300 that follow.
  it('entering playback clears the live flag, so no live report comes during playback', async () => {
    const b = block();
    b.start();
    await ticks(10);
    b.leaveForPlayback();
    expect(b.live).toBe(false);
    await ticks(300);
    expect(reports).toBe(1);
    b.dispose();
  });
});

describe('playback bar on a fake clock', () => {
  let running = false;
  // Takes the place of the page's play switch, with the same `get` and `set`. On the page a player
  // event turns it on; here the tests do so by hand, to choose when the picture begins to run.
  const flag = { get: () => running, set: (on: boolean) => void (running = on) };
  // The times carry an explicit offset, so they name the same instants in whatever time zone the
  // tests run: 13:00+08:00 is 05:00 UTC.
  const bar = (start: string, end: string) => {
    const b = new PlaybackBar(
      new Date(start),
      new Date(end),
      {
        play: (from) => controller.startPlayback(from.getTime(), new Date(end).getTime()),
        pause: () => controller.pausePlayback(),
        stop: () => controller.stopPlayback(),
      },
      flag,
      () => reports++,
    );
    b.attach();
    return b;
  };

  // The flag is shared by the whole block, so a test that left it on would let the next bar count
  // too early.
  beforeEach(() => {
    running = false;
  });

  // The five ticks before the picture runs leave the position at 0. After that, position and
  // reports follow the counted ticks: one report at the start, the second at position 61 and the
  // third at 121.
  it('waits for the picture to run, then counts a second a tick and reports every 60 counted ticks', async () => {
    const b = bar('2026-12-27T13:00:00+08:00', '2026-12-27T14:00:00+08:00');
    expect([b.state.position, b.state.total]).toEqual([0, 3600]);
    b.play();
    await vi.advanceTimersByTimeAsync(0);
    // The first value of the call is the view id, skipped here; the other two are the start and
    // the end in epoch milliseconds.
    const [[, s, e]] = native.sent('startPlayback') as number[][];
    expect([s, e - s]).toEqual([Date.parse('2026-12-27T05:00:00Z'), 3_600_000]);
    expect(reports).toBe(1);
    await ticks(5);
    expect(b.state.position).toBe(0);
    running = true;
    await ticks(60);
    expect([b.state.position, reports]).toEqual([60, 1]);
    await ticks(1);
    expect([b.state.position, reports]).toEqual([61, 2]);
    await ticks(60);
    expect(reports).toBe(3);
    b.dispose();
  });

  it('a seek pauses, plays on from the slider once answered, and reports nothing', async () => {
    const b = bar('2026-12-27T13:00:00+08:00', '2026-12-27T14:00:00+08:00');
    b.play();
    running = true;
    await ticks(3);
    // Drops the calls of the first play, so the list below holds only what the seek sends.
    native.clear();
    b.seekStart();
    expect(running).toBe(false);
    b.seekUpdate(1200);
    await b.seekEnd(1800);
    // Only the released value is played: 1800 seconds after 13:00 is 13:30, or 05:30 UTC. The 1200
    // on the way sends nothing.
    expect(native.sent()).toEqual([
      ['pausePlayback', 1],
      ['startPlayback', 1, Date.parse('2026-12-27T05:30:00Z'), Date.parse('2026-12-27T06:00:00Z')],
    ]);
    // The seek turned the flag off, so the position waits at 1800 until the picture runs again,
    // and two more ticks make 1802. The one report is from the first play.
    await ticks(2);
    expect(b.state.position).toBe(1800);
    running = true;
    await ticks(2);
    expect([b.state.position, reports]).toEqual([1802, 1]);
    b.dispose();
  });

  // `seekEnd` settles although the restart fails. The position keeps the slider's 600, and turning
  // the flag on afterwards counts nothing because the bar is paused.
  it('a failed restart after a seek leaves the bar paused', async () => {
    const b = bar('2026-12-27T13:00:00+08:00', '2026-12-27T14:00:00+08:00');
    b.play();
    running = true;
    native.fail('startPlayback', { noReply: true });
    b.seekStart();
    await b.seekEnd(600);
    running = true;
    await ticks(3);
    expect([b.state.position, b.state.paused]).toEqual([600, true]);
    b.dispose();
  });

  // The page lets a window with equal ends through, so the bar has to cope with a total of 0. It
  // sends one stop and goes back to position 0.
  it('an empty window stops on the first running tick and returns to its start button', async () => {
    const b = bar('2026-12-27T13:00:00+08:00', '2026-12-27T13:00:00+08:00');
    b.play();
    running = true;
    await ticks(1);
    expect([b.state.playing, b.state.position]).toEqual([false, 0]);
    expect(native.sent('stopPlayback')).toEqual([[1]]);
    b.dispose();
  });

  // Four ticks are counted and the four after the pause are not.
  it('a pause holds the position', async () => {
    const b = bar('2026-12-27T13:00:00+08:00', '2026-12-27T14:00:00+08:00');
    b.play();
    running = true;
    await ticks(4);
    b.pause();
    await ticks(4);
    expect([b.state.position, b.state.playing]).toEqual([4, false]);
    b.dispose();
  });
});

const requestError = (message: string) => new RequestError('badResponse', message);

describe('camera page state', () => {
  // Each call is recorded with its arguments. `void` makes the fakes return nothing, as `push`
  // would otherwise give back the new length. The overrides come last, so a test can make a single
  // method fail.
  function state(overrides: Partial<CameraService> = {}) {
    const calls: unknown[][] = [];
    const service: CameraService = {
      getCameraInfo: async (code) => {
        calls.push(['getCameraInfo', code]);
        return camera({ projectNo: null });
      },
      uploadCostAuthorized: async (code) => void calls.push(['authorized', code]),
      uploadCostUnauthorized: async (no, project) => void calls.push(['unauthorized', no, project]),
      ...overrides,
    };
    return { s: new CameraPageState(() => service), calls };
  }

  // The same method is called for both. Without a stored code the report goes out by number and
  // project; a camera fetched by code keeps that code, and the report uses it.
  it('reports a bound camera by number and project, a shared one by its code', async () => {
    const bound = state();
    bound.s.setInfo(camera());
    bound.s.uploadCostUnauthorized();
    const shared = state();
    await shared.s.getCameraInfo('AUTH1');
    shared.s.uploadCostUnauthorized();
    expect(bound.calls).toEqual([['unauthorized', 'CAM-2026-000000000000000000001', 'P1']]);
    expect(shared.calls).toEqual([['getCameraInfo', 'AUTH1'], ['authorized', 'AUTH1']]);
    expect(shared.s.state.authCode).toBe('AUTH1');
  });

  // A report by number needs the camera, its number and its project. When one is missing, the
  // error is set before the method returns, so nothing is awaited here.
  it.each<[string, CameraInfo | null]>([
    ['no camera', null],
    ['a camera without its project', camera({ projectNo: null })],
    ['a camera without its number', camera({ cameraNo: '' })],
  ])('sends nothing for %s and shows 数据出错', (_, c) => {
    const { s, calls } = state();
    if (c) s.setInfo(c);
    s.uploadCostUnauthorized();
    expect(calls).toEqual([]);
    expect(s.state.stateError?.message).toBe('数据出错');
  });

  // The page compares errors by identity before it shows a toast, so a second refusal with the
  // same text has to be a new object to be seen.
  it('a refused code keeps the page empty and shows the message, each failure a new value', async () => {
    const { s } = state({ getCameraInfo: () => Promise.reject(requestError('授权码无效')) });
    await s.getCameraInfo('NOPE');
    const first = s.state.stateError;
    await s.getCameraInfo('NOPE');
    expect([s.state.cameraInfo, s.state.authCode, s.state.stateError?.message]).toEqual([null, null, '授权码无效']);
    expect(s.state.stateError).not.toBe(first);
  });

  it('a refused report changes nothing on the page', async () => {
    const { s } = state({ uploadCostUnauthorized: () => Promise.reject(requestError('观看时长已用完')) });
    s.setInfo(camera());
    s.uploadCostUnauthorized();
    // Lets the rejected report settle first; without this the check would run too early to prove
    // anything.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state.stateError).toBeNull();
  });
});

describe('camera list state', () => {
  // Only `data` is filled in, as the list state reads nothing else of the reply; the cast covers
  // the rest.
  const list = (...cams: CameraInfo[]) => ({ data: cams }) as Awaited<ReturnType<CamerasService['getCameraInfoList']>>;
  function state(projectNo: string, overrides: Partial<CamerasService> = {}) {
    const calls: unknown[][] = [];
    // Two of the four have no usable number, one empty and one null, and must not show up in the
    // list.
    let cams = [camera({ cameraNo: 'A1' }), camera({ cameraNo: '' }), camera({ cameraNo: null }), camera({ cameraNo: 'B2' })];
    const service: CamerasService = {
      getCameraInfoList: async (p) => {
        calls.push(['list', p]);
        return list(...cams);
      },
      bindCamera: async (no, p) => {
        calls.push(['bind', no, p]);
        // A bound camera joins the list that later loads return, as it would on a server.
        cams = [...cams, camera({ cameraNo: no })];
      },
      unbindCamera: async (no, p) => void calls.push(['unbind', no, p]),
      getCameraInfo: async () => camera(),
      ...overrides,
    };
    return { s: new CamerasPageState(projectNo, () => service), calls };
  }

  it('keeps the cameras that have a number, in reply order; "n/a" asks without a project', async () => {
    const { s, calls } = state('n/a');
    await s.getCameraList();
    expect(s.state.cameras.itemList?.map((c) => c.cameraNo)).toEqual(['A1', 'B2']);
    expect(s.state.cameras.nextPageKey).toBeNull();
    expect(calls).toEqual([['list', null]]);
    expect(s.state.projectNo).toBeNull();
  });

  // The order of the calls matters: a reload before the bind would miss the new camera. After a
  // refusal no load is made, so the list must be the very same object, not merely an equal one.
  it('binds then reloads; a refused bind keeps the list and shows the server message', async () => {
    const ok = state('P1');
    await ok.s.bindCamera('C3');
    expect(ok.calls).toEqual([['bind', 'C3', 'P1'], ['list', 'P1']]);
    const refused = state('P1', { bindCamera: () => Promise.reject(requestError('最多绑定3个摄像头')) });
    await refused.s.getCameraList();
    const before = refused.s.state.cameras;
    await refused.s.bindCamera('C4');
    expect(refused.s.state.cameras).toBe(before);
    expect(refused.s.state.stateError?.message).toBe('最多绑定3个摄像头');
  });

  // A request error passes its own message on, while an unexpected one, such as a reply of the
  // wrong shape, shows the general text 数据出错.
  it.each<[string, unknown, string]>([
    ['a request error', requestError('网络异常'), '网络异常'],
    ['a reply that does not fit', new TypeError('CameraInfo.totalTime'), '数据出错'],
  ])('a failed load after %s empties the list and shows %s', async (_, error, message) => {
    const { s } = state('P1', { getCameraInfoList: () => Promise.reject(error) });
    await s.getCameraList();
    // The list counts as loaded though it is empty. With a null next key it does not ask again, so
    // a failure does not turn into a loop of requests.
    expect(s.state.cameras).toEqual({ itemList: [], nextPageKey: null, error: null });
    expect(s.state.stateError?.message).toBe(message);
  });
});
