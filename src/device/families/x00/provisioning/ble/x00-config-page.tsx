/*
 * Draws the gateway's activation flow from a store that `X00ConfigModel` owns. The page subscribes
 * to that store, picks one view by `pageType`, and gives it the model, the state, the actions or a
 * mix of them. Typing and most taps call model methods, and the screen follows once the store
 * changes, so the views pass nothing to each other. Ways out of the flow, such as feedback, the
 * product page or closing, come in as `X00ConfigActions`.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useLongPress } from '@/base/widgets/long-press';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { PageScaffold, BarIconButton } from '@/base/widgets/scaffold';
import { ProvisioningPicture } from '@/base/assets/provisioning-pictures';
import { cityResultText } from '@/base/region/city-picker';
import { Colors } from '@/base/theme/palette';
import {
  Bottom,
  ChangeOwnerPromptView,
  ConfigResultView,
  FormRow,
  fullWidth,
  Lines,
  PinField,
} from './config-views';
import { isLiteGateway } from './x00-activation';
import { PAGE_TITLES, PageType, type X00ConfigModel, type X00ConfigState } from './x00-config-model';

/**
 * The start button stays disabled for the first second after the view mounts. `enabled` is local,
 * so coming back to this step mounts a new view and the wait begins again.
 */
function ViewReady(props: { model: X00ConfigModel }) {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setEnabled(true), 1000);
    // Leaving within that second cancels the timer, so it can't fire for a view that is gone.
    return () => clearTimeout(t);
  }, []);
  // One button carries two gestures, and the order of the callbacks decides which starts pairing
  // and which opens the device choice that the last hint line mentions. `void` drops the promises:
  // the view waits for neither, and progress shows through the store.
  const press = useLongPress(
    () => void props.model.startPair(),
    () => void props.model.choosePair(),
  );
  return (
    <>
      <ProvisioningPicture name="config_step1.gif" />
      <Box sx={{ mt: 3 }}>
        <Lines
          lines={[
            '1: 请确认手机的系统 蓝牙为打开状态',
            '2: 如图长按岚枢配置键约 5 秒钟',
            '3: 直至智能家居灯（蓝色）快速闪烁',
            '4: 然后点击下方"开始配置"按钮开始激活',
            '长按可进行设备选择',
          ]}
        />
      </Box>
      <Bottom>
        <Button variant="contained" disabled={!enabled} sx={fullWidth} {...press}>
          开始配置
        </Button>
      </Bottom>
    </>
  );
}

/**
 * `minWidth` needs `inline-block` to work on a span; it keeps the box from shrinking when the
 * number goes from two digits to one.
 */
function CountBox(props: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        minWidth: 24,
        px: '4px',
        mx: '2px',
        borderRadius: '4px',
        backgroundColor: '#e8eef8',
        textAlign: 'center',
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * There is no submit button: each edit goes to `setPin`, and whatever follows a full code starts
 * in the model. The minutes are a fixed 00, so `countdown` reads as a clock only while it is below
 * 60.
 */
function ViewInput(props: { model: X00ConfigModel; state: X00ConfigState }) {
  return (
    <Box sx={{ p: 3 }}>
      <Box sx={{ fontSize: 22, fontWeight: 500 }}>请输入激活码</Box>
      <Box sx={{ fontSize: 14, color: Colors.textSecondary }}>岚枢显示屏中数字</Box>
      <PinField value={props.state.pin} shakes={props.state.shakes} onChange={(t) => props.model.setPin(t)} />
      <Box sx={{ textAlign: 'center', fontSize: 14 }} data-testid="pin-countdown">
        距离验证码有效还剩 : <CountBox>00</CountBox>:<CountBox>{props.state.countdown}</CountBox>
      </Box>
    </Box>
  );
}

/**
 * Picture and instructions sit in a box that scrolls by itself, with the button outside it, so a
 * short screen scrolls the text.
 */
function ViewPair(props: { model: X00ConfigModel }) {
  return (
    <>
      <Box sx={{ overflowY: 'auto' }}>
        <ProvisioningPicture name="config_step2.gif" />
        <Box sx={{ mt: 2 }}>
          <Lines
            lines={[
              '点击后系统将会弹出配对请求',
              '可能需要两次确认，请不要取消',
              '届时岚枢屏幕上会显示激活码',
              '请在第二次弹出的输入框中填写激活码',
              '岚枢显示屏上的密码由两部分组成',
              '其中 4 位数密码先行填写，再输入后 2 位数密码',
              '例如屏幕显示 1234 56，请填写 123456',
            ]}
          />
        </Box>
      </Box>
      <Bottom>
        <Button variant="contained" sx={fullWidth} onClick={() => void props.model.pairBle()}>
          开始激活岚枢
        </Button>
      </Bottom>
    </>
  );
}

/**
 * `state.model` is the gateway's own model value, not the `X00ConfigModel` that other views
 * receive as `model`. It decides whether the result offers a purchase: lite gateways get none.
 */
function ViewDone(props: { state: X00ConfigState; actions: X00ConfigActions }) {
  return (
    <ConfigResultView
      message={props.state.completionMessage}
      offerPurchase={!isLiteGateway(props.state.model)}
      onProduct={props.actions.openProduct}
      onClose={props.actions.close}
      onShown={props.actions.refreshDevices}
    />
  );
}

/**
 * The name is a controlled input, so typed text appears only after `setDeviceName` has put it in
 * the store. Area and community are chosen through the model and read '请选择' until the store holds
 * them.
 */
function ViewInformation(props: { model: X00ConfigModel; state: X00ConfigState }) {
  const { state, model } = props;
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '1px', mt: 1, backgroundColor: '#eef0f4' }}>
        <FormRow title="设备名称">
          <InputBase
            value={state.deviceName}
            placeholder="请填写"
            onChange={(e) => model.setDeviceName(e.target.value)}
            inputProps={{ 'aria-label': '设备名称', style: { textAlign: 'right' } }}
            sx={{ width: '100%' }}
          />
        </FormRow>
        <FormRow title="岚枢安装地区" onTap={() => void model.selectLocation()}>
          {state.area ? cityResultText(state.area) : '请选择'}
        </FormRow>
        <FormRow title="小区" onTap={() => void model.selectCommunity()}>
          {state.community?.community ?? '请选择'}
        </FormRow>
      </Box>
      <Bottom>
        <Button variant="contained" sx={fullWidth} onClick={() => model.bind()}>
          确认激活
        </Button>
      </Bottom>
    </>
  );
}

function ViewChangeBind(props: { model: X00ConfigModel }) {
  return <ChangeOwnerPromptView onApply={() => props.model.navToApplicationAddPage()} />;
}

export interface X00ConfigActions {
  readonly openFeedback: () => void;
  readonly openProduct: () => void;
  readonly close: () => void;
  /**
   * Runs when the result view reports that it is shown, not from the binding call itself.
   */
  readonly refreshDevices: () => void;
}

/** The BLE activation page: one view per step, switched by the page type. */
export function X00ConfigPage(props: { model: X00ConfigModel; actions: X00ConfigActions }) {
  // Selecting the whole state redraws the page on every store change, and gives title and view the
  // same snapshot.
  const state = useStore(props.model.store, (s) => s);
  const { model, actions } = props;
  // The `Record` makes a new `PageType` member a compile error until it has a view. The entries
  // are functions, so just the current step's element is created.
  const views: Record<PageType, () => ReactNode> = {
    [PageType.ready]: () => <ViewReady model={model} />,
    [PageType.input]: () => <ViewInput model={model} state={state} />,
    [PageType.pair]: () => <ViewPair model={model} />,
    [PageType.done]: () => <ViewDone state={state} actions={actions} />,
    [PageType.information]: () => <ViewInformation model={model} state={state} />,
    [PageType.changeBind]: () => <ViewChangeBind model={model} />,
  };
  // The key gives each step a fresh container, so nothing such as a scroll position carries over
  // from the step before.
  return (
    <PageScaffold
      title={PAGE_TITLES[state.pageType]}
      actions={
        <BarIconButton label="帮助" onClick={actions.openFeedback}>
          <HelpOutlineIcon />
        </BarIconButton>
      }
    >
      <Box
        key={state.pageType}
        data-page-type={PageType[state.pageType]}
        sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}
      >
        {views[state.pageType]()}
      </Box>
    </PageScaffold>
  );
}
