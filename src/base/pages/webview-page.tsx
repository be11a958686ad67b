/*
 * Shows outside web content under an app bar, behind a loading view until a load has finished: one
 * page takes a web address, the other posts the help centre's sign-in form. Both learn the
 * platform asynchronously after their first render, then either open its in-app browser or drive
 * an iframe through a FrameWebView. An effect starts the load, and callbacks from it reveal the
 * content or pop the route. The effect's clean-up disposes the view or closes the browser, and
 * flags keep late answers from acting on a page that has gone.
 */
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { locator } from '../core/locator';
import { AppServiceKey, RouterKey } from '../core/keys';
import { FeedbackPageRoute, WebViewPageRoute } from '../router/base-routes';
import { useRouteValue } from '../router/route-helpers';
import { Colors } from '../theme/palette';
import { logger } from '../utils/logger';
import { showToast } from '../utils/toast';
import { LoadingView } from '../widgets/placeholders';
import { PageScaffold } from '../widgets/scaffold';
import { FrameWebView, newFrameName } from '@/platform/webview/frame';
import { isWebAddress, webViewPlatform, type WebRequest, type WebViewPlatform } from '@/platform/webview';
import { appInfo } from '@/platform/app-info';
import { networkInfo } from '@/platform/network';
import { encodeForm, feedbackAddress, feedbackFormFields } from './feedback-form';

function closePage(): void {
  locator.get(RouterKey).pop();
}

/** App bar with back and close, and a stack of the loading view (index 0) over the web content (1). */
function WebPageFrame(props: {
  title: string;
  /**
   * 0 keeps the content mounted but hidden, so the iframe exists and can load before it is seen.
   * The pages move this from 0 to 1 and not back, so a later navigation inside the frame does not
   * bring the loading view up again.
   */
  index: 0 | 1;
  onBack: () => void;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <PageScaffold
      title={props.title}
      onBack={props.onBack}
      background="#ffffff"
      actions={
        <IconButton aria-label="关闭" onClick={props.onClose} sx={{ color: Colors.textPrimary }}>
          <CloseIcon />
        </IconButton>
      }
    >
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="web-content"
          sx={{ flex: 1, display: 'flex', visibility: props.index === 1 ? 'visible' : 'hidden' }}
        >
          {props.children}
        </Box>
        {props.index === 0 && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <LoadingView backgroundColor="#ffffff" />
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}

function WebFrame({ ref, title }: { ref: Ref<HTMLIFrameElement>; title: string }) {
  // The function itself is passed, not its result, so the frame keeps the name from its first
  // render instead of getting a new one on each re-render.
  const [name] = useState(newFrameName);
  return (
    <Box
      component="iframe"
      name={name}
      ref={ref}
      title={title || '网页'}
      sx={{ flex: 1, width: '100%', border: 0, display: 'block', backgroundColor: '#ffffff' }}
    />
  );
}

/**
 * Null means the platform is not known yet, which holds for at least the first render. Callers
 * must not read it as "no in-app browser".
 */
function usePlatform(): WebViewPlatform | null {
  const [p, setP] = useState<WebViewPlatform | null>(null);
  useEffect(() => {
    // The promise may resolve after the component has gone; the flag then skips the state update.
    let live = true;
    void webViewPlatform().then((x) => live && setP(x));
    return () => {
      live = false;
    };
  }, []);
  return p;
}

/** Shows one web address with a title: framed in a browser, in the in-app browser on a phone. */
export function WebViewPage(props: { url?: string; title?: string }) {
  const title = props.title ?? '';
  const allowed = isWebAddress(props.url);
  const platform = usePlatform();
  const [index, setIndex] = useState<0 | 1>(0);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Stays null when the in-app browser is used, which is why close and back reach it through
  // optional chaining.
  const view = useRef<FrameWebView | null>(null);
  // A ref outlasts re-runs of the effect, so a refused address gives one toast and one pop for
  // this mounted page; a second pop would close the page beneath.
  const refused = useRef(false);

  useEffect(() => {
    // Only web pages are opened here: a link could otherwise run script or reach local files.
    if (allowed || refused.current) return;
    refused.current = true;
    showToast('无法打开该地址');
    closePage();
  }, [allowed]);

  useEffect(() => {
    // The address is checked here too, because popping the route does not stop this effect from
    // running: a refused address must reach neither browser nor frame.
    if (!platform || !allowed) return;
    const url = props.url!;
    const browser = platform.inAppBrowser;
    if (browser) {
      // Tells a close by the user from one by the clean-up. The clean-up sets it to false before
      // calling browser.close, so an onClosed caused by that call does not pop another route.
      let open = true;
      browser
        .open(
          { url, method: 'GET' },
          {
            onPageLoaded: () => setIndex(1),
            onClosed: () => {
              if (!open) return;
              open = false;
              closePage();
            },
          },
        )
        .catch((e: unknown) => {
          logger.e('webview', e);
          showToast('无法打开该地址');
        });
      return () => {
        open = false;
        void browser.close();
      };
    }
    // The iframe is rendered in the same commit that brings the platform, and React fills refs
    // before it runs effects, so the element is found here.
    const frame = frameRef.current;
    if (!frame) return;
    const v = new FrameWebView(frame, { onPageFinished: () => setIndex(1) });
    view.current = v;
    v.load({ url, method: 'GET' });
    return () => {
      v.dispose();
      view.current = null;
    };
  }, [platform, allowed, props.url]);

  // The view is unwound before the pop, while it still exists; the pop leads to the clean-up that
  // disposes it.
  const close = () => {
    view.current?.unwind();
    closePage();
  };
  // Steps back within the framed site while it can, and otherwise leaves the page as close does.
  // Without a view canGoBack is undefined, so the button closes.
  const back = () => {
    const v = view.current;
    if (v?.canGoBack) v.goBack();
    else close();
  };
  // The explicit null test on platform keeps the iframe from appearing for a moment on a phone
  // before the platform is known.
  const framed = platform !== null && platform.inAppBrowser === null && allowed;
  return (
    <WebPageFrame title={title} index={index} onBack={back} onClose={close}>
      {framed && <WebFrame ref={frameRef} title={title} />}
    </WebPageFrame>
  );
}

const WECHAT_SCHEME = 'weixin://';

/**
 * The help centre's navigation rule: WeChat links leave the page for the WeChat app, or tell the user
 * it is missing; every other link is followed in the page.
 */
export function feedbackNavigation(platform: WebViewPlatform): (url: string) => boolean {
  return (url) => {
    if (!url.startsWith(WECHAT_SCHEME)) return true;
    // A failure of either the question or the opening ends in the log; the link has already been
    // kept out of the page.
    void platform
      .canOpenUrl(url)
      .then((yes) => (yes ? platform.openUrl(url) : showToast('未安装微信')))
      .catch((e: unknown) => logger.e('feedback', e));
    return false;
  };
}

/**
 * The help centre: signs the user in on the outside feedback site by posting their identity and the
 * phone's details, and opens either the product's page or the change log.
 */
export function FeedBackPage(props: { navigateToChangelog: boolean }) {
  const [index, setIndex] = useState<0 | 1>(0);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const view = useRef<FrameWebView | null>(null);
  const platform = usePlatform();

  useEffect(() => {
    if (!platform) return;
    const browser = platform.inAppBrowser;
    const frame = frameRef.current;
    // With an in-app browser no iframe is rendered, so frame is null and that is expected; without
    // both there is nothing to load into.
    if (!browser && !frame) return;
    const onNavigationRequest = feedbackNavigation(platform);
    let live = true;
    let v: FrameWebView | null = null;
    // The view is made before the sign-in data has been gathered, so back, close and the clean-up
    // can already reach it during the wait.
    if (!browser && frame) {
      v = new FrameWebView(frame, { onPageFinished: () => setIndex(1), onNavigationRequest });
      view.current = v;
    }
    void signInRequest(props.navigateToChangelog)
      .then((request) => {
        // The page may close, or its props change, while the request is being built; without this
        // check a browser could open for a page that has gone.
        if (!live) return;
        // v is set exactly when there is no in-app browser, which is what makes the browser!
        // further down hold.
        if (v) {
          v.load(request);
          return;
        }
        // On a phone the site opens in the platform's own browser, where its framing rules hold.
        return browser!.open(
          { ...request, interceptSchemes: [WECHAT_SCHEME] },
          {
            onPageLoaded: () => setIndex(1),
            onClosed: () => {
              // live doubles as the closed mark: the first onClosed clears it and pops, a repeat
              // does nothing, and a close started by the clean-up finds it already false.
              if (!live) return;
              live = false;
              closePage();
            },
            onNavigationRequest,
          },
        );
      })
      .catch((e: unknown) => {
        logger.e('feedback', e);
        if (browser) showToast('无法打开该地址');
      });
    return () => {
      live = false;
      if (v) {
        v.dispose();
        view.current = null;
      }
      if (browser) void browser.close();
    };
  }, [platform, props.navigateToChangelog]);

  const close = () => {
    view.current?.unwind();
    closePage();
  };
  const back = () => {
    const v = view.current;
    if (v?.canGoBack) v.goBack();
    else close();
  };
  // Unlike the web page there is no address check, since the address comes from the app service
  // and not from a link.
  const framed = platform !== null && platform.inAppBrowser === null;
  return (
    <WebPageFrame title="帮助中心" index={index} onBack={back} onClose={close}>
      {framed && <WebFrame ref={frameRef} title="帮助中心" />}
    </WebPageFrame>
  );
}

/** The help centre's sign-in: a form post of the user's identity and the phone's details. */
async function signInRequest(navigateToChangelog: boolean): Promise<WebRequest> {
  const app = locator.get(AppServiceKey);
  // Two steps, because the second asks questions of the objects the first returns. Each step waits
  // in parallel, and one rejection fails the whole request, which ends in the catch of the effect
  // that called it.
  const [info, net] = await Promise.all([appInfo(), networkInfo()]);
  const [userAgent, pkg, netType] = await Promise.all([info.userAgent(), info.packageInfo(), net.netType()]);
  // Phone and name are read after the waits, so the form carries their values at this moment, not
  // those at the time the page opened.
  const fields = feedbackFormFields({
    phone: app.phone,
    onlineName: app.onlineName,
    avatarUrl: app.settings.defaultAvatarUrl,
    userAgent,
    version: pkg.version,
    buildNumber: pkg.buildNumber,
    netType,
  });
  return {
    url: feedbackAddress(app.feedbackUrl, navigateToChangelog, app.settings.changelogId),
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm(fields),
  };
}

/**
 * The location serves as the key, so a different address or title remounts the page: the loading
 * view returns and an earlier refusal is forgotten.
 */
export function WebViewRoutePage() {
  const value = useRouteValue(WebViewPageRoute);
  return <WebViewPage key={WebViewPageRoute.location(value)} url={value.url} title={value.title} />;
}

/**
 * A route without the flag counts as false and opens the product's page.
 */
export function FeedbackRoutePage() {
  const value = useRouteValue(FeedbackPageRoute);
  return <FeedBackPage navigateToChangelog={value.navigateToChangelog ?? false} />;
}
