import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AutoRoomRecord, AutoRoomType, DeviceCharRecord } from '@/device/auto/auto-records';
import { AutoRoomSwitcher, BasicDeviceItem } from './device-tile';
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

  it('runs a menu entry once for a double tap on it', () => {
    const { body, onChangeRoom } = tile();
    fireEvent.contextMenu(body);
    const entry = screen.getByText('更换房间');
    fireEvent.click(entry);
    fireEvent.click(entry);
    expect(onChangeRoom).toHaveBeenCalledOnce();
  });
});
