// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { overlayStore } from '@/base/utils/toast';
import type { X00ApplicationArgs } from '@/device/services/device-service';
import { ApplicationAddStateProvider, applicationFormError } from './application-add-state';

/**
 * DEVICE is a form opened for a known device, NONE one opened without any, which has to get its
 * device from the draft.
 */
const DEVICE = { deviceId: 'D1', model: 'x00', addressPrefix: '浙江省杭州市 阳光小区', deviceName: '网关' };
const NONE = { deviceId: null, model: null, addressPrefix: null, deviceName: null };
const toasts = () => overlayStore.getState().toasts.map((t) => t.msg);

/** A phone's draft store and a backend that records what it was sent. */
function world(draft: string | null = null, refuse = false) {
  // The functions in `deps` read and write `w` itself, so a test sees the current draft and
  // counters after each step. With `refuse` the backend rejects and `sent` stays empty.
  const sent: X00ApplicationArgs[] = [];
  const w = {
    draft,
    sent,
    home: 0,
    deps: {
      readDraft: () => Promise.resolve(w.draft),
      writeDraft: (t: string) => Promise.resolve(void (w.draft = t)),
      deleteDraft: () => Promise.resolve(void (w.draft = null)),
      addX00Application: (a: X00ApplicationArgs) =>
        refuse ? Promise.reject(new Error('上传失败')) : Promise.resolve(void sent.push(a)),
      goHome: () => void w.home++,
    },
  };
  return w;
}

// The toast store is shared by the whole module, so toasts left over from one test would show up
// in the next one's expectations.
afterEach(() => overlayStore.setState({ toasts: [], loading: null }));

describe('the change-owner application form', () => {
  // The phone check counts characters after trimming: 10 and 12 fail, while eleven letters between
  // spaces pass. An address needs more than two, so ' 1单 ', trimmed to two, is refused.
  it.each([
    ['', '13800138000', '1单元', '请填写姓名'],
    ['  ', '13800138000', '1单元', '请填写姓名'],
    ['小林', '1380013800', '1单元', '请正确填写手机号'],
    ['小林', '138001380000', '1单元', '请正确填写手机号'],
    ['小林', ' abcdefghijk ', '1单元', null],
    ['小林', '13800138000', ' 1单 ', '请正确填写地址'],
    ['小林', '13800138000', '1单元', null],
  ])('name %j, phone %j, address %j → %j', (name, phone, address, error) => {
    expect(applicationFormError(name, phone, address)).toBe(error);
  });

  it('files the trimmed texts with the address prefix, then drops the draft and goes home', async () => {
    // Starts with a draft so that its removal after filing can be seen.
    const w = world('{"id":"D1"}');
    const form = new ApplicationAddStateProvider(DEVICE, w.deps);
    form.edit({ name: ' 小林 ', phone: ' 13800138000 ', address: ' 1单元2栋301 ' });
    form.setPhoto({ file: new Blob(['x']), name: 'p.jpg' });
    expect(await form.submit()).toBe(true);
    // The prefix and the trimmed address are joined by one space. The picture is sent as well, but
    // toMatchObject passes over fields not listed here.
    expect(w.sent[0]).toMatchObject({
      address: '浙江省杭州市 阳光小区 1单元2栋301',
      deviceId: 'D1',
      model: 'x00',
      name: '小林',
      phone: '13800138000',
    });
    expect([w.draft, w.home, toasts()]).toEqual([null, 1, ['提交成功']]);
  });

  // The first case stops before the upload begins; the second fails inside it, so the null
  // `loading` shows that the indicator is taken down after an error too.
  it.each([
    ['no photo is chosen', false, false, '请选择申请材料'],
    ['the upload fails', true, true, '上传失败'],
  ])('when %s the error shows and the form stays', async (_, photo, refuse, text) => {
    const w = world('{"id":"D1"}', refuse);
    const form = new ApplicationAddStateProvider(DEVICE, w.deps);
    form.edit({ name: '小林', phone: '13800138000', address: '1单元' });
    if (photo) form.setPhoto({ file: new Blob(['x']), name: 'p.jpg' });
    expect(await form.submit()).toBe(false);
    expect(toasts()).toEqual([text]);
    expect([form.state.name, w.draft, w.home, overlayStore.getState().loading]).toEqual(['小林', '{"id":"D1"}', 0, null]);
  });

  it('keeps the draft in its key order with trimmed texts, and resumes it when opened without a device', async () => {
    const w = world();
    const form = new ApplicationAddStateProvider(DEVICE, w.deps);
    form.edit({ name: ' 小林 ' });
    expect(await form.save()).toBe(true);
    // Compared as exact text, because JSON.stringify writes keys in insertion order and a
    // reordered draft object would otherwise go unnoticed.
    expect(w.draft).toBe(
      '{"id":"D1","model":"x00","addressPrefix":"浙江省杭州市 阳光小区","name":"小林","deviceName":"网关","phone":"","address":"","imgPath":null}',
    );
    // Shares the first form's deps and so reads the draft just written. The constructor loads
    // nothing, hence the explicit load().
    const resumed = new ApplicationAddStateProvider(NONE, w.deps);
    await resumed.load();
    expect(resumed.state).toMatchObject({ ...DEVICE, name: '小林', phone: '' });
  });

  // '[1]' parses but is turned away as an array, and '{' makes JSON.parse throw, which load()
  // catches. In each case the device id stays null, so save() refuses and the kept text is left
  // untouched.
  it.each([
    ['nothing is kept', null],
    ['the kept text is not an object', '[1]'],
    ['the kept text is unreadable', '{'],
  ])('opened without a device when %s, the form is empty and saving is refused', async (_, draft) => {
    const w = world(draft);
    const form = new ApplicationAddStateProvider(NONE, w.deps);
    await form.load();
    expect(await form.save()).toBe(false);
    expect(toasts()).toEqual(['数据已损坏，请重新进行配置申请']);
    expect(w.draft).toBe(draft);
  });
});
