/*
 * Draws the device activation flow as one page whose body is picked by the page type in the
 * model's state. The page component subscribes to the model's store and hands the state down as
 * props, while the views call back into the model on taps and typing, so a step changes only when
 * the model publishes a new page type. What lies outside the flow, such as closing, feedback and
 * the product page, comes in through the actions object. The views keep only short-lived local
 * data, namely timers and refs, which is dropped when the step changes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import { PageScaffold, BarIconButton } from '@/base/widgets/scaffold';
import { ShakeX, type AnimationController } from '@/base/widgets/shake';
import { ProvisioningPicture } from '@/base/assets/provisioning-pictures';
import { cityResultText } from '@/base/region/city-picker';
import { Colors } from '@/base/theme/palette';
import { LITE_GATEWAY_MODELS } from './x00-activation';
import { PAGE_TITLES, PageType, type X00ConfigModel, type X00ConfigState } from './x00-config-model';

/**
 * Sets no width: the buttons using it stretch because their parent is a flex column. The radius is
 * half the height, giving round ends, and `as const` keeps 'none' a literal type that the sx prop
 * accepts.
 */
const fullWidth = { height: 48, borderRadius: '24px', fontSize: 16, textTransform: 'none' } as const;

/**
 * The text itself is the React key, so the lines passed in one call must differ from each other.
 */
function Lines(props: { lines: readonly string[] }) {
  return (
    <Box sx={{ textAlign: 'center', color: Colors.textSecondary, fontSize: 14, lineHeight: '24px', px: 2 }}>
      {props.lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </Box>
  );
}

/**
 * The auto top margin takes up the free height and pushes the buttons to the bottom. It works only
 * while this box is a direct child of the page's flex column, which is why the views return
 * fragments.
 */
function Bottom(props: { children: ReactNode }) {
  return (
    <Box sx={{ mt: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>{props.children}</Box>
  );
}

/** A press that fires `onLongPress` after holding (or a context-menu gesture), `onTap` otherwise. */
function useLongPress(onTap: () => void, onLongPress: () => void) {
  // Refs rather than state, since neither value is drawn and handlers from a later render must see
  // what an earlier one wrote.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  // May be called at any time: with nothing pending it does nothing, and clearing a timer that has
  // already fired has no effect.
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns `clear` as the cleanup, so a hold still pending at unmount can't call onLongPress for
  // a view that is gone.
  useEffect(() => clear, []);
  return {
    onPointerDown: () => {
      // A hold released off the element ends without a click and leaves the flag set; resetting it
      // here keeps that from swallowing the next tap.
      long.current = false;
      clear();
      timer.current = setTimeout(() => {
        // Set before the callback because the browser still sends a click on release. Held for 700
        // ms, the timer fires at 600 and the click is ignored; released at 300 ms, the timer is
        // cancelled and the click becomes a tap.
        long.current = true;
        onLongPress();
      }, 600);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    // Touch browsers may raise this gesture before the 600 ms are up, so the pending timer is
    // cancelled and the long press is reported from here, with the browser's own menu suppressed.
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      clear();
      long.current = true;
      onLongPress();
    },
    // Runs after pointer up. Resetting the flag lets a later click without a pointer down, such as
    // one from the keyboard, count as a tap.
    onClick: () => {
      if (!long.current) onTap();
      long.current = false;
    },
  };
}

function ViewReady(props: { model: X00ConfigModel }) {
  const [enabled, setEnabled] = useState(false);
  // The button stays disabled for the first second after mounting, so a tap meant for the previous
  // screen can't start pairing. Coming back to this step mounts the view anew and starts the
  // second again.
  useEffect(() => {
    const t = setTimeout(() => setEnabled(true), 1000);
    return () => clearTimeout(t);
  }, []);
  // A tap starts pairing directly and a hold opens the device choice. Both results are discarded
  // with `void`, so errors have to be handled inside the model.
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
 * Four drawn cells lie under one transparent input that takes focus and typing. The text goes to
 * the model unfiltered, and the cells show what comes back as `value`. With '12', cells 0 and 1
 * are filled and cell 2 has the brand border; with four characters no cell is highlighted.
 */
function PinField(props: { value: string; shakes: number; onChange: (text: string) => void }) {
  const shaker = useRef<AnimationController | null>(null);
  // `shakes` is a counter, not a flag. Its value at mount is remembered because the effect also
  // runs on mount: mounted at 2 the field stays still, and a change to 3 shakes it.
  const first = useRef(props.shakes);
  useEffect(() => {
    if (props.shakes !== first.current) shaker.current?.forward(0);
  }, [props.shakes]);
  return (
    <ShakeX onCreated={(c) => (shaker.current = c)} duration={500}>
      <Box sx={{ position: 'relative', display: 'flex', gap: '12px', justifyContent: 'center', my: 3 }}>
        {[0, 1, 2, 3].map((i) => (
          <Box
            key={i}
            data-testid="pin-cell"
            sx={{
              width: 52,
              height: 56,
              borderRadius: '8px',
              border: `2px solid ${i === props.value.length ? Colors.brand : '#d8dde6'}`,
              backgroundColor: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 24,
            }}
          >
            {props.value[i] ?? ''}
          </Box>
        ))}
        <InputBase
          autoFocus
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          inputProps={{ inputMode: 'numeric', maxLength: 4, 'aria-label': '激活码' }}
          sx={{
            position: 'absolute',
            inset: 0,
            opacity: 0,
            '& input': { height: '100%', cursor: 'pointer' },
          }}
        />
      </Box>
    </ShakeX>
  );
}

/**
 * The minimum width keeps the box from narrowing when its text gets shorter, so the countdown line
 * doesn't jump.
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
 * There is no submit button: each edit goes to setPin, and what follows a complete code is decided
 * in the model. The minutes are a fixed 00, and the countdown is printed as it stands in the
 * state, without padding here.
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
 * The instructions sit in a scrolling flex item, which may shrink below its content height, so in
 * a height-bound column the text scrolls while the button keeps its place.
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

function ViewDone(props: { model: X00ConfigModel; state: X00ConfigState; actions: X00ConfigActions }) {
  // Decides the buttons: a lite gateway gets a single finish button, other models get the product
  // link and a skip button that calls the same `close`.
  const lite = LITE_GATEWAY_MODELS.includes(props.state.model ?? '');
  // Holds the callback from the first render, so a new actions object on a later render doesn't
  // trigger another refresh.
  const refresh = useRef(props.actions.refreshDevices);
  // The zero delay moves the refresh out of the mounting pass, and the cleanup cancels it if the
  // view goes away first. Under React's StrictMode the trial mount is cancelled this way, leaving
  // one refresh.
  useEffect(() => {
    const t = setTimeout(() => refresh.current(), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <>
      <ProvisioningPicture name="x00_config_complete.jpg" />
      <Box sx={{ p: 2, textAlign: 'center', fontSize: 16 }} data-testid="completion-message">
        {props.state.completionMessage}
      </Box>
      <Box sx={{ px: 3, color: Colors.textSecondary, fontSize: 14, lineHeight: '24px' }}>
        <div>小提示：</div>
        <div>1: 装修中请布设网线至模块</div>
        <div>2: 用电回路按标示设置</div>
      </Box>
      <Bottom>
        {lite ? (
          <Button variant="contained" sx={fullWidth} onClick={props.actions.close}>
            完成
          </Button>
        ) : (
          <>
            <Button variant="contained" sx={fullWidth} onClick={props.actions.openProduct}>
              立即查看购买！
            </Button>
            <Button variant="text" onClick={props.actions.close}>
              跳过
            </Button>
          </>
        )}
      </Bottom>
    </>
  );
}

function FormRow(props: { title: string; children: ReactNode; onTap?: () => void }) {
  const content = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 2,
        width: '100%',
        backgroundColor: '#fff',
      }}
    >
      <Box sx={{ fontSize: 16, flexShrink: 0 }}>{props.title}</Box>
      <Box sx={{ flex: 1, textAlign: 'right', color: Colors.textSecondary, fontSize: 15, minWidth: 0 }}>
        {props.children}
      </Box>
      {props.onTap && <ChevronRightIcon sx={{ color: '#b0b6c0' }} />}
    </Box>
  );
  // A row without onTap must stay a plain box, since it may hold a text input, and an input nested
  // in a button is invalid HTML.
  if (!props.onTap) return content;
  return (
    <Box
      component="button"
      type="button"
      onClick={props.onTap}
      sx={{ all: 'unset', display: 'block', width: '100%', cursor: 'pointer' }}
    >
      {content}
    </Box>
  );
}

/**
 * Name edits go straight to the model, while area and community are chosen through its selectors.
 * A null community, or one without a name, shows the same prompt as an unset area. The confirm
 * button isn't tied to the fields being filled, so bind() can be called with blanks.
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

/**
 * The way out goes through the model, not through the page's actions, so this view needs no state
 * or host callback.
 */
function ViewChangeBind(props: { model: X00ConfigModel }) {
  return (
    <>
      <Box sx={{ mt: 4 }}>
        <ProvisioningPicture name="null_information.png" />
      </Box>
      <Box sx={{ textAlign: 'center', color: Colors.textSecondary, fontSize: 14, lineHeight: '24px', mt: 2 }}>
        <div>这台岚枢已被其他用户激活</div>
        <div>请点击以下按钮进行改绑申请</div>
        <div>或通知绑定者删除该绑定设备后进行重新绑定</div>
        <br />
      </Box>
      <Bottom>
        <Button variant="contained" sx={fullWidth} onClick={() => props.model.navToApplicationAddPage()}>
          前往提交改绑申请
        </Button>
      </Bottom>
    </>
  );
}

/**
 * Supplied by the host, which keeps routing out of this page. Feedback is reachable from the title
 * bar in each step; the other three are used by the completion view alone.
 */
export interface X00ConfigActions {
  readonly openFeedback: () => void;
  readonly openProduct: () => void;
  readonly close: () => void;
  readonly refreshDevices: () => void;
}

/** The BLE activation page: one view per step, switched by the page type. */
export function X00ConfigPage(props: { model: X00ConfigModel; actions: X00ConfigActions }) {
  // The selector compares by identity, so the model has to replace `value` with a new object;
  // changing it in place would not redraw the page.
  const state = useStore(props.model.state.store, (s) => s.value);
  const { model, actions } = props;
  // The Record type makes a new PageType member without a view a compile error. The entries are
  // functions so that only the current step's element is created.
  const views: Record<PageType, () => ReactNode> = {
    [PageType.ready]: () => <ViewReady model={model} />,
    [PageType.input]: () => <ViewInput model={model} state={state} />,
    [PageType.pair]: () => <ViewPair model={model} />,
    [PageType.done]: () => <ViewDone model={model} state={state} actions={actions} />,
    [PageType.information]: () => <ViewInformation model={model} state={state} />,
    [PageType.changeBind]: () => <ViewChangeBind model={model} />,
  };
  // The body is keyed by page type, so a step change remounts it and the timers and refs of the
  // old view don't leak into the next.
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
