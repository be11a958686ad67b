/*
 * Exercises the add-panel flow and the widgets a panel is drawn with. The flow runs against
 * hand-made dependencies that log their calls, so a test can check both the result and the order
 * of steps, with fake timers standing in for the pause before the scan. The dialog tests go
 * through the real dialog host and feed scan lists by hand. The card and icon tests render single
 * panels and check the limits at which ring, colour and bars change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BleDeviceType } from '@/device/ble/advertisement';
import { ScanDevice } from '@/device/ble/scan-device';
import { BroadcastController, LatestValue } from '@/device/ble/stream';
import { deviceIdentifier, type ControlMode } from '@/device/models/device-identifier';
import { DialogHost, dismissAllDialogs, showDialog } from '@/base/widgets/dialog-host';
import { Colors } from '@/base/theme/palette';
import { devicePanels, panelsOf, type DevicePanel } from './device-panels';
import { batteryColor, DevicePanelWidget, panelRing } from './device-panel-widget';
import {
  AddPanelDialog,
  ONLINE_MODE_TEXT,
  PANEL_LIMIT_TEXT,
  SCAN_START_DELAY_MS,
  showAddPanelDialog,
  type AddPanelDialogProps,
  type PanelLogicsDeps,
} from './panel-logics';
import { SignalIcon, signalBars } from './signal-icon';

/**
 * Builds one scan result; the signal defaults to -55 dB, so a test names it only where it matters.
 */
const scanned = (id: string, mac: string, type: BleDeviceType, rssi = -55) =>
  new ScanDevice(id, `P${id}`, rssi, mac, type, 0);

/**
 * Makes a report of n panels, m0 up to m(n-1), whose MACs double as names. The version, owner and
 * progress lists are left out.
 */
function panelsWith(n: number) {
  const macs = Array.from({ length: n }, (_, i) => `m${i}`);
  return devicePanels({ macs, list: macs, battery: macs.map(() => 50), rssi: macs.map(() => -50) });
}

/**
 * Builds the flow's dependencies for one control mode. By default each step succeeds and writes to
 * the shared call log, so the log shows what ran and in which order. The overrides are spread
 * last, and an overridden step no longer logs unless it does so itself.
 */
function deps(mode: ControlMode, over: Partial<PanelLogicsDeps> = {}) {
  const scan = new BroadcastController<ScanDevice[]>();
  const calls: string[] = [];
  const d: PanelLogicsDeps = {
    currentDevice: () =>
      deviceIdentifier({ id: 'HOST', model: 'ctrl.node.v1', controlMode: mode, gatewayId: 'G' }),
    isShown: () => true,
    requestBlePermission: async () => {
      calls.push('permission');
      return true;
    },
    startScan: () => calls.push('start'),
    stopScan: async () => void calls.push('stop'),
    scanResults: () => new LatestValue(scan.stream),
    showError: (t) => calls.push(`error ${t}`),
    showToast: (t) => calls.push(`toast ${t}`),
    // Logs the room it was given, which makes the count of free places testable without rendering
    // the dialog.
    openDialog: async (p) => {
      calls.push(`dialog room ${p.room}`);
      return ['aa'];
    },
    ...over,
  };
  return { d, calls, scan };
}

describe('add-panel flow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Moves the fake clock over the pause before waiting for the result; awaiting the flow directly
  // would hang, as its timer would not fire. The async variant also lets pending promises run, so
  // the permission step finishes and the pause gets scheduled.
  const run = async (p: Promise<string[] | null>) => {
    await vi.advanceTimersByTimeAsync(SCAN_START_DELAY_MS);
    return p;
  };

  it('does nothing at all for an experience device', async () => {
    const { d, calls } = deps('demo');
    expect(await run(showAddPanelDialog(null, '万能智控模块', BleDeviceType.x21Panel, d))).toBeNull();
    // An empty log shows that the demo check comes before the toast, the permission request and
    // the scan.
    expect(calls).toEqual([]);
  });

  it('refuses at 8 bound panels without opening the dialog', async () => {
    const { d, calls } = deps('ble');
    expect(await run(showAddPanelDialog(panelsWith(8), '智能浴霸', BleDeviceType.x50Panel, d))).toBeNull();
    // The error is the sole entry: at 8 bound panels the flow ends before it asks for permission
    // or touches the radio.
    expect(calls).toEqual([`error ${PANEL_LIMIT_TEXT}`]);
  });

  it('warns in cloud mode, scans after the pause, offers only the free places, stops the scan', async () => {
    const { d, calls } = deps('http');
    const p = showAddPanelDialog(panelsWith(5), '万能智控模块', BleDeviceType.x21Panel, d);
    // One millisecond short of the pause, the toast and the permission request have happened but
    // the scan has not started.
    await vi.advanceTimersByTimeAsync(SCAN_START_DELAY_MS - 1);
    expect(calls).toEqual([`toast ${ONLINE_MODE_TEXT}`, 'permission']);
    expect(await run(p)).toEqual(['aa']);
    // The first two entries were checked above. Five bound panels leave 8 - 5 = 3 places, and the
    // stop comes after the dialog has closed.
    expect(calls.slice(2)).toEqual(['start', 'dialog room 3', 'stop']);
  });

  // Each case breaks one step of an otherwise successful flow. An empty list is turned into null
  // as well, so the caller has one value to test before sending a command.
  it.each([
    ['a refused permission', { requestBlePermission: async () => false }],
    ['a page that went away', { isShown: () => false }],
    ['an empty list', { openDialog: async () => [] }],
    ['a dismissed dialog', { openDialog: async () => undefined }],
  ])('gives nothing for %s', async (_name, over) => {
    const { d } = deps('ble', over as Partial<PanelLogicsDeps>);
    expect(await run(showAddPanelDialog(null, '万能智控模块', BleDeviceType.x21Panel, d))).toBeNull();
  });
});

describe('add-panel dialog', () => {
  // Closes what a test left open, so that no dialog shows up in the next test's host.
  afterEach(() => act(() => dismissAllDialogs()));

  // Mounts the host first and then opens the dialog in it, inside act so that React has rendered
  // it before the test looks at the screen.
  async function openDialog(props: AddPanelDialogProps) {
    render(<DialogHost />);
    let result!: Promise<readonly string[] | undefined>;
    await act(async () => {
      result = showDialog<readonly string[]>(() => <AddPanelDialog {...props} />);
    });
    // The promise is wrapped in an object on purpose: returned bare from an async function it
    // would be awaited too, and the helper would not return until the dialog closed.
    return { result };
  }

  it('scans, then lists the unpaired panels of the host kind, and adds those it shows', async () => {
    const c = new BroadcastController<ScanDevice[]>();
    const scan = new LatestValue(c.stream);
    const { result } = await openDialog({
      scan,
      deviceName: '万能智控模块',
      kind: BleDeviceType.x21Panel,
      room: 2,
    });
    // Before the scan stream has delivered a list, the dialog shows its scanning state.
    expect(screen.getByText('扫描附近的万能智控模块面板中')).toBeTruthy();
    // Panel 3 is of the other kind, and panel 2 is expected to count as paired although its kind
    // fits. That leaves 1, 4 and 5, of which the room for two keeps the first two in scan order.
    act(() =>
      c.add([
        scanned('1', '0002aabbc0d1', BleDeviceType.x21Panel, -65),
        scanned('2', '0001aabbc0d2', BleDeviceType.x21Panel),
        scanned('3', '0002aabbc0d3', BleDeviceType.x50Panel),
        scanned('4', '0002aabbc0e4', BleDeviceType.x21Panel),
        scanned('5', '0002aabbc0f5', BleDeviceType.x21Panel),
      ]),
    );
    expect(screen.getByText('万能智控模块面板')).toBeTruthy();
    // Room for two: the third unpaired panel is not offered.
    expect(screen.getAllByTestId('panel-candidate').map((r) => r.textContent)).toEqual([
      '万能智控模块面板 C0D1',
      '万能智控模块面板 C0E4',
    ]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确认添加' })));
    // Confirming returns the full MACs of the rows shown, while the labels carry just the last
    // four characters in upper case.
    await expect(result).resolves.toEqual(['0002aabbc0d1', '0002aabbc0e4']);
  });

  it('says when nothing is nearby, and when the scan fails; those confirm with nothing', async () => {
    const c = new BroadcastController<ScanDevice[]>();
    const scan = new LatestValue(c.stream);
    const { result } = await openDialog({
      scan,
      deviceName: '智能浴霸',
      kind: BleDeviceType.x50Panel,
      room: 8,
    });
    // The one panel found is of another kind than the host's, so a non-empty scan still gives an
    // empty list.
    act(() => c.add([scanned('1', '0002aabbc0d1', BleDeviceType.x21Panel)]));
    expect(screen.getByText('附近暂无可用设备')).toBeTruthy();
    // An error after a good list replaces it, and the dialog switches to its failed state.
    act(() => c.addError(new Error('off')));
    expect(screen.getByText('无法进行蓝牙扫描')).toBeTruthy();
    expect(screen.getByText('请确认系统蓝牙状态')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('panel card', () => {
  // The base panel has no readings and nulls for the optional values, so each test states just the
  // fields it depends on.
  const panel = (p: Partial<DevicePanel>): DevicePanel => ({
    mac: 'm1',
    name: '客厅',
    battery: 0,
    rssi: 0,
    ver: null,
    owner: null,
    progress: null,
    ...p,
  });

  // The states overlap, and the cases settle which one wins: an empty owner beats a battery of 90,
  // and a running upgrade beats a battery of 15. Progress 0 means no upgrade, so the battery
  // shows.
  it.each([
    [{ owner: '', battery: 90 }, 'offline'],
    [{ progress: 30, battery: 15 }, 'upgrading'],
    [{ battery: 15 }, 'battery'],
    [{}, 'querying'],
    [{ progress: 0, battery: 70 }, 'battery'],
  ])('%j shows the ring as %s', (p, kind) => expect(panelRing(panel(p)).kind).toBe(kind));

  // Checks both ends of each band for the same colour, and then that the four bands differ. The
  // last band includes negative values.
  it('colours the ring by battery: blue above 60, amber to 21, red to 1, grey at 0', () => {
    const bands = [
      [61, 100],
      [21, 60],
      [1, 20],
      [-5, 0],
    ].map(([lo, hi]) => [batteryColor(lo), batteryColor(hi)]);
    for (const [lo, hi] of bands) expect(lo).toBe(hi);
    expect(new Set(bands.map(([c]) => c)).size).toBe(4);
    expect(batteryColor(61)).toBe(Colors.brand);
  });

  // The host id has 14 characters and the owner is its last 12, which counts as attached. During
  // the upgrade the text shows 30%, while the ring keeps the colour for battery 15.
  it('shows attachment, signal with its dB text, the upgrade and the version; the name row renames', () => {
    const onNameTap = vi.fn();
    render(
      <DevicePanelWidget
        panel={panel({ owner: 'CDEFGHIJKLMN', rssi: -61, progress: 30, battery: 15, ver: 3 })}
        deviceId="ABCDEFGHIJKLMN"
        onNameTap={onNameTap}
      />,
    );
    expect(screen.getByTestId('panel-attached')).toBeTruthy();
    expect(screen.getByText('-61 db')).toBeTruthy();
    expect(screen.getByText('30%')).toBeTruthy();
    expect(screen.getByText('升级中')).toBeTruthy();
    expect(screen.getByTestId('panel-ring').dataset.color).toBe(batteryColor(15));
    expect(screen.getByText('版本: 3')).toBeTruthy();
    fireEvent.click(screen.getByText('客厅'));
    expect(onNameTap).toHaveBeenCalled();
  });

  it('shows neither signal nor dB text at 0, and "离线" for an empty owner', () => {
    render(<DevicePanelWidget panel={panel({ owner: '', battery: 80 })} deviceId="H" />);
    // A signal of 0 means no reading, so it must not appear as "0 db".
    expect(screen.queryByText(/db$/)).toBeNull();
    expect(screen.queryByTestId('panel-attached')).toBeNull();
    expect(screen.getByText('离线')).toBeTruthy();
    expect(screen.queryByText('版本: 1')).toBeNull();
  });

  // Goes from record to card: the owner is the host, the battery is 0 and there is no progress
  // list, so the panel is neither offline nor upgrading and shows as being queried.
  it('reads the demo panels from a report into cards', () => {
    const p = devicePanels({ macs: ['a'], list: ['一'], battery: [0], rssi: [0], owner: ['H'] });
    render(<DevicePanelWidget panel={panelsOf(p)[0]} deviceId="H" />);
    expect(screen.getByText('查询中')).toBeTruthy();
  });
});

describe('signal icon', () => {
  // Three bars need -60 or better, two reach down to -70, and weaker signals get one. Zero would
  // pass the -60 test by its number, so it has to be treated apart as no reading.
  it.each([
    [-60, 3],
    [-61, 2],
    [-70, 2],
    [-71, 1],
    [0, 0],
  ])('%d dB fills %d bars', (rssi, bars) => {
    expect(signalBars(rssi)).toBe(bars);
    const { container } = render(<SignalIcon rssi={rssi} color="red" />);
    // With a reading all three bars are drawn whatever number is filled; without one the icon
    // draws none.
    expect(container.querySelectorAll('rect')).toHaveLength(bars === 0 ? 0 : 3);
  });
});
