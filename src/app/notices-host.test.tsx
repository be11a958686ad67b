import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PermissionNoticeStore } from '@/platform/permissions/notices';
import { NoticesHost } from './notices-host';

afterEach(cleanup);

describe('the app-wide notices', () => {
  it('draw a banner shown from anywhere until its button is tapped', async () => {
    const host = new PermissionNoticeStore();
    render(<NoticesHost host={host} />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => host.showBanner('请手动断开与设备的Wi-Fi连接以连接互联网', '我知道了'));
    expect((await screen.findByRole('alert')).textContent).toContain('请手动断开与设备的Wi-Fi连接以连接互联网');
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(host.store.getState().banner).toBeNull();
  });
});
