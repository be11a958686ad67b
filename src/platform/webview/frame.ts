import type { WebRequest } from './index';

export interface FrameHandlers {
  /** A page has finished loading in the frame (its address, when the frame's origin lets it be read). */
  onPageFinished(url: string | null): void;
  /** Asked before a link in the frame is followed; false keeps the frame where it is. */
  onNavigationRequest?(url: string): boolean;
}

let frameCount = 0;

/**
 * A fresh name for a frame. A form can only post into a frame that had its name when it was put into
 * the document (a name given later is not seen as a target), so pages name their frames up front.
 */
export function newFrameName(): string {
  frameCount += 1;
  return `webview-${frameCount}`;
}

/**
 * A web view made of an iframe in the app's own page. The frame's navigations share the window's
 * session history, so going back inside the frame is a step back of the window, and leaving the page
 * must first step over the entries the frame added.
 */
export class FrameWebView {
  private started = false;
  private finishedOnce = false;
  private pendingBack = false;
  private depth = 0;
  private baseLength = 0;
  private disposed = false;
  private form: HTMLFormElement | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly handlers: FrameHandlers,
    private readonly win: Window = window,
  ) {
    if (!frame.name) frame.name = newFrameName();
    frame.addEventListener('load', this.onLoad);
  }

  load(request: WebRequest): void {
    this.started = true;
    this.baseLength = this.win.history.length;
    if (request.method === 'GET') {
      this.frame.src = request.url;
      return;
    }
    // A frame can only be posted into by a form. The body is already form-encoded, so reading its pairs
    // back hands the browser exactly the fields it holds; the browser encodes them again as it sends.
    const doc = this.frame.ownerDocument;
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = request.url;
    form.target = this.frame.name;
    form.enctype = 'application/x-www-form-urlencoded';
    form.acceptCharset = 'UTF-8';
    form.style.display = 'none';
    for (const [name, value] of new URLSearchParams(request.body ?? '')) {
      const input = doc.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    doc.body.appendChild(form);
    form.submit();
    // Removing the form at once would cancel the submission it just planned; it goes once the page loads.
    this.form = form;
  }

  /** Entries the frame added to the window's history: counted loads, bounded by what the history grew. */
  get historyDepth(): number {
    return Math.max(0, Math.min(this.depth, this.win.history.length - this.baseLength));
  }

  get canGoBack(): boolean {
    return this.historyDepth > 0;
  }

  goBack(): void {
    if (!this.canGoBack) return;
    this.pendingBack = true;
    this.depth -= 1;
    this.win.history.back();
  }

  /** Steps back over the frame's own entries, so the window's next step back leaves the page. */
  unwind(): void {
    const d = this.historyDepth;
    this.depth = 0;
    if (d > 0) this.win.history.go(-d);
  }

  dispose(): void {
    this.disposed = true;
    this.dropForm();
    this.frame.removeEventListener('load', this.onLoad);
  }

  private dropForm(): void {
    this.form?.remove();
    this.form = null;
  }

  private frameDocument(): Document | null {
    try {
      return this.frame.contentDocument;
    } catch {
      return null; // another origin
    }
  }

  private frameHref(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return null; // another origin: its address cannot be read
    }
  }

  private readonly onLoad = () => {
    if (!this.started || this.disposed) return;
    const href = this.frameHref();
    // The empty document a new frame starts with is no page of ours.
    if (href === 'about:blank') return;
    this.dropForm();
    if (this.finishedOnce) {
      if (this.pendingBack) this.pendingBack = false;
      else this.depth += 1;
    }
    this.finishedOnce = true;
    this.watchLinks();
    this.handlers.onPageFinished(href);
  };

  /** Links can only be watched in a frame of the app's own origin; other origins navigate freely. */
  private watchLinks(): void {
    const ask = this.handlers.onNavigationRequest;
    if (!ask) return;
    this.frameDocument()?.addEventListener(
      'click',
      (event) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (link && !ask(link.href)) event.preventDefault();
      },
      true,
    );
  }
}
