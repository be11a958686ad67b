import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameWebView } from './frame';

/** A window whose history the frame's navigations grow, as a browser's joint session history does. */
function fakeWindow() {
  const history = { length: 3, back: vi.fn(), go: vi.fn() };
  return { win: { history } as unknown as Window, history };
}

function setup() {
  // Left out of the document: the frame's own loading is what the test plays, not the DOM's.
  const frame = document.createElement('iframe');
  const finished: Array<string | null> = [];
  const { win, history } = fakeWindow();
  const view = new FrameWebView(frame, { onPageFinished: (u) => finished.push(u) }, win);
  /** A page finished loading in the frame; `newEntry` when it was a navigation that added history. */
  const load = (newEntry: boolean) => {
    if (newEntry) history.length += 1;
    frame.dispatchEvent(new Event('load'));
  };
  return { frame, view, history, finished, load };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('FrameWebView', () => {
  it('goes back through the pages followed inside the frame, then has nowhere to go', () => {
    const { view, history, finished, load } = setup();
    view.load({ url: 'https://example.com/a', method: 'GET' });
    load(false);
    expect(finished).toHaveLength(1);
    expect(view.canGoBack).toBe(false);
    load(true);
    load(true);
    expect(view.canGoBack).toBe(true);
    view.goBack();
    load(false);
    view.goBack();
    load(false);
    expect(history.back).toHaveBeenCalledTimes(2);
    expect(view.canGoBack).toBe(false);
    view.goBack();
    expect(history.back).toHaveBeenCalledTimes(2);
  });

  it('counts no entry for a page that replaced itself, and unwinds exactly what the frame added', () => {
    const { view, history, load } = setup();
    view.load({ url: 'https://example.com/a', method: 'GET' });
    load(false);
    load(true);
    load(false); // a script replaced the page: a load, but no new entry
    expect(view.historyDepth).toBe(1);
    view.unwind();
    expect(history.go).toHaveBeenCalledWith(-1);
    expect(view.canGoBack).toBe(false);
  });

  it('posts the encoded body as exactly its fields into the frame', () => {
    const { frame, view } = setup();
    let posted: { action: string; target: string; enctype: string; fields: string[][] } | null = null;
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      posted = {
        action: this.action,
        target: this.target,
        enctype: this.enctype,
        fields: [...this.querySelectorAll('input')].map((i) => [i.name, i.value]),
      };
    });
    view.load({
      url: 'https://help.example/product/1',
      method: 'POST',
      body: 'nickname=%E5%B0%8F%26openid%3Dx&netType=wifi',
    });
    expect(posted).toEqual({
      action: 'https://help.example/product/1',
      target: frame.name,
      enctype: 'application/x-www-form-urlencoded',
      fields: [
        ['nickname', '小&openid=x'],
        ['netType', 'wifi'],
      ],
    });
    // The form stays until the posted page has loaded: removing it earlier would cancel the post.
    expect(document.querySelector('form')).not.toBeNull();
    frame.dispatchEvent(new Event('load'));
    expect(document.querySelector('form')).toBeNull();
  });
});
