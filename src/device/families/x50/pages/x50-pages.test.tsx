/*
 * Drives the heater's pages against a real state provider over fake transports. A test emits
 * status reports as the heater would, reads sliders, buttons and the drawing's inputs from the
 * rendered page, and collects the messages that taps and key presses send. Much of it is about the
 * gap between what is reported and what is shown, such as clamped speeds and brightness, and about
 * the time before any status has come. The mapping from mode to picture is also checked on its
 * own, without a page.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useFakeTransports } from '@/device/devices/device_messenger/testing/fake-transports';
import { deviceIdentifier } from '@/device/models/device-identifier';
import { registerAnimation } from '@/base/widgets/animation-player';
import { X50_HEATER_ASSET, x50HeaterArtwork } from '../assets/x50-heater-art';
import { X50_DEMO_STATUS } from '../sim/x50-behaviour';
import { X50StateProvider } from '../state/x50-state-provider';
import { X50Page, X50SettingsPage } from './x50-pages';
import { X50StatusRecord } from '../wire/x50-status';
import { x50AnimationMode } from './x50-page-model';

// The drawing comes up after the page, as one loaded with the page's code does.
registerAnimation(X50_HEATER_ASSET, () => Promise.resolve(x50HeaterArtwork));

type Status = Partial<Record<keyof typeof X50_DEMO_STATUS, unknown>>;
const links = { settings: () => undefined, panels: () => undefined };

describe('the bath heater main page', () => {
  const fakes = useFakeTransports();

  // Opens the page, with a status already known if one is given. The order matters: the first
  // report comes before the render, and the outbox is emptied after it.
  async function open(first?: Status) {
    const holder = new X50StateProvider(
      deviceIdentifier({ id: 'H1', model: 'heater.node.v1', controlMode: 'http', gatewayId: 'GW1' }),
    ).start();
    // Each report is the demo status with the given fields laid over it, not over the previous
    // report, so a field left out goes back to its demo value.
    const report = (s: Status) =>
      act(() => fakes.ws.responseStream.emit({ id: 'H1', prop: 'status', ...X50_DEMO_STATUS, ...s }));
    if (first) report(first);
    render(<X50Page holder={holder} links={links} />);
    // Lets the artwork's promise resolve, so that the drawing is up before its inputs are read.
    await act(async () => {
      await Promise.resolve();
    });
    // Discards whatever was sent while the page opened; from here on the outbox holds only what
    // the test itself causes.
    fakes.ws.sent.splice(0);
    // Reading also empties the outbox, so a second call returns just the messages sent since the
    // first. The id and model are left out as they are the same in each expected message.
    const sent = () =>
      fakes.ws.sent.splice(0).map((s) => {
        const { id: _id, model: _model, ...rest } = s.map as Record<string, unknown>;
        return rest;
      });
    const inputs = () =>
      JSON.parse(screen.getByTestId('animation-player').getAttribute('data-inputs') ?? '{}') as unknown;
    return { report, sent, inputs };
  }

  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const slider = (name: string) => screen.getByRole('slider', { name });
  const swing = () => screen.getByRole('switch', { name: '摆风' });
  const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

  it('brings the drawing up on the status already known, not on an idle heater', async () => {
    const { inputs } = await open({ mode: 3, swing: 1, lightSw: 1, lightConfig: [1, 60, 80] });
    // Mode 3 with the louvre swinging is picture 2; in lightConfig the second number, 60, is the
    // tint and the third, 80, the brightness.
    expect(inputs()).toEqual({ mode: 2, brigntness: 80, colorTemp: 60, light: true });
  });

  it('moves the drawing with each later status', async () => {
    const { report, inputs } = await open();
    expect(inputs()).toMatchObject({ mode: -1, light: false });
    report({ mode: 6, swing: 1 });
    expect(inputs()).toMatchObject({ mode: 2 });
    report({ mode: 2, lightSw: 1, lightConfig: [2, 30, 10] });
    // Mode 2 only airs, so its picture is 1 and the swing plays no part.
    expect(inputs()).toEqual({ mode: 1, brigntness: 10, colorTemp: 30, light: true });
  });

  it('clamps the shown speed to the mode and keeps a moved value until the heater reports another', async () => {
    const { report, sent } = await open({ mode: 1, speed: 5 });
    expect([
      slider('风速').getAttribute('aria-valuenow'),
      slider('风速').getAttribute('aria-valuemax'),
    ]).toEqual(['5', '5']);
    // The reported speed stays 5, but outside mode 1 the top is 3, so the slider shows 3.
    report({ mode: 4, speed: 5 });
    expect([
      slider('风速').getAttribute('aria-valuenow'),
      slider('风速').getAttribute('aria-valuemax'),
    ]).toEqual(['3', '3']);
    report({ mode: 2, speed: 1 });
    fireEvent.keyDown(slider('风速'), { key: 'ArrowRight' });
    expect(sent()).toEqual([{ method: 'speed', speed: 2 }]);
    // Another report with the same speed leaves the slider where the user put it.
    report({ mode: 2, speed: 1, swing: 1 });
    expect(slider('风速').getAttribute('aria-valuenow')).toBe('2');
    // A reported speed that differs from the last reported one, 3 after 1, does replace the value
    // the user set.
    report({ mode: 2, speed: 3 });
    expect(slider('风速').getAttribute('aria-valuenow')).toBe('3');
    report({ mode: 0, speed: 3 });
    expect((slider('风速') as HTMLInputElement).disabled).toBe(true);
  });

  it('shows the night light on its own range and sends one value with the reported light', async () => {
    const { sent } = await open({ lightSw: 1, lightConfig: [2, 60, 40] });
    // The reported brightness is 40, but the night light's range ends at 30, so the slider stands
    // at its top.
    expect([
      slider('亮度').getAttribute('aria-valuenow'),
      slider('亮度').getAttribute('aria-valuemax'),
    ]).toEqual(['30', '30']);
    expect(slider('色温').getAttribute('aria-valuenow')).toBe('60');
    fireEvent.keyDown(slider('色温'), { key: 'ArrowRight' });
    // Only the moved value changes, 60 to 61. The brightness goes out as the reported 40 and not
    // as the 30 shown, so moving the tint does not dim the lamp.
    expect(sent()).toEqual([{ method: 'lightConfig', config: [2, 61, 40] }]);
  });

  // The main light's two buttons send a light mode, where tapping the lit one asks for 0. The
  // mirror and auxiliary buttons send [index, state] pairs holding just the socket tapped, so [[1,
  // 1]] turns on the auxiliary and leaves the mirror light alone.
  it.each<[string, Status, string, Record<string, unknown>]>([
    [
      'main light on: 夜灯 asks for the night light',
      { lightSw: 1, lightConfig: [1, 50, 50] },
      '夜灯',
      { method: 'lightMode', mode: 2 },
    ],
    [
      'main light on: 主灯 turns it off',
      { lightSw: 1, lightConfig: [1, 50, 50] },
      '主灯',
      { method: 'lightMode', mode: 0 },
    ],
    ['light off: 主灯 asks for the main light', { lightSw: 0 }, '主灯', { method: 'lightMode', mode: 1 }],
    ['mirror light on: 镜灯 turns it off', { sockets: [1, 0] }, '镜灯', { method: 'sockets', s: [[0, 0]] }],
    [
      'mirror light on: 辅灯 turns the auxiliary on',
      { sockets: [1, 0] },
      '辅灯',
      { method: 'sockets', s: [[1, 1]] },
    ],
    ['a mode', {}, '干燥', { method: 'mode', mode: 6 }],
  ])('%s', async (_, status, button, message) => {
    const { sent } = await open(status);
    tap(button);
    expect(sent()).toEqual([message]);
  });

  it('before a status lights nothing, and sends only what needs no status', async () => {
    const { sent } = await open();
    expect(['待机', '主灯', '夜灯', '镜灯', '辅灯'].map(pressed)).toEqual([
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(slider('风速').getAttribute('aria-valuenow')).toBe('1');
    expect(slider('亮度').getAttribute('aria-valuenow')).toBe('0');
    tap('夜灯');
    tap('镜灯');
    fireEvent.keyDown(slider('亮度'), { key: 'ArrowRight' });
    fireEvent.keyDown(swing(), { key: 'Enter' });
    tap('吹风');
    // Five actions, three messages: the mirror light and the brightness send nothing before a
    // status, while light mode, swing and mode go out in the order they were used.
    expect(sent()).toEqual([
      { method: 'lightMode', mode: 2 },
      { method: 'swing', swing: 1 },
      { method: 'mode', mode: 1 },
    ]);
  });

  // Modes 2 and 0 lock the louvre and mode 5 frees it; the switch must follow each report, not
  // just the first.
  it('locks the swing while the heater rests or only airs', async () => {
    const { report } = await open({ mode: 2 });
    expect(swing().getAttribute('aria-disabled')).toBe('true');
    report({ mode: 5 });
    expect(swing().getAttribute('aria-disabled')).toBe('false');
    report({ mode: 0 });
    expect(swing().getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the drawing of a mode', () => {
  // The columns are mode, swing and expected picture. Swing matters only in modes that blow air:
  // with swing 1, standby and an unknown mode still rest at -1 and mode 2 stays at 1.
  it.each<[number, number, number]>([
    [0, 1, -1],
    [404, 1, -1],
    [2, 1, 1],
    [1, 1, 2],
    [3, 0, 3],
    [6, 1, 2],
    [5, 0, 3],
  ])('mode %s with swing %s draws %s', (mode, swing, want) => {
    // Going through fromJson covers the parsing too, so a number like 404 arrives as the unknown
    // mode.
    expect(x50AnimationMode(X50StatusRecord.fromJson({ ...X50_DEMO_STATUS, mode, swing }, 's'))).toBe(want);
  });
});

describe('the bath heater settings', () => {
  useFakeTransports();

  it('says the outlet temperature is unknown before the first status', () => {
    // The holder is started but no report is emitted, so the page has no temperature to show and
    // must say so instead of giving a number.
    const holder = new X50StateProvider(
      deviceIdentifier({ id: 'H1', model: 'heater.node.v1', controlMode: 'http', gatewayId: 'GW1' }),
    ).start();
    render(<X50SettingsPage holder={holder} links={links} />);
    expect(screen.getByText('当前设定温度 未知 °C')).toBeTruthy();
  });
});
