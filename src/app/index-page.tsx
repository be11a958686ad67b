import { lazy, Suspense, useEffect, useRef } from 'react';
import { useLocation } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { locator } from '@/base/core/locator';
import { AppLifecycleKey, RouterKey } from '@/base/core/keys';
import { WebSocketServiceKey, type WebSocketUserState } from '@/base/services/websocket/websocket-service';
import { AssetIcon } from '@/base/assets/icons';
import { Colors, argb } from '@/base/theme/palette';
import { PlaceholderPage } from '@/base/widgets/scaffold';
import { showError, showToast } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';
import { DeviceServiceKey } from '@/device/services/device-service';
import { userInfoState } from '@/user/domain/user-info-provider';
import { checkForUpdate } from '@/user/update/update-check';
import { watchLifecycle } from '@/platform/lifecycle';
import { LazyIndexedStack } from './lazy-indexed-stack';
import { TAB_PATHS } from './app-router';
import { loadAutoPage, loadHomePage, loadUserPage } from './tab-pages';

const UserPage = lazy(loadUserPage);
const AutoPage = lazy(loadAutoPage);
const HomePage = lazy(loadHomePage);

interface TabDef {
  readonly label: string;
  readonly plain: number;
  readonly selected: number;
  readonly page: () => React.ReactNode;
}

const TABS: readonly TabDef[] = [
  {
    label: '首页',
    plain: 59174,
    selected: 59172,
    page: () => (
      <Suspense fallback={null}>
        <HomePage />
      </Suspense>
    ),
  },
  {
    label: '场景',
    plain: 59168,
    selected: 59135,
    page: () => (
      <Suspense fallback={null}>
        <AutoPage />
      </Suspense>
    ),
  },
  {
    label: '商城',
    plain: 59138,
    selected: 59166,
    page: () => <PlaceholderPage title="商城" showBack={false} />,
  },
  {
    label: 'OrVI',
    plain: 59066,
    selected: 59067,
    page: () => <PlaceholderPage title="OrVI" showBack={false} />,
  },
  {
    label: '我的',
    plain: 59134,
    selected: 59164,
    page: () => (
      <Suspense fallback={null}>
        <UserPage />
      </Suspense>
    ),
  },
];

function BottomIcon(props: { plain: number; selected: number; active: boolean }) {
  // Cross-fade between the plain and the selected glyph.
  const layer = { position: 'absolute', inset: 0, transition: 'opacity 500ms' } as const;
  return (
    <Box sx={{ position: 'relative', width: 24, height: 24 }}>
      <Box sx={{ ...layer, opacity: props.active ? 0 : 1 }}>
        <AssetIcon code={props.plain} sx={{ fontSize: 24 }} />
      </Box>
      <Box sx={{ ...layer, opacity: props.active ? 1 : 0 }}>
        <AssetIcon code={props.selected} sx={{ fontSize: 24 }} />
      </Box>
    </Box>
  );
}

/** The connection notices share one place: a newer one replaces the one showing, never stacks on it. */
const CONNECTION_NOTICE = 'connection';

/** The user-state reactions of the shell; the reconnect flag is set once and lives with the shell. */
export function createUserStateHandler(deps: { logout: () => void; go: (location: string) => void }) {
  let reconnectNoticed = false;
  return (state: WebSocketUserState) => {
    switch (state) {
      case 'otherLogin':
        showError('账号已在别处登录');
        deps.logout();
        deps.go('/login');
        break;
      case 'invalidToken':
        showError('登录已过期');
        deps.logout();
        deps.go('/login');
        break;
      case 'reconnecting':
        reconnectNoticed = true;
        showToast('与服务器连接断开,正在重新连接...', { duration: 10_000, tag: CONNECTION_NOTICE });
        break;
      case 'normal':
        if (reconnectNoticed) showToast('服务器连接成功', { tag: CONNECTION_NOTICE });
        break;
    }
  };
}

export default function IndexPage() {
  const path = useLocation({ select: (l) => l.pathname });
  const tab = Math.max(0, TAB_PATHS.indexOf(path as (typeof TAB_PATHS)[number]));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const stopLifecycle = watchLifecycle((s) => (locator.get(AppLifecycleKey).value = s));
    const frame = requestAnimationFrame(() => {
      void checkForUpdate(() => mounted.current).catch((e: unknown) => logger.e('checkUpdate', e));
    });
    const handler = createUserStateHandler({
      logout: () => userInfoState().logout(),
      go: (l) => locator.get(RouterKey).go(l),
    });
    const stopUserState = locator.get(WebSocketServiceKey).userStateStream.listen(handler);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      stopLifecycle();
      stopUserState();
    };
  }, []);

  const onTap = (i: number) => {
    locator.get(RouterKey).go(TAB_PATHS[i] ?? '/home');
    // The invitation badge refreshes on the OrVI tab, as the product has always done.
    if (i === 3)
      void locator
        .get(DeviceServiceKey)
        .getInvitations()
        .catch((e: unknown) => logger.e('getInvitations', e));
  };

  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: Colors.background }}
    >
      <LazyIndexedStack index={tab}>{TABS.map((t) => t.page)}</LazyIndexedStack>
      <BottomNavigation
        showLabels
        value={tab}
        onChange={(_e, i: number) => onTap(i)}
        sx={{
          flexShrink: 0,
          backgroundColor: '#fff',
          boxShadow: `-2px 0px 9px 1px ${argb(0x0d779edb)}`,
          '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
            fontSize: 11,
          },
          '& .MuiBottomNavigationAction-root': { color: Colors.textTertiary, minWidth: 0 },
          '& .Mui-selected': { color: Colors.brand },
        }}
      >
        {TABS.map((t, i) => (
          <BottomNavigationAction
            key={t.label}
            label={t.label}
            disableRipple
            icon={<BottomIcon plain={t.plain} selected={t.selected} active={i === tab} />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
