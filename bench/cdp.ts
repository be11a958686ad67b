/**
 * A bare DevTools connection to a Chromium of the benches' own, over its debugging pipe. A browser
 * driven by playwright-core has the network inspector on in every page, and the inspector keeps a copy
 * of every reply body and socket frame on the page's main thread: tens of milliseconds for a big home's
 * device list, which a phone never spends. The benches that time the main thread drive pages here.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../scripts/chromium.mjs';

type Params = Record<string, unknown>;

export class CdpBrowser {
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private pending = '';
  /** DevTools events by method name, with their params. */
  readonly events = new EventEmitter();

  private constructor(
    private readonly child: ChildProcess,
    private readonly out: Writable,
    readonly version: string,
  ) {}

  static async launch(): Promise<CdpBrowser> {
    const path = findChromium();
    if (!path) throw new Error('no Chromium found (set CHROMIUM_PATH)');
    const child = spawn(
      path,
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--remote-debugging-pipe',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new CdpBrowser(child, child.stdio[3] as Writable, '');
    (child.stdio[4] as Readable).on('data', (chunk: Buffer) => browser.receive(chunk.toString('utf8')));
    const { product } = (await browser.send('Browser.getVersion')) as { product: string };
    return Object.assign(browser, { version: product.replace(/^\w*Chrome\//, '') });
  }

  private receive(text: string): void {
    this.pending += text;
    let end: number;
    while ((end = this.pending.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.pending.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: unknown;
        result?: unknown;
        error?: { message: string };
      };
      this.pending = this.pending.slice(end + 1);
      if (message.method) this.events.emit(message.method, message.params);
      const waiter = message.id === undefined ? undefined : this.waiting.get(message.id);
      if (!waiter) continue;
      this.waiting.delete(message.id!);
      if (message.error) waiter.reject(new Error(message.error.message));
      else waiter.resolve(message.result);
    }
  }

  /** A DevTools call, to the browser or to the page of `sessionId`. */
  send(method: string, params: Params = {}, sessionId?: string): Promise<unknown> {
    const id = ++this.nextId;
    this.out.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }

  /** A browser context: the pages opened in it share their storage (a signed-in token), nothing else. */
  async newContext(): Promise<string> {
    const { browserContextId } = (await this.send('Target.createBrowserContext')) as {
      browserContextId: string;
    };
    return browserContextId;
  }

  /**
   * A phone-sized page (390 × 844) in zh-CN, with a touch screen: in `context` when given, closed with its
   * tab, else in a context of its own, closed with it. The page's runtime domain stays off: with it on,
   * Chromium records a stack with source positions for every error object the page makes, for which V8
   * parses again each function on the stack, the modules' own code among them (about 0.2 s of a start's
   * main thread at CPU 4×, 0.14 s of the bare React page's). Evaluating needs no domain.
   */
  async newPage(context?: string): Promise<CdpPage> {
    const browserContextId = context ?? (await this.newContext());
    const { targetId } = (await this.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    })) as {
      targetId: string;
    };
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const page = new CdpPage(this, sessionId, context ? { targetId } : { browserContextId });
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    return page;
  }

  async close(): Promise<void> {
    const gone = new Promise((resolve) => this.child.once('exit', resolve));
    this.send('Browser.close').catch(() => undefined);
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (this.child.exitCode === null) this.child.kill();
  }
}

export class CdpPage {
  constructor(
    private readonly browser: CdpBrowser,
    private readonly sessionId: string,
    /** What closing the page disposes of: its tab, or the context it had to itself. */
    private readonly owned: { readonly targetId: string } | { readonly browserContextId: string },
  ) {}

  send(method: string, params: Params = {}): Promise<unknown> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** The value of `expression` in the page, a promise awaited. */
  async evaluate(expression: string): Promise<unknown> {
    const r = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (r.exceptionDetails)
      throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  }

  /** Waits until `expression` holds in the page (checked every 100 ms). */
  async waitFor(expression: string, timeoutMs = 60_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await this.evaluate(`Boolean(${expression})`))) {
      if (Date.now() > end) {
        const at = await this.evaluate(`location.href + ': ' + document.body?.innerText.slice(0, 200)`);
        throw new Error(`timed out waiting for ${expression} at ${String(at)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
    await this.waitFor(`document.readyState === 'complete'`);
  }

  /** Types `text` into the input labelled `label`, as a keyboard would. */
  async fill(label: string, text: string): Promise<void> {
    // The page's own field: the sign-in screen's first frame has the same labels and fields, drawn before
    // the page is, in a part of the document no one can type in.
    const input = `[...document.querySelectorAll('label')]
      .filter((l) => !l.closest('[inert]') && l.textContent.trim() === ${JSON.stringify(label)})
      .map((l) => document.getElementById(l.htmlFor))
      .find((i) => i)`;
    await this.waitFor(input);
    await this.evaluate(`${input}.focus()`);
    await this.send('Input.insertText', { text });
  }

  /** Signs in on the app's login page at `base` with the password, as a user would; returns once it is sent. */
  async signIn(base: string, phone: string, password: string): Promise<void> {
    await this.goto(`${base}/login`);
    await this.fill('手机号', phone);
    await this.fill('密码', password);
    await this.evaluate(`(() => {
      const box = document.querySelector('input[type=checkbox]');
      if (!box.checked) box.click();
      [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '登录').click();
    })()`);
  }

  bringToFront(): Promise<unknown> {
    return this.send('Page.bringToFront');
  }

  close(): Promise<unknown> {
    return 'targetId' in this.owned
      ? this.browser.send('Target.closeTarget', this.owned)
      : this.browser.send('Target.disposeBrowserContext', this.owned);
  }
}
