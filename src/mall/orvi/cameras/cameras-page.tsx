/*
 * Lists site cameras: one project's, with binding and unbinding, or all of the user's, read-only.
 * The list state does the loading, and `bindPaging` copies its result into the paging controller
 * that the list widget draws, while the widget's page requests travel back as loads. Binding and
 * unbinding go through the list state as well, which reloads after a success, so changed cards
 * arrive the same way. A camera is opened by filling the camera page state and then pushing its
 * route, either from a tapped card or from an authorisation code that has passed its check.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddIcon from '@mui/icons-material/Add';
import { useFamily, useProvider } from '@/base/core/use-keyed-family';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { showToast } from '@/base/utils/toast';
import { CustomCard } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog, showInputDialog } from '@/base/widgets/dialogs';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PagingController } from '@/base/widgets/paging';
import { EmptyType, EmptyView } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CameraPicture } from '@/base/assets/orvi-camera-pictures';
import type { CameraInfo } from '../models/camera-records';
import { CamerasPageRoute, pushCameraAuthCodePage, pushCameraInfoPage } from '../orvi-routes';
import { cameraPageStateProvider } from './camera-page-state';
import { cameraNumberText } from './camera-texts';
import { ALL_CAMERAS, cameraCount, camerasPageStateProvider, MAX_CAMERAS, type CamerasPageState } from './cameras-page-state';

const ACCENT = '#3d8bff';
const LIGHT_ACCENT = '#e8f1ff';

/** The list's empty views differ by page: all the user's cameras, or one project's with its bind button. */
class CameraListDelegate extends CustomPagedChildBuilderDelegate<number, CameraInfo> {
  constructor(
    controller: PagingController<number, CameraInfo>,
    itemBuilder: (item: CameraInfo, index: number) => ReactNode,
    private readonly empty: () => ReactNode,
  ) {
    super({ pagingController: controller, itemBuilder });
  }

  /**
   * The bind button of a filled list hangs below the last card, so an empty list has no place for
   * it. The empty view therefore comes from the page, which can bring its own button.
   */
  override noItemsFoundIndicator(): ReactNode {
    return this.empty();
  }
}

function BindButton(props: { onClick: () => void }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        width: '100%',
        height: 56,
        borderRadius: '8px',
        backgroundColor: LIGHT_ACCENT,
        color: ACCENT,
        fontSize: 16,
        gap: '6px',
        mt: '12px',
      }}
    >
      <AddIcon sx={{ fontSize: 22 }} />
      绑定摄像头
    </ButtonBase>
  );
}

/**
 * The whole card is a button, and HTML does not allow one button inside another, so the unbind
 * control is a span with a button role.
 */
function CameraCard(props: { camera: CameraInfo; readOnly: boolean; onOpen: () => void; onUnbind: () => void }) {
  const { camera } = props;
  return (
    <Box sx={{ mb: '12px' }}>
      <CustomCard borderRadius={8}>
        <ButtonBase
          onClick={props.onOpen}
          data-testid="camera-card"
          sx={{ width: '100%', display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'left', p: '12px', gap: '12px' }}
        >
          <Box
            sx={{
              width: 140,
              height: 140,
              flexShrink: 0,
              borderRadius: '8px',
              background: 'linear-gradient(160deg, #f2f7ff 0%, #dde9fa 100%)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CameraPicture size={104} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', py: '4px' }}>
            <Box sx={{ fontSize: 18, fontWeight: 600, color: Colors.textPrimary }}>摄像头</Box>
            <Box sx={{ mt: '8px', fontSize: 14, color: Colors.textSecondary, wordBreak: 'break-all' }}>
              编号：{cameraNumberText(camera.cameraNo ?? '')}
            </Box>
            <Box sx={{ flex: 1 }} />
            {!props.readOnly && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Box
                  component="span"
                  role="button"
                  tabIndex={0}
                  onClick={(e) => {
                    // The span lies inside the card's button; without this a tap on it would also
                    // open the camera.
                    e.stopPropagation();
                    props.onUnbind();
                  }}
                  sx={{
                    px: '14px',
                    py: '5px',
                    borderRadius: '16px',
                    border: `1px solid ${Colors.error}`,
                    color: Colors.error,
                    fontSize: 13,
                    cursor: 'pointer',
                  }}
                >
                  解除绑定
                </Box>
              </Box>
            )}
          </Box>
        </ButtonBase>
      </CustomCard>
    </Box>
  );
}

/** Copies the list state into the paged list, and the list's page requests into loads. */
function bindPaging(state: CamerasPageState, controller: PagingController<number, CameraInfo>): () => void {
  // `listen` reports only later changes, so the current value is copied first. A state that is
  // already loaded then shows its cards at once.
  controller.value = state.state.cameras;
  const stopMirror = state.listen((s, previous) => {
    // The state also changes when an error or a checked camera is set. Comparing the `cameras`
    // object keeps those changes from touching the list.
    if (s.cameras !== previous.cameras) controller.value = s.cameras;
  });
  // The requested page key is ignored, since one load brings the whole list.
  const stopAsking = controller.addPageRequestListener(() => void state.getCameraList());
  return () => {
    stopMirror();
    stopAsking();
  };
}

export function CamerasPage(props: { projectNo: string }) {
  const { projectNo } = props;
  const state = useFamily(camerasPageStateProvider, projectNo);
  // Held while the list is shown, so a camera page opened from here finds the state its opener filled.
  const cameraPage = useProvider(cameraPageStateProvider);
  // The "n/a" page has no project to bind to, so the bind and unbind buttons are both left out.
  const readOnly = projectNo === ALL_CAMERAS;
  // One controller for the life of the page: a new one on each render would drop the loaded items
  // and make `bindPaging` run again. Its first key, 0, matches the one in `FIRST_PAGE`.
  const controller = useMemo(() => new PagingController<number, CameraInfo>(0), []);

  useEffect(() => bindPaging(state, controller), [state, controller]);
  useEffect(
    () =>
      state.listen((s, previous) => {
        // A successful load keeps the old `stateError` in the state. Without the identity check,
        // the message of a refused bind would show again with the next reload.
        if (s.stateError && s.stateError !== previous.stateError) showToast(s.stateError.message);
      }),
    [state],
  );

  const bind = async () => {
    const text = await showInputDialog({ title: '摄像头编号', hint: '请输入内容', keyboardType: 'url' });
    // A cancelled dialog and an empty input both end here, so no blank number is sent.
    if (!text) return;
    await state.bindCamera(text);
    await state.getCameraList();
  };

  const unbind = async (cameraNo: string) => {
    const ok = await showCustomDialog({
      title: '提示',
      level: DialogLevel.common,
      content: <Box sx={{ textAlign: 'center', fontSize: 15, color: Colors.textSecondary }}>是否解除绑定？</Box>,
      confirmText: '确定',
      cancelText: '取消',
    });
    // Only an explicit true unbinds; any other way of closing the dialog leaves the camera bound.
    // The card is not removed here but goes when the reloaded list no longer holds it.
    if (ok === true) void state.deleteCamera(cameraNo);
  };

  const open = (camera: CameraInfo) => {
    // The camera is stored before the route is pushed, so the page that opens has it from its
    // first render.
    cameraPage.setInfo(camera);
    void pushCameraInfoPage(camera);
  };

  // Made on each render so that its builders close over the current `readOnly` and handlers, while
  // the items stay in the controller.
  const delegate = new CameraListDelegate(
    controller,
    (camera, index) => {
      const items = controller.itemList ?? [];
      // The bind button belongs to the last row. With two cameras it appears under the second
      // card; with three the count reaches `MAX_CAMERAS` and it is gone.
      const last = index === items.length - 1;
      return (
        <>
          <CameraCard camera={camera} readOnly={readOnly} onOpen={() => open(camera)} onUnbind={() => void unbind(camera.cameraNo ?? '')} />
          {last && !readOnly && cameraCount(items) < MAX_CAMERAS && <BindButton onClick={() => void bind()} />}
        </>
      );
    },
    () =>
      readOnly ? (
        <EmptyView text="暂未绑定摄像头" type={EmptyType.data} />
      ) : (
        <Box sx={{ backgroundColor: '#fff', borderRadius: '8px', p: '24px 16px 16px', textAlign: 'center' }}>
          <Box sx={{ color: Colors.textTertiary, fontSize: 15, mb: '4px' }}>暂无绑定摄像头</Box>
          <BindButton onClick={() => void bind()} />
        </Box>
      ),
  );

  // A code is tried against the list state first, so a refused one keeps the user on this page,
  // where the error listener shows the message.
  const authorize = async () => {
    const code = await showInputDialog({ title: '输入临时授权码', hint: '请输入内容', keyboardType: 'url' });
    if (!code) return;
    await state.getCameraInfo(code);
    // A refusal sets only the error, so a camera found here means that the code passed.
    if (!state.state.cameraInfo) return;
    // Cleared at once because a refused check leaves `cameraInfo` as it was. A camera left over
    // from this code would make the next, refused code look as if it had passed.
    state.setCameraInfoNull();
    // The user may have left while the check was running; no page is opened then.
    if (state.disposed) return;
    // Fetches the camera again into the camera page state, which also keeps the code for its later
    // reports. It is not awaited, so the page opens at once and fills in when the reply comes.
    void cameraPage.getCameraInfo(code);
    void pushCameraAuthCodePage(code);
  };

  return (
    <PageScaffold title="透明工地">
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <CustomSliverRefresh
          onRefresh={() =>
            new Promise<void>((resolve) => {
              // The list asks for the first page again; the pull ends with that load.
              const stop = state.listen((s, previous) => {
                // A failed load also stores a new, empty `cameras` value, so the pull ends in that
                // case too and does not spin on.
                if (s.cameras !== previous.cameras) {
                  stop();
                  resolve();
                }
              });
              // Comes after the listener is in place, so the load it sets off cannot finish
              // unseen.
              controller.refresh();
            })
          }
        >
          <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}>
            <PagedListView pagingController={controller} builderDelegate={delegate} />
            <Box sx={{ height: 100, flexShrink: 0 }} />
          </Box>
        </CustomSliverRefresh>
        <Box
          sx={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            backgroundColor: '#fff',
            p: '12px 16px calc(12px + env(safe-area-inset-bottom))',
            boxShadow: '0 -2px 10px rgba(119,158,219,0.12)',
          }}
        >
          <ButtonBase
            onClick={() => void authorize()}
            sx={{
              width: '100%',
              height: 46,
              borderRadius: '23px',
              backgroundColor: ACCENT,
              color: '#fff',
              fontSize: 16,
              gap: '6px',
            }}
          >
            <AddIcon sx={{ fontSize: 22 }} />
            临时授权
          </ButtonBase>
        </Box>
      </Box>
    </PageScaffold>
  );
}

export default function CamerasRoutePage() {
  const { projectNo } = useRouteValue(CamerasPageRoute);
  return <CamerasPage projectNo={projectNo} />;
}
