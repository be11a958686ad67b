/*
 * Drives the gateway's trigger and command pickers by clicks and checks what their done callback
 * receives. A confirmed choice must arrive as a trigger or command, going back must call it
 * without arguments, and confirming with no line chosen must not call it. The last suite reaches
 * the pickers through the shared family picker instead, so it loads the family automations first.
 * Elements are found by their Chinese wording, so a changed label breaks these tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlayStore } from '@/base/utils/toast';
import { AutomationIf } from '@/device/auto/auto-records';
import { AutoFamilyPicker } from '@/device/auto/auto-registry';
import { preloadFamilyAutomations } from '@/device/families/app-families';
import { X00AutoIfBuilder, X00CmdView } from './x00-auto-pickers';
import { X00Type } from '../wire/x00-type';

/**
 * Messages are read from the toast store, so a test need not render anything that displays them.
 */
const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);
/**
 * The async act lets state updates and pending promises settle before the next assertion.
 */
const click = (el: Element) => act(async () => void fireEvent.click(el));
/**
 * Matches on part of the text, and getByRole throws unless exactly one radio fits. Both sections
 * share most labels, so a name needs its suffix: 电流过流警告 is the warning, 电流过流故障 the fault.
 */
const radio = (name: string) =>
  screen.getByRole('radio', { name: (_, el) => el.textContent?.includes(name) ?? false });
/**
 * Collects the checked radios of both sections, so a one-element result proves that choosing in
 * one section clears the other.
 */
const checked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');

describe('gateway trigger picker', () => {
  it('one choice over both sections; the confirmed choice is the trigger', async () => {
    const onDone = vi.fn();
    render(
      <X00AutoIfBuilder info={{ name: '我的网关', id: 'GW1', model: X00Type.v3.model }} onDone={onDone} />,
    );
    expect(screen.getByText('我的网关')).toBeTruthy();
    expect(checked().map((r) => r.textContent)).toEqual(['电压过压警告']);
    await click(radio('设备故障故障'));
    // The doubled word is right: the label 设备故障 is followed by the fault section's suffix 故障.
    expect(checked().map((r) => r.textContent)).toEqual(['设备故障故障']);
    await click(radio('电流过流警告'));
    expect(checked().map((r) => r.textContent)).toEqual(['电流过流警告']);
    await click(screen.getByLabelText('确定'));
    // The JSON form stores the record's catchKey under the name catch.
    expect(AutomationIf.toJson(onDone.mock.calls[0][0])).toMatchObject({
      prop: 'warn/history',
      value: 3,
      catch: 'warn',
    });
  });

  it('going back gives nothing', async () => {
    const onDone = vi.fn();
    render(<X00AutoIfBuilder info={{ name: '网关', id: 'GW1', model: X00Type.v3.model }} onDone={onDone} />);
    await click(screen.getByLabelText('返回'));
    expect(onDone).toHaveBeenCalledWith();
  });
});

describe('gateway command picker', () => {
  it('switching the lighting line on gives status 221 on a three-line gateway', async () => {
    const onDone = vi.fn();
    render(<X00CmdView info={{ name: '网关', id: 'GW1', model: X00Type.v2.model }} onDone={onDone} />);
    await click(screen.getByLabelText('照明开启'));
    await click(screen.getByLabelText('确定'));
    // Lighting is the second row but has line index 3, so its 1 becomes the last digit after two
    // untouched lines: 2, 2, 1.
    expect(onDone).toHaveBeenCalledWith({
      id: 'GW1',
      model: X00Type.v2.model,
      method: 'status/set',
      status: 221,
    });
  });

  // Both rows end in a null status: in the first every line is still 2, in the second the list of
  // lines is empty, for which every() is also true.
  it.each([
    ['a three-line gateway left untouched', X00Type.v3.model],
    ['a lite gateway, which has no lines', X00Type.v2l.model],
  ])('%s: confirming says a line must be chosen and stays', async (_, model) => {
    const onDone = vi.fn();
    render(<X00CmdView info={{ name: '网关', id: 'GW1', model }} onDone={onDone} />);
    await click(screen.getByLabelText('确定'));
    expect(toasts()).toContain('请至少操作一条线路');
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('family pickers', () => {
  // The pickers come with the families' code, which loads with the first picker shown.
  beforeAll(() => preloadFamilyAutomations());

  it('a device whose family brings no picker gets the not-supported page, which closes with nothing', async () => {
    const onDone = vi.fn();
    render(
      <AutoFamilyPicker
        kind="ifPicker"
        info={{ name: '灯带', id: 'L1', model: 'strip.node.v1' }}
        onDone={onDone}
      />,
    );
    expect(await screen.findByText('暂不支持此设备')).toBeTruthy();
    await click(screen.getByText('返回'));
    expect(onDone).toHaveBeenCalledWith();
  });

  // Each text belongs to one picker only: a section header of the trigger page, and a line name of
  // the command page.
  it.each([
    ['trigger', 'ifPicker', '当以下警告发生时'],
    ['command', 'cmdPicker', '总回路'],
  ] as const)('the gateway brings its %s picker', async (_, kind, text) => {
    render(
      <AutoFamilyPicker
        kind={kind}
        info={{ name: '网关', id: 'GW1', model: X00Type.v3.model }}
        onDone={() => {}}
      />,
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
