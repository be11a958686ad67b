import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useLocation } from '@tanstack/react-router';
import { locator } from '@/base/core/locator';
import { AppLifecycleKey, RouterKey } from '@/base/core/keys';
import { WebSocketServiceKey, type WebSocketUserState } from '@/base/services/websocket/websocket-service';
import { Glyphs, PlainIcon, type Glyph } from '@/base/widgets/plain-icons';
import { showError, showToast } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';
import { DeviceServiceKey } from '@/device/services/keys';
import { userInfoState } from '@/user/domain/user-info-provider';
import { checkForUpdate } from '@/user/update/update-check';
import { watchLifecycle } from '@/platform/lifecycle';
import { KitTheme } from '@/base/theme/kit-theme';
import { LazyIndexedStack } from './lazy-indexed-stack';
import { modulesReady, pagesReady, TAB_PATHS } from './app-router';
import { loadAutoPage, loadHomePage, loadMallPage, loadOrviPage, loadUserPage } from './tab-pages';
import './index-page.css';

/**
 * A tab's page, drawn once its code, the database, the services' code and (for a page that draws with
 * the kit, `kit`) the kit's theme are all in: the bar around it shows before any of them. Not a lazy
 * component under a suspense boundary: React holds back the reveal of a boundary's content until 300 ms
 * after its fallback showed, and the home's code is often in sooner than that, so its first tile waited
 * on a timer.
 */
export function tabPage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: { readonly kit: boolean } = { kit: true },
): (props: P) => ReactNode {
  let outcome: { page: ComponentType<P> } | { failure: unknown } | null = null;
  let loading: Promise<void> | null = null;
  const start = () =>
    (loading ??= Promise.all([load(), options.kit ? pagesReady() : modulesReady()]).then(
      ([m]) => {
        outcome = { page: m.default };
      },
      (e: unknown) => {
        outcome = { failure: e };
      },
    ));
  return function TabPage(props: P) {
    const [, setSettled] = useState(false);
    // Asked as the page is first drawn, as a lazy component asks.
    if (!outcome) void start();
    useEffect(() => {
      if (outcome) return;
      let live = true;
      void start().then(() => {
        // In slices, as the rest of the first page's drawing.
        if (live) startTransition(() => setSettled(true));
      });
      return () => {
        live = false;
      };
    }, []);
    if (!outcome) return null;
    // A page whose code failed fails its route, which shows why.
    if ('failure' in outcome) throw outcome.failure;
    const Page = outcome.page;
    if (!options.kit) return <Page {...props} />;
    return (
      <KitTheme>
        <Page {...props} />
      </KitTheme>
    );
  };
}

// The home draws its first screen without the kit (its menus and dialogs bring the kit's code and
// theme with them): its first tile waits for neither.
const HomePage = tabPage(loadHomePage, { kit: false });
const AutoPage = tabPage(loadAutoPage);
const UserPage = tabPage(loadUserPage);
const OrviPage = tabPage(loadOrviPage);
const MallPage = tabPage(loadMallPage);

interface TabDef {
  readonly label: string;
  readonly plain: Glyph;
  readonly selected: Glyph;
  readonly page: () => React.ReactNode;
}

const TABS: readonly TabDef[] = [
  {
    label: '首页',
    plain: Glyphs.homeOutlined,
    selected: Glyphs.home,
    page: () => <HomePage />,
  },
  {
    label: '场景',
    plain: Glyphs.autoAwesomeOutlined,
    selected: Glyphs.autoAwesome,
    page: () => <AutoPage />,
  },
  {
    label: '商城',
    plain: Glyphs.storefrontOutlined,
    selected: Glyphs.storefront,
    page: () => <MallPage />,
  },
  {
    label: 'OrVI',
    plain: Glyphs.handymanOutlined,
    selected: Glyphs.handyman,
    page: () => <OrviPage />,
  },
  {
    label: '我的',
    plain: Glyphs.personOutlined,
    selected: Glyphs.person,
    page: () => <UserPage />,
  },
];

function BottomIcon(props: { plain: Glyph; selected: Glyph; active: boolean }) {
  return (
    <span className="shell-glyph">
      <PlainIcon glyph={props.plain} style={{ opacity: props.active ? 0 : 1 }} />
      <PlainIcon glyph={props.selected} style={{ opacity: props.active ? 1 : 0 }} />
    </span>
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

  useEffect(() => {
    let live = true;
    const stopLifecycle = watchLifecycle((s) => (locator.get(AppLifecycleKey).value = s));
    const frame = requestAnimationFrame(() => {
      void checkForUpdate(() => live).catch((e: unknown) => logger.e('checkUpdate', e));
    });
    const handler = createUserStateHandler({
      logout: () => userInfoState().logout(),
      go: (l) => locator.get(RouterKey).go(l),
    });
    // The shell draws before every service's code is in; the sign-in that led here has brought the
    // socket's in, so this takes no more than a turn.
    let stopUserState: () => void = () => undefined;
    void locator.load(WebSocketServiceKey).then(
      (socket) => {
        if (live) stopUserState = socket.userStateStream.listen(handler);
      },
      (e: unknown) => logger.e('userState', e),
    );
    return () => {
      live = false;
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
        .load(DeviceServiceKey)
        .then((devices) => devices.getInvitations())
        .catch((e: unknown) => logger.e('getInvitations', e));
  };

  return (
    <div className="shell">
      <LazyIndexedStack index={tab}>{TABS.map((t) => t.page)}</LazyIndexedStack>
      <nav className="shell-tabs">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            className="pl-bare shell-tab"
            aria-current={i === tab ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <BottomIcon plain={t.plain} selected={t.selected} active={i === tab} />
            <span className="shell-tab-label">{t.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
