/*
 * Puts together the gateway's main page, or a notice when the version is unknown. The page
 * component takes the holder and checks the version; only a known version mounts the dashboard,
 * which then fetches the view model. Below the app bar, a refreshable list stacks the status area,
 * the line switches and the entries its version has. Switches send their commands straight to the
 * holder, while refreshing, the power button and the function grid go through the view model,
 * whose store also says when the upgrade prompt is to be shown.
 */
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import WifiOutlined from '@mui/icons-material/WifiOutlined';
import { useStore } from 'zustand';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { CustomCard } from '@/base/widgets/cards';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { ActivityIndicator } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import { deviceIconUrl } from '@/device/assets/device-icons';
import { createDeviceFamily } from '@/device/domain/device-identifier-provider';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import { x00Holders } from '../state/x00-holders';
import { X00SettingsPageRoute } from '../routes/x00-route-values';
import type { X00SwitchDef } from '../wire/x00-spec';
import type { X00StateProvider } from '../state/x00-state-provider';
import { switchesState } from '../wire/x00-status';
import { X00Type } from '../wire/x00-type';
import { ClearAppBar } from '@/base/widgets/clear-app-bar';
import { confirmLineOff, showBuyDialog } from './main-page-dialogs';
import {
  entryBlocks,
  FUNCTION_ITEMS,
  LINE_ENTRIES,
  lineButtonView,
  linePress,
  nextStatus,
  X00_GREEN,
  X00MainPageViewModel,
} from './main-page-model';
import { AnimatedBackground, StatusArea } from './status-area';
import { useX00PageTitle, type X00PageProps } from './x00-page-props';

/** The main page's view model, one per open gateway; it holds the gateway's holder while it lives. */
export const x00MainPageViewModel = createDeviceFamily((identifier) => {
  // The lease is taken here but given back by the view model through the callback, so each acquire
  // has to be matched by one release from there.
  const lease = x00Holders.acquire(identifier);
  return new X00MainPageViewModel(lease.value, () => lease.release());
});

function SwitchButton(props: { holder: X00StateProvider; def: X00SwitchDef }) {
  const { holder, def } = props;
  // Undefined both before the first status and when the status has no digit for this line. The
  // selector yields just this line's digit, so a change on another line does not re-render the
  // button.
  const digit = useStore(holder.store, (s) =>
    s.status ? switchesState(s.status).get(def.index) : undefined,
  );
  const view = lineButtonView(digit);
  // Taps while the command (or its confirmation) is under way are ignored.
  const press = useSingleSubmit(async () => {
    // Without a known digit there is no state to switch from, so nothing is sent.
    if (digit === undefined) return;
    // The digit is the one this button was rendered with, so the command matches the label the
    // user saw.
    const { confirm, lines } = linePress(def, digit);
    // Only an explicit yes goes on; closing the dialog any other way leaves the line as it is.
    if (confirm && (await confirmLineOff()) !== true) return;
    // Started before the command, so a status that comes in while the command is still pending is
    // not missed. The press then lasts until that status is there, which keeps the button disabled
    // until the gateway has answered rather than just until the command was sent.
    const answered = nextStatus(holder.store);
    await holder.changePower(lines);
    await answered;
  });
  const color = view.on ? X00_GREEN : '#999999';
  return (
    <Button
      variant="outlined"
      disabled={!view.enabled || press.busy}
      onClick={() => press.run()}
      sx={{
        minWidth: 76,
        height: 30,
        px: 1.5,
        borderRadius: '15px',
        fontSize: 12,
        color,
        borderColor: color,
        backgroundColor: view.on ? 'rgba(0,198,134,0.1)' : 'transparent',
        '&:hover': {
          borderColor: color,
          backgroundColor: view.on ? 'rgba(0,198,134,0.16)' : 'rgba(0,0,0,0.03)',
        },
        '&.Mui-disabled': { color: '#bbbbbb', borderColor: '#dddddd' },
      }}
    >
      {view.label}
    </Button>
  );
}

function SwitchesArea(props: { holder: X00StateProvider }) {
  // The spec lists the lines of the version. Each line's index is its key and also picks its digit
  // from the status, so it must be unique within the list.
  const defs = props.holder.spec.switchDefs;
  // One-line gateways switch through the power button only.
  if (defs.length <= 1) return null;
  return (
    <Box sx={{ mx: '16px', mb: '8px' }}>
      <CustomCard borderRadius={4}>
        {defs.map((def, i) => (
          <Box
            key={def.index}
            data-testid={`x00-line-${def.index}`}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              px: '16px',
              py: '14px',
              userSelect: 'none',
              borderTop: i === 0 ? 'none' : '1px solid #f4f4f4',
            }}
          >
            <Box component="img" src={deviceIconUrl(def.icon)} alt="" sx={{ height: 32, width: 32 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontSize: 18, color: '#333333', lineHeight: 1.3 }}>{def.name}</Box>
              <Box sx={{ fontSize: 11, color: '#999999', mt: '2px' }}>{def.description}</Box>
            </Box>
            <SwitchButton holder={props.holder} def={def} />
          </Box>
        ))}
      </CustomCard>
    </Box>
  );
}

function LineFunction(props: { title: string; icon: ReactNode; onTap: () => void }) {
  return (
    <Box sx={{ mx: '16px', mb: '8px' }}>
      <CustomCard borderRadius={4}>
        <ButtonBase
          onClick={props.onTap}
          sx={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            px: '16px',
            minHeight: 56,
          }}
        >
          <Box sx={{ color: X00_GREEN, display: 'flex' }}>{props.icon}</Box>
          <Box sx={{ flex: 1, textAlign: 'left', fontSize: 16, color: '#333333' }}>{props.title}</Box>
          <ChevronRightIcon sx={{ color: '#999999' }} />
        </ButtonBase>
      </CustomCard>
    </Box>
  );
}

/**
 * The keys are the names of the entry blocks other than the functions block. A new line block
 * needs an icon here as well as its title and route in the entries table.
 */
const LINE_ICONS = {
  timer: <ScheduleOutlined />,
  safeChecker: <VerifiedUserOutlined />,
  wifi: <WifiOutlined />,
} as const;

/**
 * Looked up by the icon name of a function item. The keys are plain strings to the type checker,
 * so an item whose name is not listed here compiles and simply shows its label without an icon.
 */
const FUNCTION_ICONS: Readonly<Record<string, ReactNode>> = {
  activity: <EventNoteOutlined sx={{ fontSize: 28 }} />,
  power: <PowerSettingsNew sx={{ fontSize: 28 }} />,
  warning: <ReportProblemOutlined sx={{ fontSize: 28 }} />,
  failure: <ErrorOutline sx={{ fontSize: 28 }} />,
  security: <VerifiedUserOutlined sx={{ fontSize: 28 }} />,
  statistics: <InsertChartOutlined sx={{ fontSize: 28 }} />,
};

function Functions(props: { viewModel: X00MainPageViewModel }) {
  return (
    <Box sx={{ mx: '16px', mb: '8px' }}>
      <CustomCard borderRadius={4}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', py: '8px' }}>
          {FUNCTION_ITEMS.map((item) => (
            <ButtonBase
              key={item.label}
              data-testid={`x00-function-${item.label}`}
              onClick={() => {
                // The view model is asked on each tap, and true keeps the user on this page. The
                // route is built only after that answer.
                if (!props.viewModel.checkNotAllowed()) void item.route().push();
              }}
              sx={{ flexDirection: 'column', gap: '6px', py: '14px', color: '#666666', borderRadius: 1 }}
            >
              {FUNCTION_ICONS[item.icon]}
              <Box sx={{ fontSize: 13 }}>{item.label}</Box>
            </ButtonBase>
          ))}
        </Box>
      </CustomCard>
    </Box>
  );
}

function Entries(props: { holder: X00StateProvider; viewModel: X00MainPageViewModel }) {
  return (
    <>
      {entryBlocks(props.holder.type).map((block) =>
        block === 'functions' ? (
          <Functions key={block} viewModel={props.viewModel} />
        ) : (
          <LineFunction
            key={block}
            title={LINE_ENTRIES[block].title}
            icon={LINE_ICONS[block]}
            onTap={() => void LINE_ENTRIES[block].route().push()}
          />
        ),
      )}
    </>
  );
}

/** Opens the upgrade prompt while the view model asks for it, and clears the flag once it is closed. */
function useBuyDialog(viewModel: X00MainPageViewModel): void {
  // Selects the flag alone, so other changes in the view model's store do not run the effect again
  // and open a second prompt.
  const showing = useStore(viewModel.store, (s) => s.showingBuyingDialog);
  useEffect(() => {
    if (!showing) return;
    // Belongs to this run of the effect. If the page goes away or the view model changes while the
    // prompt is open, the cleanup turns it false and the late close no longer writes to the old
    // view model. In the usual case, closing clears the flag, the effect runs once more and
    // returns early.
    let open = true;
    void showBuyDialog().then(() => {
      if (open) viewModel.setShowingBuyingDialog(false);
    });
    return () => {
      open = false;
    };
  }, [showing, viewModel]);
}

function MainPage(props: X00PageProps & { holder: X00StateProvider }) {
  const { holder } = props;
  // Fetched here and not in the page component, so an unknown version never asks for a view model
  // and takes no second lease on the holder.
  const viewModel = useCurrentDeviceFamily(x00MainPageViewModel);
  useBuyDialog(viewModel);
  const title = useX00PageTitle(props);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#F5F6F8' }}>
      <AnimatedBackground holder={holder}>
        <ClearAppBar
          title={title}
          action={
            <IconButton
              aria-label="设置"
              onClick={() => void X00SettingsPageRoute.to().push()}
              sx={{ color: '#fff' }}
            >
              <SettingsOutlined />
            </IconButton>
          }
        />
      </AnimatedBackground>
      <CustomSliverRefresh
        onRefresh={() => viewModel.refresh()}
        builder={() => (
          <AnimatedBackground holder={holder}>
            <Box
              sx={{
                width: '100vw',
                height: 60,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <ActivityIndicator radius={12} color="#fff" />
            </Box>
          </AnimatedBackground>
        )}
      >
        <StatusArea holder={holder} viewModel={viewModel} />
        <SwitchesArea holder={holder} />
        <Entries holder={holder} viewModel={viewModel} />
        <Box sx={{ height: 32, flexShrink: 0 }} />
      </CustomSliverRefresh>
    </Box>
  );
}

/**
 * Needs neither holder nor view model; the button goes back through the router found in the
 * locator.
 */
function UnsupportedPage() {
  return (
    <PageScaffold title="暂不支持此设备">
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 3,
          gap: 3,
        }}
      >
        <Box
          sx={{
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: '#666666',
            fontSize: 16,
            lineHeight: 1.7,
          }}
        >
          {'此设备暂时不受 APP 支持\n请等待软件升级'}
        </Box>
        <Button fullWidth variant="contained" disableElevation onClick={() => locator.get(RouterKey).pop()}>
          返回
        </Button>
      </Box>
    </PageScaffold>
  );
}

/** The gateway's page: its dashboard for every supported version, a notice for any other. */
export function X00Page(props: X00PageProps) {
  const holder = useCurrentDeviceFamily(x00Holders);
  // Subscribing to the version lets the page change between notice and dashboard while it is open.
  const type = useStore(holder.store, (s) => s.type);
  // The choice falls after both hooks, so they run in the same order on every render; the
  // dashboard's own hooks live in its component for the same reason.
  if (type === X00Type.unknown) return <UnsupportedPage />;
  return <MainPage {...props} holder={holder} />;
}
