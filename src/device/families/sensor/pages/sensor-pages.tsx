/*
 * Draws the main, event and settings pages of a battery sensor from the one family object it is
 * given. Each part that needs the device looks up its holder through the family's holders, reads
 * single values from that holder's store and sends commands back through the holder's messengers.
 * The event card on the main page and the event page read the same records controller, so rows
 * loaded for one also appear in the other. Differences between families come only from the texts,
 * routes and picture in that object.
 */
import { useEffect, useMemo, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useStore } from 'zustand';
import { AssetIcon } from '@/base/assets/icons';
import { DeviceGlyph, registerDeviceGlyphs } from '@/base/assets/device-glyphs';
import { Colors } from '@/base/theme/palette';
import { DateTimeExt, formatDate } from '@/base/utils/date';
import { showError } from '@/base/utils/toast';
import { CustomCard, CustomListTile, CustomTileGroup } from '@/base/widgets/cards';
import { CustomPagedChildBuilderDelegate, CustomSliverRefresh, PagedListView } from '@/base/widgets/lists';
import { PageScaffold } from '@/base/widgets/scaffold';
import type { FamilyHolders } from '@/device/addons/addon';
import type { SensorRecordRow } from '@/device/addons/sensor/sensor-records';
import { BatteryBar } from '@/device/devices/widgets/battery-bar';
import { DefenceSwitch } from '@/device/devices/widgets/defence-switch';
import { DeviceFirmwareInfoButton, selectCommonState } from '@/device/devices/widgets/device-firmware-info';
import { DeviceNameTitle } from '@/device/devices/widgets/device-name-title';
import { DeviceRestartButton } from '@/device/devices/widgets/device-restart-button';
import { useCurrentDeviceFamily } from '@/device/domain/use-family';
import type { SensorPageSet, SensorRoutes } from '../sensor-routes';
import type { SensorStateProvider } from '../sensor-state-provider';
import { byValue, rowValue, type SensorPageTexts } from '../sensor-texts';

// Runs once as the module loads, before a page can render, because the settings and delete buttons
// below draw their icons from device glyph codes.
registerDeviceGlyphs();

/** What a sensor family hands the shared pages. */
export interface SensorFamilyPages {
  readonly holders: FamilyHolders<SensorStateProvider>;
  /**
   * Also decides what the main page contains: a null status removes the status line, and a false
   * armable removes the arming switch.
   */
  readonly texts: SensorPageTexts;
  readonly routes: SensorRoutes;
  /** The device's picture, filling the free space of the main page. */
  readonly Picture: ComponentType;
}

/**
 * The first element of a row is a time in whole seconds, while Date takes milliseconds, so
 * 1000000000 becomes 1000000000000, a moment in September 2001. A row without a time falls back to
 * 0 and shows the start of 1970 instead of an invalid date.
 */
const rowTime = (row: SensorRecordRow) => new Date((row[0] ?? 0) * 1000);
/**
 * Starts a request without waiting for it and turns a rejection into an error toast, so no promise
 * is left unhandled. It returns undefined, which lets an effect use it as its whole body: React
 * would take another return value for a cleanup function.
 */
const act = (p: Promise<unknown>) => void p.catch((e: unknown) => showError(e));

function StatusText(props: SensorFamilyPages) {
  const holder = useCurrentDeviceFamily(props.holders);
  const value = useStore(holder.store, (s) => s.status?.status);
  // This exit must stay below the two hooks, since React needs the same hooks in the same order on
  // every render.
  if (!props.texts.status) return null;
  // Before the first status arrives the value is undefined, which selects the table's "other"
  // label, the same one an unexpected number gets.
  const label = byValue(props.texts.status, value);
  return (
    <Box
      data-testid="sensor-status"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', pt: '24px' }}
    >
      <Box sx={{ width: 12, height: 12, borderRadius: '50%', backgroundColor: label.color }} />
      <Box sx={{ fontSize: 16, color: Colors.textSecondary }}>{label.text}</Box>
    </Box>
  );
}

function StatusArea(props: SensorFamilyPages) {
  const holder = useCurrentDeviceFamily(props.holders);
  const notifiable = useStore(holder.store, (s) => s.status?.notifiable);
  const battery = useStore(holder.store, (s) => s.status?.battery);
  // Three outcomes: null while the device has not told its arming state, true for 1, false for
  // another number such as 0. Keeping null apart stops an unknown state from being shown as
  // disarmed.
  const armed = notifiable === undefined || notifiable === null ? null : notifiable === 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px' }}>
      {props.texts.armable && (
        <Box sx={{ width: 148, flex: 'none' }}>
          <DefenceSwitch value={armed} onChanged={(a) => act(holder.sensor.setNotifiable(a))} />
        </Box>
      )}
      <Box sx={{ flex: 1 }}>
        <BatteryBar battery={battery} />
      </Box>
    </Box>
  );
}

function EventCard(props: SensorFamilyPages) {
  const holder = useCurrentDeviceFamily(props.holders);
  const rows = useStore(holder.records.store, (s) => s.itemList);
  // Asks for the first page of events when the card appears and again if the holder changes. The
  // card has no paged list to request rows for it, so without this it would stay empty until the
  // event page had loaded some.
  useEffect(() => act(holder.sensor.fetchRecords(0)), [holder]);
  return (
    <Box sx={{ px: '16px', pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <CustomCard borderRadius={12}>
        <ButtonBase
          data-testid="sensor-events"
          onClick={() => void props.routes.logs.to().push()}
          sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        >
          {(rows ?? []).slice(0, 2).map((row, i) => {
            // The card knows only 1 and "anything else", so a door event with value 2 reads as
            // closed here but as unknown on the event page.
            const label = props.texts.cardLabel(rowValue(row));
            return (
              <Box key={i} sx={{ px: '16px', py: '10px', borderBottom: `1px solid ${Colors.divider}` }}>
                <Box sx={{ fontSize: 16, color: label.color }}>{label.text}</Box>
                <Box sx={{ fontSize: 13, color: Colors.textTertiary, mt: '2px' }}>
                  {DateTimeExt.yMdHms(rowTime(row))}
                </Box>
              </Box>
            );
          })}
          <Box sx={{ py: '12px', textAlign: 'center', fontSize: 14, color: Colors.brand }}>查看更多</Box>
        </ButtonBase>
      </CustomCard>
    </Box>
  );
}

/**
 * Reads nothing from the store itself. Each child subscribes to its own values, so a new battery
 * level redraws the battery row and leaves the picture alone.
 */
function MainPage(props: SensorFamilyPages) {
  const { Picture } = props;
  return (
    <PageScaffold
      title={<DeviceNameTitle />}
      actions={
        <IconButton aria-label="设定" onClick={() => void props.routes.settings.to().push()}>
          <AssetIcon code={DeviceGlyph.settings} sx={{ color: Colors.textPrimary }} />
        </IconButton>
      }
    >
      <StatusText {...props} />
      <Box
        data-testid="sensor-picture"
        sx={{
          flex: 1,
          minHeight: 160,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: '24px',
        }}
      >
        <Picture />
      </Box>
      <StatusArea {...props} />
      <Box sx={{ height: 16 }} />
      <EventCard {...props} />
    </PageScaffold>
  );
}

/**
 * The text box keeps white space as written, because the labels and the time format contain runs
 * of two and three spaces that HTML would otherwise collapse into one.
 */
function LogItem(props: { row: SensorRecordRow; texts: SensorPageTexts }) {
  const label = props.texts.itemLabel(rowValue(props.row));
  return (
    <Box sx={{ px: '16px', py: '6px' }}>
      <CustomCard borderRadius={12}>
        <Box sx={{ p: '16px', fontSize: 16, color: Colors.textPrimary, whiteSpace: 'pre' }}>
          <div>
            {'记录类型:  '}
            <Box component="span" sx={{ fontWeight: 600, color: label.color }}>
              {label.text}
            </Box>
          </div>
          <Box
            sx={{ mt: '16px' }}
          >{`${label.timeLabel}:  ${formatDate(rowTime(props.row), 'HH:mm:ss   yyyy-MM-dd')}`}</Box>
        </Box>
      </CustomCard>
    </Box>
  );
}

function LogsPage(props: SensorFamilyPages) {
  const holder = useCurrentDeviceFamily(props.holders);
  // Kept between renders so the list receives the same delegate until the device or the texts
  // change. Both are dependencies because the row builder and the controller are captured inside.
  const delegate = useMemo(
    () =>
      new CustomPagedChildBuilderDelegate<number, SensorRecordRow>({
        pagingController: holder.records,
        itemBuilder: (row) => <LogItem row={row} texts={props.texts} />,
      }),
    [holder, props.texts],
  );
  return (
    <PageScaffold
      title={props.texts.logsTitle}
      actions={
        <IconButton aria-label="清除记录" onClick={() => act(holder.sensor.clearRecords())}>
          <AssetIcon code={DeviceGlyph.delete} sx={{ color: Colors.textPrimary }} />
        </IconButton>
      }
    >
      <CustomSliverRefresh
        onRefresh={() => {
          // The promise returned next is already resolved, so the pull gesture does not wait for
          // the new rows and cannot report that loading them failed.
          holder.records.refresh();
          return Promise.resolve();
        }}
      >
        <Box sx={{ pt: '8px', display: 'flex', flexDirection: 'column', flex: '1 0 auto' }}>
          <PagedListView pagingController={holder.records} builderDelegate={delegate} />
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

function SettingsPage(props: SensorFamilyPages) {
  const holder = useCurrentDeviceFamily(props.holders);
  // Derived once per holder instead of on every render, so the firmware button keeps one source
  // for as long as the device stays the same.
  const commonState = useMemo(() => selectCommonState(holder.store), [holder]);
  return (
    <PageScaffold title="设定">
      <Box sx={{ pt: '12px' }} />
      <CustomTileGroup>
        {[
          <CustomListTile
            key="records"
            title={props.texts.recordsTile}
            trailing={<ChevronRightIcon sx={{ color: Colors.textTertiary }} />}
            onTap={() => void props.routes.logs.to().push()}
          />,
          <DeviceRestartButton key="restart" onRestart={() => act(holder.common.restart())} />,
        ]}
      </CustomTileGroup>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <DeviceFirmwareInfoButton
          commonState={commonState}
          onInfoOpened={() => act(holder.common.fetchNetworkInfo())}
          onLongPress={() => act(holder.common.fetchDebugLogs())}
        />
      </Box>
    </PageScaffold>
  );
}

/** A sensor family's three pages over its holders and texts. */
export function sensorPages(family: SensorFamilyPages): SensorPageSet {
  // Call this once per family and holder set and keep the result. Every call creates new component
  // functions, and React treats a new function as a different component, so calling it during a
  // render would remount the page and lose its state.
  return {
    main: () => <MainPage {...family} />,
    logs: () => <LogsPage {...family} />,
    settings: () => <SettingsPage {...family} />,
  };
}
