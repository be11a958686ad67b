/*
 * Checks the list widgets by what they show and what they ask for, with touches, scroll positions
 * and intersections made by hand. In the paging tests the list and the test share one controller:
 * the list's page requests arrive in an array through a listener, and the test answers with a page
 * or an error. No data is loaded, so the test alone decides when a page arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RequestError, ServerException } from '../services/http/errors';
import {
  CustomPagedChildBuilderDelegate,
  CustomSliverGrid,
  CustomSliverList,
  CustomSliverRefresh,
  PagedListView,
} from './lists';
import { PagingController } from './paging';

describe('CustomSliverList', () => {
  it('shows a spinner while the count is unknown, the empty text for none, rows otherwise', () => {
    const row = (i: number) => <div data-testid="row">行{i}</div>;
    // Null means the count is not known yet, 0 that there is nothing. `rerender` updates the same
    // mounted list, so the moves from null to 0 to 5 are covered as well as the three states.
    const { rerender } = render(<CustomSliverList itemCount={null} itemBuilder={row} emptyText="暂无设备" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    rerender(<CustomSliverList itemCount={0} itemBuilder={row} emptyText="暂无设备" />);
    expect(screen.getByText('暂无设备')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    rerender(<CustomSliverList itemCount={5} itemBuilder={row} emptyText="暂无设备" />);
    expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual([
      '行0',
      '行1',
      '行2',
      '行3',
      '行4',
    ]);
    // The new content is a fresh, fading-in segment keyed by the count.
    expect(document.querySelector('[data-fade-key="5"]')).toBeTruthy();
  });
});

describe('CustomSliverGrid', () => {
  it('says "暂无数据" for no cells and lays out the cells otherwise', () => {
    const cell = (i: number) => <span>格{i}</span>;
    const delegate = { crossAxisCount: 2, childAspectRatio: 1.5 };
    // No empty text is passed, so the grid's own default must show. For three cells only their
    // number is checked, not their placement.
    const { rerender } = render(
      <CustomSliverGrid itemCount={0} itemBuilder={cell} gridDelegate={delegate} />,
    );
    expect(screen.getByText('暂无数据')).toBeTruthy();
    rerender(<CustomSliverGrid itemCount={3} itemBuilder={cell} gridDelegate={delegate} />);
    expect(screen.getAllByText(/^格/)).toHaveLength(3);
  });
});

describe('CustomSliverRefresh', () => {
  // One finger goes from (100, 100) by `dx` and `dy` in a single move; a positive `dy` is
  // downwards. `touches` lists the fingers still down, so it is empty at the end.
  function pull(el: Element, dy: number, dx = 0) {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx, clientY: 100 + dy }] });
    fireEvent.touchEnd(el, { touches: [] });
  }

  it('runs the refresh once for a pull of 100 and closes when it settles', async () => {
    let finish!: () => void;
    // Keeps the resolver in `finish`, so the refresh stays pending until the test ends it.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <CustomSliverRefresh onRefresh={onRefresh}>
        <div>内容</div>
      </CustomSliverRefresh>,
    );
    const scroller = screen.getByTestId('sliver-refresh');
    // A pull of 60 is too short to refresh. The 120 after it starts one, and the 150 comes while
    // that one is still pending, so the count stays at 1.
    act(() => pull(scroller, 60));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => pull(scroller, 120));
    act(() => pull(scroller, 150));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(scroller.getAttribute('data-refreshing')).toBe('true');
    await act(async () => finish());
    expect(scroller.getAttribute('data-refreshing')).toBe('false');
  });

  it('leaves a drag more sideways than down to what pages sideways', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<CustomSliverRefresh onRefresh={onRefresh} />);
    const scroller = screen.getByTestId('sliver-refresh');
    // 150 sideways against 120 down belongs to the sideways pager; 60 against the same 120 is
    // still a pull.
    act(() => pull(scroller, 120, -150));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => pull(scroller, 120, -60));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('holds no scrolling finger up away from the top, and pulls again once back there', () => {
    // A listener that may cancel moves makes the browser wait for this page before every scroll.
    const blocking = new Set<EventListenerOrEventListenerObject>();
    // Taken before the spies replace them, so the mocks can forward to the real methods without
    // calling themselves.
    const { addEventListener: realAdd, removeEventListener: realRemove } = EventTarget.prototype;
    // A `function`, not an arrow, because `this` has to be the element the listener is added to.
    const add = vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      fn: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ) {
      // Options given as a boolean only set capture, so such a listener counts as not passive.
      const passive = typeof options === 'object' && options.passive;
      if (type === 'touchmove' && !passive && this.dataset.testid === 'sliver-refresh') blocking.add(fn);
      realAdd.call(this, type, fn, options);
    });
    const remove = vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (
      this: HTMLElement,
      type: string,
      fn: EventListenerOrEventListenerObject,
    ) {
      if (type === 'touchmove') blocking.delete(fn);
      realRemove.call(this, type, fn);
    });
    // The spies sit on a prototype that all HTML elements share, so they must be undone even when
    // an expectation throws.
    try {
      const onRefresh = vi.fn(() => Promise.resolve());
      render(<CustomSliverRefresh onRefresh={onRefresh} />);
      const scroller = screen.getByTestId('sliver-refresh');
      const scrollTo = (top: number) => {
        // An own property hides the inherited `scrollTop`, which lets the test set a position
        // without any layout. It is configurable so that the next call can define it again.
        Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
        fireEvent.scroll(scroller);
      };
      expect(blocking.size).toBe(1);
      scrollTo(400);
      expect(blocking.size).toBe(0);
      scrollTo(0);
      expect(blocking.size).toBe(1);
      // Shows that the listener added on the return to the top really pulls, not just that one is
      // there.
      act(() => pull(scroller, 120));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    } finally {
      add.mockRestore();
      remove.mockRestore();
    }
  });

  it('closes the indicator after a failed refresh too', async () => {
    render(<CustomSliverRefresh onRefresh={() => Promise.reject(new Error('网络错误'))} />);
    const scroller = screen.getByTestId('sliver-refresh');
    // The async act lets the rejection be handled before the attribute is read.
    await act(async () => pull(scroller, 120));
    expect(scroller.getAttribute('data-refreshing')).toBe('false');
  });
});

describe('PagedListView', () => {
  // The list asks for the next page when its end comes into view; tests say when that happens.
  const observers: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
  // The array is emptied in place because the stub class and `endComesIntoView` share it;
  // otherwise callbacks from an earlier test would remain in it.
  beforeEach(() => {
    observers.length = 0;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());
  // Calls the newest observer, since a list may set up another after it renders anew. With no
  // observer it does nothing.
  const endComesIntoView = () => act(() => observers.at(-1)?.([{ isIntersecting: true }]));

  function setup() {
    const controller = new PagingController<number, string>(1);
    const requests: number[] = [];
    // Must come before the render: the list asks for page 1 as it appears, and a later listener
    // would miss that.
    controller.addPageRequestListener((k) => requests.push(k));
    const delegate = new CustomPagedChildBuilderDelegate<number, string>({
      pagingController: controller,
      itemBuilder: (item) => <div data-testid="row">{item}</div>,
    });
    render(<PagedListView pagingController={controller} builderDelegate={delegate} />);
    // Uses the `queryAll` form, which gives an empty list when there are no rows instead of
    // throwing.
    const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);
    return { controller, requests, rows };
  }

  it('asks for the first page on show and each next page once as the end nears, then marks the end', () => {
    const { controller, requests, rows } = setup();
    expect(requests).toEqual([1]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => controller.appendPage(['a', 'b'], 2));
    expect(rows()).toEqual(['a', 'b']);
    // The arrival of page 1 does not ask for page 2; only the end coming into view does.
    expect(requests).toEqual([1]);
    endComesIntoView();
    // Page 2 is still unanswered here, so seeing the end again must not ask for it twice.
    endComesIntoView();
    expect(requests).toEqual([1, 2]);
    act(() => controller.appendLastPage(['c']));
    expect(rows()).toEqual(['a', 'b', 'c']);
    expect(screen.getByText('已经到头了哦')).toBeTruthy();
    // After the last page there is no further key, so the end in view asks for nothing.
    endComesIntoView();
    expect(requests).toEqual([1, 2]);
  });

  it('shows "暂无数据" for an empty first page', () => {
    const { controller } = setup();
    act(() => controller.appendLastPage([]));
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it.each([
    [
      'a request error shows its message',
      new RequestError('connectionError', '网络连接失败'),
      '网络连接失败',
    ],
    ['a server error shows no message', new ServerException(20002), null],
  ])('first page failed: %s; 重试 starts over from the first page', async (_name, error, message) => {
    const { controller, requests } = setup();
    act(() => {
      controller.error = error;
    });
    expect(screen.getByText('加载失败')).toBeTruthy();
    // A null message marks an error whose own text must stay off the screen.
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/登录失败/)).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    // The second 1 is the retry. The item list is null, not empty, as the first page is awaited
    // again.
    expect(requests).toEqual([1, 1]);
    expect(controller.itemList).toBeNull();
  });

  it('keeps the rows after a further page fails and asks for that page again on a tap', () => {
    const { controller, requests, rows } = setup();
    act(() => controller.appendPage(['a'], 2));
    endComesIntoView();
    act(() => {
      controller.error = new Error('timeout');
    });
    expect(rows()).toEqual(['a']);
    fireEvent.click(screen.getByText('加载失败，请点击重试'));
    // The tap and this sight of the end add one request between them, so page 2 appears twice in
    // all: once before the failure, once after.
    endComesIntoView();
    expect(requests).toEqual([1, 2, 2]);
  });
});
