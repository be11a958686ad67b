// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultSettings, loadSettings, mergeSettings } from './settings';

describe('settings', () => {
  it('defaults to the stand-in on the page origin', () => {
    const s = defaultSettings('https://app.example:8443');
    expect(s.baseUrl).toBe('https://app.example:8443');
    expect(s.wsUrl).toBe('wss://app.example:8443/im/websocket');
    expect(s.webBaseUrl).toBe('https://app.example:8443/web/');
    expect(defaultSettings('http://127.0.0.1:8787').wsUrl).toBe('ws://127.0.0.1:8787/im/websocket');
  });

  it('takes known keys of the right type and ignores the rest', () => {
    const d = defaultSettings('http://h');
    const s = mergeSettings(d, { baseUrl: 'https://api', wsUrl: 5, unknown: 'x', gatewayApPort: 4321 });
    expect(s.baseUrl).toBe('https://api');
    expect(s.wsUrl).toBe(d.wsUrl);
    expect(s.gatewayApPort).toBe(4321);
    expect('unknown' in s).toBe(false);
    expect(mergeSettings(d, [1, 2])).toBe(d);
  });

  it('falls back to the defaults when the file is missing or broken', async () => {
    const missing = (async () => new Response('nope', { status: 404 })) as typeof fetch;
    const broken = (async () => new Response('{', { status: 200 })) as typeof fetch;
    const down = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    for (const f of [missing, broken, down]) {
      expect(await loadSettings('http://h', f)).toEqual(defaultSettings('http://h'));
    }
    const good = (async () => Response.json({ feedbackUrl: 'https://help/product/9' })) as typeof fetch;
    expect((await loadSettings('http://h', good)).feedbackUrl).toBe('https://help/product/9');
  });
});
