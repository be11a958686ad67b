/*
 * Builds the gas detector's main, settings and record pages on top of the family's state holder.
 * Pages read slices of the holder's store and send commands back through it, with failures shown
 * as a toast. The ring on the main page turns colour changes into animation steps. The record page
 * keeps a paging controller that copies its list from the holder, and passes page requests to the
 * holder, so fetched rows arrive by way of the store.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import Autorenew from '@mui/icons-material/Autorenew';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PowerOffOutlined from '@mui/icons-material/PowerOffOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import { useStore } from 'zustand';
import { AssetIcon } from '@/base/assets/icons';
import { DeviceGlyph, registerDeviceGlyphs } from '@/base/assets/device-glyphs';
import { useRouteValue } from '@/base/router/route-helpers';
import { Colors } from '@/base/theme/palette';
import { formatDate } from '@/base/utils/date';
import { showError } from '@/base/utils/toast';
import {
  ArtboardView,
  registerAnimation,
  SimpleAnimation,
  useRiveArtboard,
  type Artboard,
} from '@/base/widgets/animation-player';
import { CustomCard } from '@/base/widgets/cards';
import { DialogLevel, showCustomDialog } from '@/base/widgets/dialogs';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PagingController } from '@/base/widgets/paging';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { FamilyHolders } from '@/device/addons/addon';
import { DeviceNameTitle } from '@/device/devices/widgets/device-name-title';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { X10_INDICATOR, x10IndicatorArtwork } from '../assets/x10-indicator';
import { X10RecordsPageRoute, X10SettingsPageRoute } from '../routes/x10-routes';
import type { X10StateProvider } from '../state/x10-state-provider';
import {
  X10_RECORD_TITLES,
  x10Indicator,
  x10ReadingText,
  x10RingColour,
  x10RowConcn,
  x10RowLabel,
  x10Transition,
  type X10RingColour,
} from '../wire/x10-indicator';
import type { X10RecordRow, X10RecordType } from '../wire/x10-records';

// Runs once when the module loads, ahead of any page that draws one of these icons by its code.
registerDeviceGlyphs();
// Ties the asset name to the drawn artwork; it has to happen before `Ring` asks for an artboard
// under that name.
registerAnimation(X10_INDICATOR, x10IndicatorArtwork);

type Holders = FamilyHolders<X10StateProvider>;
/**
 * Starts a command without waiting for it. A rejection becomes an error toast instead of an
 * unhandled promise.
 */
const act = (p: Promise<unknown>) => void p.catch((e: unknown) => showError(e));

/** The ring: it starts turning once, then each colour change adds its transition. */
function Ring(props: { colour: X10RingColour }) {
  // Remembers the colour last handled by the effect. A ref is used because changing it must not
  // cause another render.
  const colour = useRef(props.colour);
  // Loading may finish after the colour has changed, so this reads the ref and not the first prop.
  // If green turned to red before the load, the ring plays 'grey-red' and the missed step in
  // between is dropped.
  const onLoaded = (a: Artboard) => {
    a.addController(new SimpleAnimation('rotate'));
    a.addController(new SimpleAnimation(`grey-${colour.current}`));
  };
  const artboard = useRiveArtboard(X10_INDICATOR, onLoaded);
  useEffect(() => {
    const from = colour.current;
    // The ref moves on even while there is no artboard, which is what lets `onLoaded` start from
    // the latest colour.
    colour.current = props.colour;
    const step = x10Transition(from, props.colour);
    // A transition is added on top of the running `rotate`, so the turning is not interrupted.
    // When the effect reruns because the artboard arrived, both colours are already the same.
    if (artboard && step) artboard.addController(new SimpleAnimation(step));
  }, [artboard, props.colour]);
  return <ArtboardView artboard={artboard} />;
}

function MainPage(props: { holders: Holders }) {
  const holder = useCurrentDeviceFamily(props.holders);
  // Selecting just `status` spares this page a redraw when records or firmware data change in the
  // same store.
  const status = useStore(holder.store, (s) => s.status);
  const indicator = x10Indicator(status);
  // The dialog tells the user that silencing lasts one minute and that the fault should be checked
  // first.
  const silence = async () => {
    const yes = await showCustomDialog({
      title: '停止蜂鸣器',
      content: (
        <>
          即将停止蜂鸣器鸣响
          <br />
          请您确认故障已排查再进行此操作！
          <br />
          该操作仅保持 1 分钟
        </>
      ),
      level: DialogLevel.error,
      confirmText: '确定',
      cancelText: '取消',
    });
    // Only an explicit confirmation sends the command; cancelling or any other result leaves the
    // buzzer as it is.
    if (yes === true) act(holder.stopConcnWarn());
  };
  // The order here is the order of the cards. Each kind serves as the card's key, picks its title,
  // and becomes the route parameter of the records page it opens.
  const rows: [X10RecordType, typeof NotificationsActiveOutlined][] = [
    ['warning', NotificationsActiveOutlined],
    ['error', ReportProblemOutlined],
    ['power', PowerOffOutlined],
  ];
  // A reading is set large and light, while the text shown without a status is smaller and bolder.
  // The box around the buzzer button keeps its height of 68 when the button is absent, so the
  // cards below do not jump as a warning comes and goes.
  return (
    <PageScaffold
      title={<DeviceNameTitle />}
      actions={
        <IconButton aria-label="设定" onClick={() => void X10SettingsPageRoute.to().push()}>
          <AssetIcon code={DeviceGlyph.settings} sx={{ color: Colors.textPrimary }} />
        </IconButton>
      }
    >
      {/* A tall screen (height at least 1.9 × width) starts the ring lower. */}
      <Box sx={{ height: 8, '@media (max-aspect-ratio: 10/19)': { height: 40 } }} />
      <Box sx={{ flex: 1, minHeight: 200, position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', height: 'min(72vw, calc(100dvh - 320px))', position: 'relative' }}>
          <Ring colour={x10RingColour(indicator)} />
          <Box
            data-testid="x10-reading"
            data-indicator={indicator ?? 'none'}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              sx={{
                fontSize: status ? 64 : 40,
                fontWeight: status ? 400 : 600,
                color: Colors.textPrimary,
                lineHeight: 1.1,
              }}
            >
              {x10ReadingText(status)}
            </Box>
            <Box sx={{ mt: '8px', fontSize: 14, color: Colors.textSecondary }}>可燃气体浓度(ppm)</Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ height: 68, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {indicator === 'warning' && (
          <Button
            variant="contained"
            startIcon={<PowerSettingsNew />}
            onClick={() => void silence()}
            sx={{
              width: 130,
              height: 40,
              borderRadius: '20px',
              backgroundColor: '#FF5A36',
              boxShadow: 'none',
            }}
          >
            关闭蜂鸣器
          </Button>
        )}
      </Box>
      <Box sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rows.map(([type, Icon]) => (
          <CustomCard key={type} borderRadius={12}>
            <ButtonBase
              onClick={() => void X10RecordsPageRoute.to({ type }).push()}
              sx={{
                width: '100%',
                height: 68,
                px: '16px',
                display: 'flex',
                gap: '12px',
                justifyContent: 'flex-start',
              }}
            >
              <Icon sx={{ color: '#1CB176' }} />
              <Box sx={{ flex: 1, textAlign: 'left', fontSize: 16, color: Colors.textPrimary }}>
                {X10_RECORD_TITLES[type]}
              </Box>
              <ChevronRightIcon sx={{ color: Colors.textTertiary }} />
            </ButtonBase>
          </CustomCard>
        ))}
      </Box>
      <Box sx={{ height: 'calc(16px + env(safe-area-inset-bottom))' }} />
    </PageScaffold>
  );
}

function SettingsPage(props: { holders: Holders }) {
  const holder = useCurrentDeviceFamily(props.holders);
  // Before any firmware report the chain yields undefined, which the text below treats like null
  // and an empty string. A number is kept and turned into text, so 7 shows as "7".
  const version = useStore(holder.store, (s) => s.commonState.firmwareInfo?.ver);
  // The self-test makes lamps and buzzer act on the real device, so it asks first, as the buzzer
  // button on the main page does.
  const selfTest = async () => {
    const yes = await showCustomDialog({
      title: '开启自检',
      content: (
        <>
          即将开启自检
          <br />
          三盏灯将依次亮起!
          <br />
          蜂鸣器鸣响
        </>
      ),
      level: DialogLevel.warning,
      confirmText: '确定',
      cancelText: '取消',
    });
    // This is the counterpart of `stopConcnWarn` on the main page; a failure to send it reaches
    // the user as a toast.
    if (yes === true) act(holder.startConcnWarn());
  };
  return (
    <PageScaffold title="设定">
      <Box sx={{ p: '12px 16px' }}>
        <CustomCard borderRadius={12}>
          <ButtonBase
            onClick={() => void selfTest()}
            sx={{
              width: '100%',
              height: 56,
              px: '16px',
              display: 'flex',
              gap: '12px',
              justifyContent: 'flex-start',
            }}
          >
            <Autorenew sx={{ color: Colors.brand }} />
            <Box sx={{ flex: 1, textAlign: 'left', fontSize: 16, color: Colors.textPrimary }}>
              开始设备自检
            </Box>
            <ChevronRightIcon sx={{ color: Colors.textTertiary }} />
          </ButtonBase>
        </CustomCard>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          color: Colors.textSecondary,
          fontSize: 14,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <InfoOutlined sx={{ fontSize: 18 }} />
        {/* A version not known yet reads as unknown, never as an empty or "null" number. */}
        {`固件版本：${version === undefined || version === null || version === '' ? '未知' : String(version)}`}
      </Box>
    </PageScaffold>
  );
}

/**
 * Rows are positional: this item reads the time from `row[1]` and tests `row[0]` for the
 * highlight. Warning items put the label above the concentration on the right; the other kinds
 * have no concentration and show their label on the left.
 */
function RecordItem(props: { row: X10RecordRow; type: X10RecordType }) {
  const { row, type } = props;
  const { label, colour } = x10RowLabel(type, row);
  // The row holds seconds and `Date` wants milliseconds: 1700000000 becomes 1700000000000. A row
  // without a time falls back to 0, the start of 1970, and still renders.
  const time = new Date((row[1] ?? 0) * 1000);
  // Each record kind needs an entry here, with the same icon as its card on the main page.
  const Icon = {
    warning: NotificationsActiveOutlined,
    power: PowerOffOutlined,
    error: ReportProblemOutlined,
  }[type];
  // A first element of exactly 0 turns the concentration orange; a missing one does not, as the
  // comparison is strict.
  return (
    <Box sx={{ px: '16px', py: '6px' }}>
      <CustomCard borderRadius={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '14px 16px' }}>
          <Icon sx={{ fontSize: 32, color: colour }} />
          {type !== 'warning' && <Box sx={{ fontSize: 15, color: Colors.textPrimary, flex: 1 }}>{label}</Box>}
          <Box>
            <Box sx={{ fontSize: 11, color: Colors.textTertiary }}>{formatDate(time, 'yyyy-MM-dd')}</Box>
            <Box sx={{ fontSize: 16, color: Colors.textPrimary }}>{formatDate(time, 'HH:mm:ss')}</Box>
          </Box>
          {type === 'warning' && (
            <>
              <Box sx={{ flex: 1 }} />
              <Box sx={{ textAlign: 'right' }}>
                <Box sx={{ fontSize: 11, color: Colors.textTertiary }}>{label}</Box>
                <Box sx={{ fontSize: 16, color: row[0] === 0 ? '#F8952D' : Colors.textPrimary }}>
                  {x10RowConcn(row)}
                </Box>
              </Box>
            </>
          )}
        </Box>
      </CustomCard>
    </Box>
  );
}

/**
 * The page's own list mirrors its kind's list in the holder: a list fetched once stays there while the
 * detector's page is open, so opening the page again asks for nothing.
 */
function mirrorRecords(
  controller: PagingController<number, X10RecordRow>,
  holder: X10StateProvider,
  type: X10RecordType,
): () => void {
  // The holder owns the rows; the controller is given its current value and is not a second
  // source.
  const copy = () => (controller.value = holder.state.records[type]);
  // Copying before the listeners are attached shows rows fetched earlier straight away, without
  // waiting for a store change.
  copy();
  const stopStore = holder.store.subscribe((s, prev) => {
    // The comparison is by reference, so the holder has to replace a kind's list object to have it
    // shown; a change made in place would go unnoticed. Changes to other kinds are ignored.
    if (s.records[type] !== prev.records[type]) copy();
  });
  // The fetched page is not handed to the controller here. It lands in the holder's store, and the
  // subscription above copies it over.
  const stopAsking = controller.addPageRequestListener((key) => act(holder.fetchRecords(type, key)));
  // Both listeners must go together: a leftover one would keep feeding a controller that is
  // disposed of or now shows another kind.
  return () => {
    stopStore();
    stopAsking();
  };
}

function RecordsPage(props: { holders: Holders }) {
  const holder = useCurrentDeviceFamily(props.holders);
  const { type } = useRouteValue(X10RecordsPageRoute);
  // The initialiser function makes one controller for the life of the page instead of one per
  // render. Its first page key is 0.
  const [controller] = useState(() => new PagingController<number, X10RecordRow>(0));
  // If the device or the record kind changes, the old mirror is detached before the new one copies
  // its own list into the same controller.
  useEffect(() => mirrorRecords(controller, holder, type), [controller, holder, type]);
  // Disposal is a separate effect so that a change of kind does not end the controller. On unmount
  // the mirror above is detached first, then the controller is disposed of.
  useEffect(() => () => controller.dispose(), [controller]);
  // Kept between renders and rebuilt just when the controller or the kind changes, since the row
  // builder closes over `type`.
  const delegate = useMemo(
    () =>
      new CustomPagedChildBuilderDelegate<number, X10RecordRow>({
        pagingController: controller,
        itemBuilder: (row) => <RecordItem row={row} type={type} />,
      }),
    [controller, type],
  );
  return (
    <PageScaffold title={X10_RECORD_TITLES[type]}>
      <CustomSliverRefresh
        onRefresh={() => {
          controller.refresh();
          // The promise resolves at once, so the pull gesture does not wait for new rows; these
          // come later through the store.
          return Promise.resolve();
        }}
      >
        <Box sx={{ pt: '8px', display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}>
          <PagedListView pagingController={controller} builderDelegate={delegate} />
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

/**
 * Each of these takes the holders and returns a new component. Call it once and keep the result,
 * as a component created anew on each render would make React remount the page and lose its state.
 */
export const x10MainPage = (holders: Holders) => () => <MainPage holders={holders} />;
export const x10SettingsPage = (holders: Holders) => () => <SettingsPage holders={holders} />;
export const x10RecordsPage = (holders: Holders) => () => <RecordsPage holders={holders} />;
