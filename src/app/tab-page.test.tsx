import { Component, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabPage } from './index-page';

afterEach(() => vi.restoreAllMocks());

vi.mock('./app-router', () => ({ pagesReady: () => Promise.resolve(), TAB_PATHS: ['/home'] }));

class Caught extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {String(this.state.error)}</p> : this.props.children;
  }
}

describe('a tab page', () => {
  it('asks for its code once, draws it when it is in, and draws it at once the next time', async () => {
    const load = vi.fn(async () => ({ default: (p: { text: string }) => <p>{p.text}</p> }));
    const Page = tabPage(load);
    const first = render(<Page text="首页" />);
    expect(first.container.textContent).toBe('');
    expect(await screen.findByText('首页')).toBeTruthy();
    first.unmount();
    render(<Page text="又一次" />);
    expect(screen.getByText('又一次')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails where it stands when its code does not come', async () => {
    const Page = tabPage<object>(() => Promise.reject(new Error('chunk gone')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Caught>
        <Page />
      </Caught>,
    );
    expect(await screen.findByText('failed: Error: chunk gone')).toBeTruthy();
  });
});
