/*
 * Renders the manual steps, the uplink form, the uplink picker and the whole page against a real
 * state provider with simulated Wi-Fi. Its socket only records: a click travels through the view
 * into the provider and ends as text in `sent`, or as a message in `errors`. No reply ever comes
 * back, so tests call `selectPage` where a gateway's answer would move the page on. The provider
 * and the recorders are renewed before each test, and the views are unmounted before the provider
 * is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ServerException } from '@/base/services/http/errors';
import { DialogHost, showDialog } from '@/base/widgets/dialog-host';
import { BroadcastController } from '@/device/ble/stream';
import { CommunityListRecord } from '@/device/models/group';
import { SimWifi, type SimNetwork } from '@/platform/wifi/sim';
import { ConfigX00CommonStateProvider } from './config-x00-common-state';
import { ConfigX00WifiPage } from './config-x00-wifi-page';
import {
  ConfigX00WifiPageStateProvider,
  PageType,
  PairingState,
  type ApSocket,
} from './config-x00-wifi-state';
import {
  ManualView,
  SendWifiInfoView,
  WifiApSelectDialog,
  type ConfigWifiViewUi,
} from './config-x00-wifi-views';

let wifi: SimWifi;
let sent: string[];
let errors: string[];
let holder: ConfigX00WifiPageStateProvider;
/**
 * The network name the access-point picker answers with; null acts as a dismissed picker.
 */
let picked: string | null;

/**
 * Shared by the views and, with two additions, by the provider. The functions look up `errors` and
 * `picked` when called, so the values reset in `beforeEach` take effect.
 */
const ui: ConfigWifiViewUi = {
  error: (t) => void errors.push(t),
  loading: () => undefined,
  dismissLoading: () => undefined,
  confirm: async () => true,
  choose: async () => null,
  pickArea: async () => null,
  pickAccessPoint: async () => (picked ? ({ ssid: picked } as SimNetwork) : null),
};

beforeEach(() => {
  // The space and the non-Latin letter show that the form is prefilled with the name unchanged.
  wifi = new SimWifi('Home WiFi 家');
  sent = [];
  errors = [];
  picked = null;
  const replies = new BroadcastController<string>();
  const socket: ApSocket = {
    responseStream: replies.stream,
    isConnected: true,
    connect: async () => undefined,
    send: (t) => void sent.push(t),
    disconnect: async () => undefined,
  };
  holder = new ConfigX00WifiPageStateProvider({
    socket,
    wifi,
    common: { setBindInfo: () => undefined },
    os: 'android',
    websocket: { disconnect: () => undefined, reconnect: async () => undefined },
    requestWifiPermission: async () => true,
    report: () => undefined,
    ui: { ...ui, toast: () => undefined, leftOnGatewayNetwork: () => undefined },
  });
  holder.start();
});

// Unmounting first keeps a mounted view from reacting to a provider that is already disposed.
afterEach(() => {
  cleanup();
  holder.dispose();
});

/**
 * All three steps stay in the document and are only hidden, so this returns a list: two steps open
 * at once would show up as two indexes.
 */
const visibleStep = () =>
  [0, 1, 2].filter((i) => !(screen.getByTestId(`manual-step-${i}`) as HTMLElement).hidden);
/**
 * A role query skips hidden elements and throws unless exactly one matches, so buttons of the same
 * name in hidden steps do not get in the way.
 */
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the manual activation', () => {
  it('steps forward and back, forcing traffic over Wi-Fi each time it reaches the code step', async () => {
    render(<ManualView holder={holder} canPick ui={ui} />);
    expect(visibleStep()).toEqual([0]);
    // Every step's content is there from the start: the uplink form is filled already.
    await act(async () => undefined);
    expect(screen.getByLabelText('联网接入点 Wi-Fi名称')).toHaveProperty('value', 'Home WiFi 家');
    // Placed after the render, so the counts below cover only what the clicks cause. The simulated
    // Wi-Fi is new for each test, so the spy does not carry over.
    const forcing = vi.spyOn(wifi, 'forceWifiUsage');
    click('下一步');
    expect(visibleStep()).toEqual([1]);
    expect(forcing).toHaveBeenCalledTimes(1);
    click('上一步');
    expect(visibleStep()).toEqual([0]);
    click('下一步');
    expect(forcing).toHaveBeenCalledTimes(2);
  });

  // Both rows start from the middle step, index 1, so one header lies ahead of it and the other
  // behind.
  it.each([
    ['a later step’s header does nothing', '配置网络接入点', [1]],
    ['an earlier step’s header goes back', '连接岚枢接入点', [0]],
  ])('%s', (_name, header, visible) => {
    render(<ManualView holder={holder} canPick ui={ui} />);
    click('下一步');
    click(header);
    expect(visibleStep()).toEqual(visible);
  });

  it('moves to the uplink step when the activation succeeds, and opens the Wi-Fi settings from the first', async () => {
    render(<ManualView holder={holder} canPick ui={ui} />);
    click('跳转至 Wi-Fi 设定');
    expect(wifi.settingsOpened).toBe(1);
    // Sets the state a successful activation leaves in the manual view: the page stays `manual`
    // and only the pairing state advances.
    act(() => holder.selectPage(PageType.manual, PairingState.sendWifiInfo));
    expect(visibleStep()).toEqual([2]);
  });
});

describe('the uplink form', () => {
  async function fill(name: string, password: string) {
    render(<SendWifiInfoView holder={holder} compact={false} canPick ui={ui} />);
    // Lets the prefilled name settle before typing, so it cannot arrive late over the typed one.
    // The second wait, after the click, gives the asynchronous send time to finish.
    await act(async () => undefined);
    fireEvent.change(screen.getByLabelText('联网接入点 Wi-Fi名称'), { target: { value: name } });
    fireEvent.change(screen.getByLabelText('联网接入点 Wi-Fi密码'), { target: { value: password } });
    click('设定');
    await act(async () => undefined);
  }

  // Outer spaces are legal in names and passwords and must be sent as typed. A value of nothing
  // but spaces counts as missing: nothing is sent and the form complains once.
  it.each([
    [' My Home ', ' p@ss word ', ['{"method":"wifi","ssid":" My Home ","pswd":" p@ss word "}'], []],
    ['Home', '    ', [], ['请正确输入信息']],
    ['  ', 'secret', [], ['请正确输入信息']],
  ])('%j / %j', async (name, password, texts, said) => {
    await fill(name, password);
    expect(sent).toEqual(texts);
    expect(errors).toEqual(said);
  });

  it('takes the picked network’s name; skipping goes to the bind', async () => {
    picked = 'Neighbour-2G';
    render(<SendWifiInfoView holder={holder} compact={false} canPick ui={ui} />);
    // With `canPick` set, clicking the name field opens the picker, which answers with `picked`.
    fireEvent.click(screen.getByLabelText('联网接入点 Wi-Fi名称'));
    await act(async () => undefined);
    expect(screen.getByLabelText('联网接入点 Wi-Fi名称')).toHaveProperty('value', 'Neighbour-2G');
    click('跳过此步骤');
    expect(holder.state.pageType).toBe(PageType.bind);
  });
});

describe('the uplink picker', () => {
  it('waits for a scan, then offers the 2.4 GHz networks of each new list', async () => {
    const net = (ssid: string, frequency: number): SimNetwork => ({
      ssid,
      bssid: ssid,
      level: -50,
      frequency,
      standard: 'ac',
      capabilities: '',
      password: null,
    });
    // With the scan request refused, the picker keeps showing its waiting text until the test
    // delivers a list by hand.
    wifi.scanAccepted = false;
    render(<DialogHost />);
    let chosen: unknown;
    // The promise settles only when the dialog closes, so it is not awaited here; the result lands
    // in `chosen` after the confirm button.
    void showDialog(() => <WifiApSelectDialog holder={holder} />).then((v) => (chosen = v));
    await screen.findByText('搜索接入点中');
    act(() => wifi.deliver([net('Home-2G', 2412), net('Home-5G', 5180)]));
    await screen.findByText('选择接入点');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Home-2G']);
    // A later list replaces the earlier one: `Home-2G` must be gone, not joined by a second entry.
    act(() => wifi.deliver([net('Other-2G', 2462)]));
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['Other-2G']);
    fireEvent.click(screen.getByRole('radio', { name: 'Other-2G' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => undefined);
    expect(chosen).toMatchObject({ ssid: 'Other-2G' });
  });
});

describe('the page', () => {
  it('follows the bind step: a gateway held elsewhere leads to the change-owner form, each failure is told once', async () => {
    // Read anew at each bind attempt, so changing it between two clicks changes how the backend
    // refuses.
    let refusal: unknown = new ServerException(50000, '服务暂不可用');
    const common = new ConfigX00CommonStateProvider({
      devices: {
        getCommunityList: async (province, city, county) =>
          CommunityListRecord.create({ province, city, county, commtyList: [{ id: 1, community: '翠苑' }] }),
        bindVelmarisV1: () => Promise.reject(refusal),
        editDevice: async () => undefined,
      },
      locate: async () => null,
      selectedGroupId: () => 'G1',
      ownDevices: () => null,
      refreshDevices: () => undefined,
    });
    const toasts: string[] = [];
    const applications: unknown[] = [];
    render(
      <ConfigX00WifiPage
        holder={holder}
        common={common}
        ui={{ ...ui, toast: (t) => void toasts.push(t), waiting: () => undefined }}
        actions={{
          close: () => undefined,
          openProduct: () => undefined,
          openApplication: (v) => void applications.push(v),
        }}
        canPick
      />,
    );
    // Takes the place of the gateway's successful answer. It has to come before the bind page is
    // used, because the device name shown there and the id in the application both stem from it.
    common.setBindInfo({
      id: '4C11AE00C0A7',
      model: 'qmx.root.v3',
      token: 't',
      key: 't',
      familyKey: '岚枢-X',
      deviceName: '岚枢 - A7',
    });
    // Awaited because choosing an area loads its communities; the community is picked after that.
    await act(() =>
      common.selectLocation({ adCode: '1', province: '浙江省', city: '杭州市', district: '西湖区' }),
    );
    act(() => common.selectCommunity({ id: 1, community: '翠苑' }));
    act(() => holder.selectPage(PageType.bind, PairingState.bind));
    click('确认激活');
    await act(async () => undefined);
    expect(toasts).toEqual(['服务暂不可用']);
    // The form is still there with its name after an ordinary failure, so the user can simply try
    // again.
    expect(screen.getByLabelText('设备名称')).toHaveProperty('value', '岚枢 - A7');
    refusal = new ServerException(50003, '数据已存在');
    click('确认激活');
    await act(async () => undefined);
    click('前往提交改绑申请');
    // The address prefix joins province, city and district with commas, then adds the community
    // after a space.
    expect(applications).toEqual([
      {
        deviceId: '4C11AE00C0A7',
        model: 'qmx.root.v3',
        addressPrefix: '浙江省,杭州市,西湖区 翠苑',
        deviceName: '岚枢 - A7',
      },
    ]);
    // Still the single toast from the first attempt: the second refusal is told through the
    // change-owner form, and the first was not repeated.
    expect(toasts).toHaveLength(1);
    // Created inside this test, so the shared teardown does not cover it.
    common.dispose();
  });
});
