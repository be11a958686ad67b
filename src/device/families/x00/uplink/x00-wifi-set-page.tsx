/*
 * Sends the name and password of a Wi-Fi access point to a gateway and reports how it went. The
 * controller does the talking: submitting only hands the data over, and the gateway's answer
 * arrives separately on the controller's reply stream. A loading notice spans the time between the
 * two and is closed by an answer, a failed submission, the time-out or leaving the page. The wait
 * is held in a ref that the submit handler, the reply listener and the cleanup share, and each
 * stops it before going on.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { dismissLoading, showError, showLoading, showSuccess } from '@/base/utils/toast';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useCurrentDeviceIdentifier } from '@/device/domain/use-family';
import { permissionNotices } from '@/platform/permissions/notices';
import { X00WifiSetPageStateProvider, type X00WifiSetDeps } from './x00-wifi-set-state';

const LOADING_TAG = 'x00-wifi-set';
/** How long the page waits for the gateway's answer before it says the setting failed. */
export const REPLY_TIMEOUT_MS = 30_000;
const FAILED = '设置失败，请检查 Wi-Fi 接入点名称与密码是否正确';

function Row(props: { label: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: '16px',
        backgroundColor: '#fff',
        borderBottom: `1px solid ${Colors.divider}`,
      }}
    >
      <Box component="label" sx={{ width: 96, fontSize: 16, color: Colors.textPrimary, flexShrink: 0 }}>
        {props.label}
      </Box>
      {props.children}
    </Box>
  );
}

export function X00WifiSetPage(props: {
  deps: () => X00WifiSetDeps;
  requestPermission: () => Promise<unknown>;
}) {
  const identifier = useCurrentDeviceIdentifier();
  const { deps, requestPermission } = props;
  // A new identity of deps builds a new controller and makes the effect below tear down and start
  // over, so callers must pass the same function on each render.
  const controller = useMemo(
    () => new X00WifiSetPageStateProvider(identifier.id, deps()),
    [identifier.id, deps],
  );
  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  // A ref rather than state: changing it must not render again, and the reply listener has to see
  // the timer of the latest submit.
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Harmless when nothing is waiting, since clearing an undefined timer does nothing.
  const stopWaiting = () => {
    clearTimeout(waiting.current ?? undefined);
    waiting.current = null;
  };

  useEffect(() => {
    // Turned off by the cleanup, so a network name that arrives late is not written into a page
    // that has gone.
    let live = true;
    void requestPermission().catch(() => undefined);
    void controller.fetchSSID().then((name) => {
      if (live) setSsid(name);
    });
    const stop = controller.replies.listen((reply) => {
      // Stopped before the result is shown, or the time-out would add a failure to an answer
      // already given.
      stopWaiting();
      dismissLoading(LOADING_TAG);
      if (reply.ret === 'success') {
        showSuccess('设置成功');
        locator.get(RouterKey).pop();
      } else if (reply.ret === 'fail') {
        showError(FAILED);
      }
    });
    // Also runs when the controller or requestPermission changes, not just when the page closes.
    // The running wait is cancelled here, since its failure message would otherwise appear over
    // another page.
    return () => {
      live = false;
      stop();
      stopWaiting();
      dismissLoading(LOADING_TAG);
      controller.dispose();
      void controller.fetchSSID().then((name) => {
        // The page has closed by then: the notice stays over the page below until it is dismissed.
        if (name.startsWith('岚枢')) permissionNotices.showBanner('请手动断开与设备的Wi-Fi连接以连接互联网', '我知道了');
      });
    };
  }, [controller, requestPermission]);

  const submit = async () => {
    const name = ssid.trim();
    // Matches the two characters anywhere in the name and in either case, so "Home-5G" asks first.
    // It is only a question: the user may confirm and go on.
    if (name.toLowerCase().includes('5g')) {
      const ok = await showCustomDialog({
        title: '确认',
        content: (
          <Box sx={{ whiteSpace: 'pre-line' }}>
            {'设备不支持5G Wi-Fi 接入点。\n且只有处于岚枢周围时才可执行此操作!'}
          </Box>
        ),
        level: DialogLevel.warning,
        confirmText: '我在周围',
        cancelText: '取消',
      });
      // Anything but an explicit yes stops here, before a notice is shown or data is sent.
      if (ok !== true) return;
    }
    showLoading({ msg: '正在设置 Wi-Fi 接入点', tag: LOADING_TAG, allowClose: true });
    try {
      // The name goes out trimmed, the password exactly as typed, as spaces may belong to it. A
      // rejection means no wait is started, so the error is shown at once.
      await controller.submit(password, name);
    } catch {
      dismissLoading(LOADING_TAG);
      showError(FAILED);
      return;
    }
    // A gateway that never answers must not leave the notice up for good.
    stopWaiting();
    // Each submit replaces the wait of the one before, so an earlier attempt cannot report a
    // failure while a later one is still waiting for its answer.
    waiting.current = setTimeout(() => {
      waiting.current = null;
      dismissLoading(LOADING_TAG);
      showError(FAILED);
    }, REPLY_TIMEOUT_MS);
  };

  return (
    <PageScaffold title="设置网络接入点">
      <Box sx={{ mt: '8px' }}>
        <Row label="接入点名称">
          <InputBase
            value={ssid}
            onChange={(e) => setSsid(e.target.value)}
            inputProps={{ 'aria-label': '接入点名称' }}
            sx={{ flex: 1, fontSize: 16 }}
          />
        </Row>
        <Row label="接入点密码">
          <InputBase
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            inputProps={{ 'aria-label': '接入点密码', autoComplete: 'off' }}
            sx={{ flex: 1, fontSize: 16 }}
          />
        </Row>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', p: '16px', color: Colors.textSecondary, fontSize: 13 }}>
        <InfoOutlined sx={{ fontSize: 16, mt: '2px' }} />
        <Box sx={{ whiteSpace: 'pre-line' }}>
          {
            '请打开手机系统 Wi-Fi 功能并在设备附近执行此操作。\n接入点不支持 5G Wi-Fi。点击提交后会申请加入设备热点，请在系统弹窗中选择允许连接！'
          }
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ p: '16px' }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          sx={{ minHeight: 48 }}
          onClick={() => void submit()}
        >
          提交
        </Button>
      </Box>
    </PageScaffold>
  );
}
