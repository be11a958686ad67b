/*
 * Renders the screens that take a gateway through activation over its own Wi-Fi access point, from
 * the preparation hints to the result. Progress lives in the Wi-Fi holder and the common provider;
 * the views subscribe to their stores, keep unsent input in local state and hand it over on
 * submit. Where a store supplies a field's text, a change in the store replaces what was typed.
 * The manual steps reuse the code and network forms in their compact layout and jump ahead when
 * the pairing state changes. Most dialogs and notices arrive through an injected ui object, while
 * the network picker is built here and fed by scan results.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLongPress } from '@/base/widgets/long-press';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ClearIcon from '@mui/icons-material/Clear';
import { ProvisioningPicture } from '@/base/assets/provisioning-pictures';
import { cityResultText, type CityResult } from '@/base/region/city-picker';
import { Colors } from '@/base/theme/palette';
import { errorText } from '@/base/utils/toast';
import { CustomDialog, CustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { showDialog, useDialogContext } from '@/base/widgets/dialog-host';
import type { Community } from '@/device/models/group';
import {
  Bottom,
  ChangeOwnerPromptView,
  ConfigResultView,
  FormRow,
  fullWidth,
  Lines,
  PinField,
} from '@/device/families/x00/provisioning/ble/config-views';
import type { AccessPoint } from '@/platform/wifi';
import { uplinkCredentials, uplinkOptions } from './ap-activation';
import type { ConfigX00CommonStateProvider } from './config-x00-common-state';
import { PageType, PairingState, type ConfigX00WifiPageStateProvider } from './config-x00-wifi-state';

/** The dialogs, pickers and notices the views open. */
export interface ConfigWifiViewUi {
  error(text: string): void;
  /**
   * Stays up until dismissLoading is called, so a caller pairs the two, as the bind form does with
   * try and finally.
   */
  loading(msg: string): void;
  dismissLoading(): void;
  confirm(o: { title: string; text: string }): Promise<boolean>;
  /**
   * The map's keys are the labels offered and its values are what comes back; null means that
   * nothing was chosen.
   */
  choose<T>(title: string, emptyText: string, options: ReadonlyMap<string, T>): Promise<T | null>;
  pickArea(current: CityResult | null): Promise<CityResult | null>;
  /** The uplink picker; the chosen network, or none. */
  pickAccessPoint(holder: ConfigX00WifiPageStateProvider): Promise<AccessPoint | null>;
}

/** The ready view: how to put the gateway into its configuration mode, and the two ways on. */
export function ConfigReadyView(props: {
  onStart: () => void;
  onLongPress: () => void;
  onManual: () => void;
}) {
  // Spreading the result onto the button below gives that single button both callbacks, which is
  // why it has no onClick of its own.
  const press = useLongPress(props.onStart, props.onLongPress);
  return (
    <>
      <ProvisioningPicture name="config_x00_l.riv" />
      <Box sx={{ mt: 3 }}>
        <Lines
          lines={[
            '1: 请确认手机的系统 Wi-Fi 为打开状态',
            '2: 如图长按岚枢配置键约 5 秒钟',
            '3: 直至智能家居灯（蓝色）闪烁',
            '4: 然后点击下方"开始配置"按钮开始激活',
            '5: 若激活过程中发生问题，请再尝试手动模式',
          ]}
        />
        <br />
      </Box>
      <Bottom>
        <Button variant="contained" sx={fullWidth} {...press}>
          自动配置
        </Button>
        <Button variant="text" onClick={props.onManual}>
          手动配置
        </Button>
      </Bottom>
    </>
  );
}

/** The activation code of `digits` digits; sent when the last digit is typed, with "发送", or without a code. */
export function ConfigPinInputView(props: {
  /**
   * A running count, not a flag: the code field shakes when the number changes, so two rejections
   * in a row are both noticed.
   */
  shakes: number;
  digits: number;
  compact: boolean;
  /**
   * Null asks for activation without a code.
   */
  onSubmit: (pin: string | null) => void;
  confirm: ConfigWifiViewUi['confirm'];
}) {
  const [last, setLast] = useState<string | null>(null);
  const change = (text: string) => {
    // Filtering comes before cutting, so stray characters don't use up places: with four digits
    // wanted, "1a23" becomes "123" and still waits for one more.
    const digits = text.replace(/[^0-9]/g, '').slice(0, props.digits);
    setLast(digits);
    // Uses the local value because the state set above is readable only in the next render. Every
    // edit that ends at full length submits, so after a rejected code, deleting one digit and
    // typing another sends again without the button.
    if (digits.length === props.digits) props.onSubmit(digits);
  };
  const noPin = async () => {
    // Going on without a code gives up remote control, so it needs an explicit yes; any other
    // outcome leaves the form as it was.
    const ok = await props.confirm({
      title: '警告',
      text: '使用此激活方式将无法在线(远程)控制设备，确认以此方式激活吗？',
    });
    if (ok) props.onSubmit(null);
  };
  return (
    <Box
      sx={{
        p: props.compact ? 0 : 3,
        display: 'flex',
        flexDirection: 'column',
        flex: props.compact ? undefined : 1,
      }}
    >
      <Box sx={{ fontSize: 22, fontWeight: 500 }}>请输入激活码</Box>
      <Box sx={{ fontSize: 14, color: Colors.textSecondary }}>岚枢显示屏中数字</Box>
      <PinField value={last ?? ''} shakes={props.shakes} onChange={change} />
      {!props.compact && <Box sx={{ flex: 1 }} />}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button variant="contained" sx={fullWidth} onClick={() => props.onSubmit(last)}>
          发送
        </Button>
        <Button variant="outlined" sx={fullWidth} onClick={() => void noPin()}>
          我的岚枢屏幕上没有显示
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Binds the code form to the holder. The rejection count comes in from a store and the typed code
 * goes out through submitPin, whose promise isn't awaited, so the outcome shows only through store
 * changes.
 */
function SendPinView(props: {
  holder: ConfigX00WifiPageStateProvider;
  compact: boolean;
  ui: ConfigWifiViewUi;
}) {
  // The store's whole state is the count itself, hence the identity selector.
  const shakes = useStore(props.holder.pinRejections.store, (s) => s);
  return (
    <ConfigPinInputView
      shakes={shakes}
      digits={4}
      compact={props.compact}
      onSubmit={(pin) => void props.holder.submitPin(pin)}
      confirm={props.ui.confirm}
    />
  );
}

/**
 * One controlled text field in two layouts. The value belongs to the caller, and clearing goes
 * through the same onChange with an empty string, so the caller needs no separate clear handling.
 */
function ClearableField(props: {
  label: string;
  value: string;
  compact: boolean;
  onChange: (text: string) => void;
  onClick?: () => void;
}) {
  const field = (
    <InputBase
      value={props.value}
      placeholder="选填"
      onChange={(e) => props.onChange(e.target.value)}
      onClick={props.onClick}
      inputProps={{ 'aria-label': props.label, style: { textAlign: props.compact ? 'left' : 'right' } }}
      endAdornment={
        <IconButton size="small" aria-label={`清除${props.label}`} onClick={() => props.onChange('')}>
          <ClearIcon fontSize="small" />
        </IconButton>
      }
      sx={{ width: '100%' }}
    />
  );
  // The compact layout drops the visible title; the label then survives only as the aria-label of
  // the input and of its clear button.
  if (props.compact) {
    return <Box sx={{ backgroundColor: '#fff', px: 2, minHeight: 48, display: 'flex' }}>{field}</Box>;
  }
  return <FormRow title={props.label}>{field}</FormRow>;
}

/** The household network the gateway is to use, in full form or inside the manual steps. */
export function SendWifiInfoView(props: {
  holder: ConfigX00WifiPageStateProvider;
  compact: boolean;
  /**
   * When false, the name field gets no click handler and the network name has to be typed.
   */
  canPick: boolean;
  ui: ConfigWifiViewUi;
}) {
  const { holder, ui } = props;
  const known = useStore(holder.store, (s) => s.userConnectedSsid);
  const [name, setName] = useState(known ?? '');
  const [password, setPassword] = useState('');
  // The last store value this form has reacted to. Comparing against it tells a new network name
  // from an ordinary rerender caused by typing.
  const [seen, setSeen] = useState(known);
  // Adjusts state during render, so React renders again before the stale name reaches the screen.
  // Setting `seen` is what ends the loop. If the store goes from null to "Home", the field becomes
  // "Home" whatever was typed before; a return to null empties it. The password is left alone.
  if (seen !== known) {
    setSeen(known);
    setName(known ?? '');
  }
  const pick = async () => {
    const ap = await ui.pickAccessPoint(holder);
    // A dismissed picker yields null and keeps the current name. A chosen network replaces the
    // name only; the password still has to be entered.
    if (ap) setName(ap.ssid);
  };
  const submit = () => {
    // Checks both fields together and returns nothing when they can't be used, in which case the
    // form stays open with its input. What gets sent is the returned pair, not the raw field
    // texts.
    const sent = uplinkCredentials(name, password);
    if (!sent) {
      ui.error('请正确输入信息');
      return;
    }
    void holder.sendWifiInfo(sent.ssid, sent.password);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: props.compact ? undefined : 1 }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '1px',
          mt: props.compact ? 0 : 1,
          backgroundColor: '#eef0f4',
        }}
      >
        <ClearableField
          label="联网接入点 Wi-Fi名称"
          value={name}
          compact={props.compact}
          onChange={setName}
          onClick={props.canPick ? () => void pick() : undefined}
        />
        <ClearableField
          label="联网接入点 Wi-Fi密码"
          value={password}
          compact={props.compact}
          onChange={setPassword}
        />
      </Box>
      <Box
        sx={{ p: 2, color: Colors.textSecondary, fontSize: 14, lineHeight: '22px', whiteSpace: 'pre-line' }}
      >
        {'岚枢使用此接入点连接网络\n不支持 5G Wi-Fi 和开放接入点'}
      </Box>
      {!props.compact && <Box sx={{ flex: 1 }} />}
      <Box sx={{ p: props.compact ? 0 : 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button variant="contained" sx={fullWidth} onClick={submit}>
          设定
        </Button>
        <Button variant="text" onClick={() => holder.selectPage(PageType.bind, PairingState.bind)}>
          跳过此步骤
        </Button>
      </Box>
    </Box>
  );
}

/** The uplink picker: waits for a scan, then offers the 2.4 GHz networks of each new result list. */
export function WifiApSelectDialog(props: { holder: ConfigX00WifiPageStateProvider }) {
  // Typed like the promise of showWifiApSelectDialog, so closing with null reads there as no
  // choice.
  const ctx = useDialogContext<AccessPoint | null>();
  // Null means no scan result has arrived yet and shows the spinner. An empty array is a result
  // too and leads to the choice dialog with its empty text.
  const [aps, setAps] = useState<readonly AccessPoint[] | null>(null);
  const holder = props.holder;
  // The value returned by watchScanResults becomes the effect's cleanup, so the subscription ends
  // with the dialog or when the holder changes. Each new list replaces the previous one, and the
  // options are rebuilt from it.
  useEffect(() => holder.watchScanResults(setAps), [holder]);
  // There is nothing to select during the wait, so confirming closes with null, just as if no
  // network had been picked.
  if (aps === null) {
    return (
      <CustomDialog<AccessPoint | null>
        title="搜索接入点中"
        content={
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
            <CircularProgress size={32} />
          </Box>
        }
        confirmText="确定"
        cancelText="取消"
        onConfirm={() => ctx.close(null)}
      />
    );
  }
  return (
    <CustomSingleChoiceDialog<AccessPoint>
      title="选择接入点"
      emptyText="暂无数据"
      options={uplinkOptions(aps)}
    />
  );
}

export function showWifiApSelectDialog(holder: ConfigX00WifiPageStateProvider): Promise<AccessPoint | null> {
  // A dialog that ends without a value gives undefined; turning it into null leaves callers a
  // single "nothing chosen" case.
  return showDialog<AccessPoint | null>(() => <WifiApSelectDialog holder={holder} />).then((v) => v ?? null);
}

/**
 * The position here is the step number and must match the order of `contents` and `controls`
 * below. The titles also serve as React keys, so they have to differ from one another.
 */
const MANUAL_STEPS = ['连接岚枢接入点', '发送激活码', '配置网络接入点'] as const;
/**
 * With three titles this is 2, the index of the network form; adding a step moves it
 * automatically, but not the literal 2 used for the jump in ManualView.
 */
const LAST_STEP = MANUAL_STEPS.length - 1;

/** The activation for phones that cannot join by themselves: join in the settings, the code, the uplink. */
export function ManualView(props: {
  holder: ConfigX00WifiPageStateProvider;
  canPick: boolean;
  ui: ConfigWifiViewUi;
}) {
  const { holder } = props;
  const [step, setStep] = useState(0);
  const pairing = useStore(holder.store, (s) => s.pairingState);
  // Starts equal to the current pairing state, so only a change after mounting can move the steps.
  const [seenPairing, setSeenPairing] = useState(pairing);
  // Once the pairing state turns to sendWifiInfo, the network form opens from whichever step is
  // showing. Because the jump is tied to the change and not to the value, a user who then goes
  // back to an earlier step isn't pulled forward again on the next render.
  if (seenPairing !== pairing) {
    setSeenPairing(pairing);
    if (pairing === PairingState.sendWifiInfo) setStep(2);
  }
  const next = () => {
    if (step >= LAST_STEP) return;
    // True only when moving from step 0 to step 1, the point where the phone should have joined
    // the gateway's access point. The call comes before the code form is shown, and it is repeated
    // if the user goes back to step 0 and forward again.
    if (step + 1 === 1) holder.forceWifi();
    setStep(step + 1);
  };
  const back = () => {
    if (step > 0) setStep(step - 1);
  };
  // Indexed by step, in the order of MANUAL_STEPS. The keys keep each form's local state attached
  // to it while the steps change.
  const contents: ReactNode[] = [
    <Box
      key="join"
      sx={{ whiteSpace: 'pre-line', fontSize: 14, lineHeight: '22px', color: Colors.textSecondary }}
    >
      {
        '请跳转至系统Wi-Fi设置中\n连接以 “岚枢” 开头的 Wi-Fi 接入点\n然后返回 APP\n\n注意:\n系统提示此 Wi-Fi 接入点无互联网连接时\n请保持此连接\n\n若中途退出配置，请手动断开连接岚枢接入点\n'
      }
    </Box>,
    <SendPinView key="pin" holder={holder} compact ui={props.ui} />,
    <SendWifiInfoView key="wifi" holder={holder} compact canPick={props.canPick} ui={props.ui} />,
  ];
  // Also indexed by step. The code step offers no way forward because only the pairing state moves
  // it on, and the last step has null since the network form brings its own buttons.
  const controls: ReactNode[] = [
    <Box key="c0" sx={{ display: 'flex', gap: 1, mt: 2 }}>
      <Button variant="contained" onClick={() => holder.openWifiSettings()}>
        跳转至 Wi-Fi 设定
      </Button>
      <Button variant="text" onClick={next}>
        下一步
      </Button>
    </Box>,
    <Box key="c1" sx={{ display: 'flex', gap: 1, mt: 2 }}>
      <Button variant="text" onClick={back}>
        上一步
      </Button>
    </Box>,
    null,
  ];
  return (
    <Box sx={{ p: 2, overflowY: 'auto' }} role="list" aria-label="手动配置">
      {MANUAL_STEPS.map((title, i) => (
        <Box
          key={title}
          role="listitem"
          aria-current={i === step ? 'step' : undefined}
          sx={{ display: 'flex', gap: 1.5 }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                fontSize: 13,
                color: '#fff',
                backgroundColor: i <= step ? Colors.brand : '#b0b6c0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {i + 1}
            </Box>
            {i < LAST_STEP && (
              <Box sx={{ flex: 1, width: '1px', minHeight: 16, backgroundColor: '#d8dde6', my: 0.5 }} />
            )}
          </Box>
          <Box sx={{ flex: 1, pb: 2, minWidth: 0 }}>
            <Box
              component="button"
              type="button"
              onClick={() => {
                // A title leads back only, never ahead; otherwise step 1 could be reached without
                // the forceWifi call made in `next`.
                if (i < step) setStep(i);
              }}
              sx={{
                all: 'unset',
                cursor: i < step ? 'pointer' : 'default',
                fontSize: 16,
                fontWeight: i === step ? 600 : 400,
                lineHeight: '24px',
              }}
            >
              {title}
            </Box>
            {/* Every step's content exists from the start, so the code view listens and the form is filled. */}
            <Box hidden={i !== step} sx={{ mt: 1 }} data-testid={`manual-step-${i}`}>
              {contents[i]}
              {controls[i]}
            </Box>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The bind form after the activation: name, area and community, then "确认激活". */
export function ConfigBindView(props: {
  common: ConfigX00CommonStateProvider;
  ui: ConfigWifiViewUi;
  onShown: () => void;
}) {
  const { common, ui } = props;
  const state = useStore(common.store, (s) => s);
  // Edited locally and written to the provider only when the user confirms, so typing doesn't
  // touch the shared state.
  const [name, setName] = useState(state.deviceName ?? '');
  const [seen, setSeen] = useState(state.deviceName);
  // Same render-time sync as in the network form: a device name that changes in the store replaces
  // the text in the field, and null shows as empty.
  if (seen !== state.deviceName) {
    setSeen(state.deviceName);
    setName(state.deviceName ?? '');
  }
  // Keeps the callback from the first render, so the effect can run on mount with no dependencies
  // and a parent passing a new function each time doesn't trigger it again.
  const shown = useRef(props.onShown);
  useEffect(() => {
    shown.current();
  }, []);
  const pickArea = async () => {
    const area = await ui.pickArea(state.location);
    // A dismissed picker leaves the area and the community list as they were.
    if (!area) return;
    try {
      await common.selectLocation(area);
    } catch (e) {
      // The community request failed: its own text says why.
      ui.error(errorText(e));
    }
  };
  const pickCommunity = async () => {
    // Reads the provider directly at tap time, not the state captured by the last render. No list
    // means that an area still has to be chosen, while an empty list means that the chosen area
    // has no communities; each case gets its own message.
    const list = common.state.communityList;
    if (!list) {
      ui.error('请先完善地区信息!');
      return;
    }
    if (list.commtyList.length === 0) {
      ui.error('暂不支持该地区!');
      return;
    }
    const options = new Map<string, Community>();
    // The community's name is both the label and the key, so entries sharing a name end up as one
    // option.
    for (const c of list.commtyList) options.set(c.community, c);
    const chosen = await ui.choose('选择小区', '暂无数据', options);
    if (chosen) common.selectCommunity(chosen);
  };
  const bind = async () => {
    // Must come before bindDevice, which takes no arguments and so can get the edited name only
    // from the provider.
    common.setDeviceName(name);
    ui.loading('绑定中...');
    try {
      await common.bindDevice();
    } finally {
      // Runs whether the bind resolves or rejects, so a failed bind can't leave the loading notice
      // on screen.
      ui.dismissLoading();
    }
  };
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '1px', mt: 1, backgroundColor: '#eef0f4' }}>
        <FormRow title="设备名称">
          <InputBase
            value={name}
            onChange={(e) => setName(e.target.value)}
            inputProps={{ 'aria-label': '设备名称', style: { textAlign: 'right' } }}
            sx={{ width: '100%' }}
          />
        </FormRow>
        <FormRow title="岚枢安装地区" onTap={() => void pickArea()}>
          {state.location ? cityResultText(state.location) : '请选择'}
        </FormRow>
        <FormRow title="小区" onTap={() => void pickCommunity()}>
          {state.community?.community ?? '请选择'}
        </FormRow>
      </Box>
      <Bottom>
        <Button variant="contained" sx={fullWidth} onClick={() => void bind()}>
          确认激活
        </Button>
      </Bottom>
    </>
  );
}

/**
 * Shows the outcome the common provider stored. A missing message falls back to a plain completion
 * text, and `needWire` decides whether the wiring is offered for sale or just a single closing
 * button appears.
 */
export function ConfigCompleteView(props: {
  common: ConfigX00CommonStateProvider;
  onProduct: () => void;
  onClose: () => void;
}) {
  const state = useStore(props.common.store, (s) => s);
  return (
    <ConfigResultView
      message={state.completeMessage ?? '配置完成'}
      offerPurchase={state.needWire}
      onProduct={props.onProduct}
      onClose={props.onClose}
    />
  );
}

export function ConfigNeedApplicationView(props: { onApply: () => void }) {
  return <ChangeOwnerPromptView onApply={props.onApply} />;
}
