import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AutoRoomRecord, AutoRoomType, DeviceCharRecord } from '@/device/auto/auto-records';
import { overlayStore } from '@/base/utils/toast';
import { AutoRoomSwitcher, BasicDeviceItem, tileMenuCode } from './device-tile';
import { roomTabs } from './home-derive';

const rooms = (...names: string[]) =>
  roomTabs(
    new Map(
      names.map((name, i) => [
        i + 1,
        AutoRoomRecord.create({ roomId: i + 1, name, type: AutoRoomType.unknown }),
      ]),
    ),
  );

function bar(names: string[], index: number) {
  const onSelect = vi.fn();
  const onManage = vi.fn();
  render(<AutoRoomSwitcher rooms={rooms(...names)} index={index} onSelect={onSelect} onManage={onManage} />);
  return { onSelect, onManage };
}

describe('the room tab bar', () => {
  it('marks the chosen room and reports a tap on another one only', () => {
    const { onSelect } = bar(['客厅', '主卧'], 1);
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['全部设备', 'false'],
      ['客厅', 'true'],
      ['主卧', 'false'],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '客厅' }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '主卧' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('keeps an index past the last room on the last one', () => {
    bar(['客厅'], 5);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('客厅');
  });

  it.each([
    ['ArrowRight', 0, '客厅'],
    ['ArrowRight', 2, '全部设备'],
    ['ArrowLeft', 0, '主卧'],
    ['End', 0, '主卧'],
    ['Home', 2, '全部设备'],
  ])('moves the focus with %s from tab %i to %s, without choosing', (key, from, focused) => {
    const { onSelect } = bar(['客厅', '主卧'], 0);
    const tabs = screen.getAllByRole('tab');
    tabs[from]!.focus();
    fireEvent.keyDown(tabs[from]!, { key });
    expect(document.activeElement?.textContent).toBe(focused);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('offers the room management once the gateway has rooms', () => {
    bar([], 0);
    expect(screen.queryByRole('button', { name: '房间管理' })).toBeNull();
    const { onManage } = bar(['客厅'], 0);
    fireEvent.click(screen.getByRole('button', { name: '房间管理' }));
    expect(onManage).toHaveBeenCalledOnce();
  });
});

describe('a device tile', () => {
  function tile() {
    const onTap = vi.fn();
    const sendMessage = vi.fn();
    const onChangeRoom = vi.fn();
    render(
      <BasicDeviceItem
        model="strip.node.v1"
        isLeft
        name="主卧灯带"
        online
        statusText="在线"
        isOwner
        onTap={onTap}
        onChangeRoom={onChangeRoom}
        deviceChar={DeviceCharRecord.create({ id: 'd1', model: 'strip.node.v1', char: 0, exChar: null })}
        sendMessage={sendMessage}
      />,
    );
    return { onTap, sendMessage, onChangeRoom, body: screen.getByRole('button', { name: '主卧灯带' }) };
  }

  it.each(['Enter', ' '])('opens its device on %j, as a tap does', (key) => {
    const { onTap, body } = tile();
    fireEvent.keyDown(body, { key });
    fireEvent.click(body);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves its quick control to the control: a key or a tap there opens nothing', () => {
    const { onTap, sendMessage } = tile();
    const control = screen.getByRole('button', { name: '打开' });
    fireEvent.keyDown(control, { key: 'Enter' });
    fireEvent.click(control);
    expect(onTap).not.toHaveBeenCalled();
    expect(sendMessage).toHaveBeenCalledOnce();
  });

  it('says so when its menu code does not come, and opens the menu on the next try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const get = vi.spyOn(tileMenuCode, 'get').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { body } = tile();
    fireEvent.contextMenu(body);
    await vi.waitFor(() =>
      expect(overlayStore.getState().toasts.map((t) => `${t.kind} ${t.msg}`)).toContain('error 加载失败'),
    );
    expect(screen.queryByRole('menu')).toBeNull();
    get.mockRestore();
    fireEvent.contextMenu(body);
    expect(await screen.findByRole('menu', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('runs a menu entry once for a double tap on it', async () => {
    const { body, onChangeRoom } = tile();
    fireEvent.contextMenu(body);
    const entry = await screen.findByText('更换房间', {}, { timeout: 5000 });
    fireEvent.click(entry);
    fireEvent.click(entry);
    expect(onChangeRoom).toHaveBeenCalledOnce();
  });
});

describe('the quick control of a tile sends its device the command', () => {
  function tileOf(model: string, value: number) {
    const sendMessage = vi.fn();
    render(
      <BasicDeviceItem
        model={model}
        isLeft
        name="设备"
        online
        statusText="在线"
        isOwner
        onTap={vi.fn()}
        onChangeRoom={vi.fn()}
        deviceChar={DeviceCharRecord.create({ id: 'D1', model, char: value, exChar: null })}
        sendMessage={sendMessage}
      />,
    );
    return sendMessage;
  }

  it.each<[string, string, number, Record<string, unknown>]>([
    [
      'light strip off → on',
      'strip.node.v1',
      0,
      { id: 'D1', model: 'strip.node.v1', method: 'switch', status: 1 },
    ],
    [
      'light strip v2 in a mode → off',
      'strip.node.v2',
      3,
      { id: 'D1', model: 'strip.node.v2', method: 'switch', status: 0 },
    ],
    [
      'universal module 101 → all four off',
      'ctrl.node.v1',
      101,
      {
        id: 'D1',
        model: 'ctrl.node.v1',
        method: 'set',
        s: [
          [0, 0],
          [1, 0],
          [2, 0],
          [3, 0],
        ],
      },
    ],
    [
      'universal module 0 → all four on',
      'ctrl.node.v1',
      0,
      {
        id: 'D1',
        model: 'ctrl.node.v1',
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
          [2, 1],
          [3, 1],
        ],
      },
    ],
    [
      'kitchen module 0 → both channels on',
      'ctrlk.node.v1',
      0,
      {
        id: 'D1',
        model: 'ctrlk.node.v1',
        method: 'set',
        s: [
          [0, 1],
          [1, 1],
        ],
      },
    ],
    [
      'bath heater on → off',
      'heater.node.v1',
      1,
      { id: 'D1', model: 'heater.node.v1', method: 'switch', status: 0 },
    ],
  ])('of a %s', (_what, model, value, expected) => {
    const sendMessage = tileOf(model, value);
    fireEvent.click(screen.getByRole('button', { name: value !== 0 ? '关闭' : '打开' }));
    expect(sendMessage).toHaveBeenCalledExactlyOnceWith(expected);
    // Key order is the wire order: id, model, method, then the parameters.
    expect(Object.keys(sendMessage.mock.calls[0]![0] as object)).toEqual(Object.keys(expected));
  });

  it.each([
    ['打开窗帘', 100],
    ['关闭窗帘', 0],
  ])('%s moves a curtain to %i', (label, pos) => {
    const sendMessage = tileOf('curtain.node.v1', 40);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(sendMessage).toHaveBeenCalledExactlyOnceWith({
      id: 'D1',
      model: 'curtain.node.v1',
      method: 'position',
      pos,
    });
  });
});
