// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm, feedbackAddress, feedbackFormFields, type FeedbackIdentity } from './feedback-form';

/**
 * The field tests spread this complete identity and override single members, so the expected
 * arrays are tied to it: version and buildNumber join to 1.2.3-45.
 */
const base: FeedbackIdentity = {
  phone: '13812345678',
  onlineName: '小岚',
  avatarUrl: 'https://help.example/avatar.png',
  userAgent: 'Mozilla/5.0 (Linux; Android 14)',
  version: '1.2.3',
  buildNumber: '45',
  netType: 'wifi',
};

describe('help-centre sign-in form', () => {
  it('sends the identity and the phone details in order', () => {
    expect(feedbackFormFields(base)).toEqual([
      ['openid', '4c0115d39ddea1eba5a7cdf8edfc18a9'],
      ['nickname', '小岚'],
      ['avatar', 'https://help.example/avatar.png'],
      ['clientInfo', 'Mozilla/5.0 (Linux; Android 14)'],
      ['clientVersion', '1.2.3-45'],
      ['netType', 'wifi'],
      ['customInfo', 'phone:13812345678'],
    ]);
  });

  // Slicing 13812345678 from index 7 leaves 5678, so a null name becomes 用户5678. The empty string
  // is not null, so the ?? fallback lets it through unchanged.
  it.each([
    ['absent nickname: 用户 and the last four digits', null, '用户5678'],
    ['empty nickname stays empty', '', ''],
  ])('%s', (_name, onlineName, nickname) => {
    const fields = new Map(feedbackFormFields({ ...base, onlineName }));
    expect(fields.get('nickname')).toBe(nickname);
  });

  // A null phone drops openid, nickname, avatar and customInfo together, although the base
  // identity still carries a name and a picture.
  it('holds only the phone details without a known phone', () => {
    expect(feedbackFormFields({ ...base, phone: null, netType: 'none' }).map(([k]) => k)).toEqual([
      'clientInfo',
      'clientVersion',
      'netType',
    ]);
  });

  it('encodes every value, so a crafted nickname cannot add or override a field', () => {
    const body = encodeForm(
      feedbackFormFields({ ...base, onlineName: '小岚&openid=attacker&customInfo=phone:1 = 2' }),
    );
    // The body is parsed back as a form reader would parse it. getAll is used for openid and
    // customInfo because get would return the first match and hide a second one.
    const read = new URLSearchParams(body);
    expect(read.getAll('openid')).toEqual(['4c0115d39ddea1eba5a7cdf8edfc18a9']);
    expect(read.getAll('customInfo')).toEqual(['phone:13812345678']);
    expect(read.get('nickname')).toBe('小岚&openid=attacker&customInfo=phone:1 = 2');
    expect(body).toContain('nickname=%E5%B0%8F%E5%B2%9A%26openid%3Dattacker');
  });

  // With the flag false the id '7' plays no part; with it true, /blog/7 is appended to the product
  // address.
  it('opens the product page, or its change-log article', () => {
    const url = 'https://help.example/product/10086';
    expect(feedbackAddress(url, false, '7')).toBe(url);
    expect(feedbackAddress(url, true, '7')).toBe('https://help.example/product/10086/blog/7');
  });
});
