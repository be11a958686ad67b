/*
 * Draws the page of one family from the holder, lists and callbacks handed in as sources. The
 * header and the two tabs subscribe to the stores themselves, so a change in the family or device
 * list redraws them without the page passing data down. A tap usually opens a dialog first, and
 * its answer goes through runWithLoading to a method of the holder, which sends the request.
 * Nothing is changed in the components themselves: names and members come back through the
 * holder's state, devices through the cloud list. What a user may tap follows from groupRights and
 * from who owns a device.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useStore } from 'zustand';
import type { ReadonlyHolder } from '@/base/core/state-holder';
import { Colors } from '@/base/theme/palette';
import { dismissLoading, showError, showLoading, showSuccess } from '@/base/utils/toast';
import { CustomCard, CustomTileGroup } from '@/base/widgets/cards';
import {
  DialogLevel,
  showCustomDialog,
  showCustomSingleChoiceDialog,
  showInputDialog,
  InputFormatters,
} from '@/base/widgets/dialogs';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { FillIndicator } from '@/base/widgets/placeholders';
import { PageScaffold } from '@/base/widgets/scaffold';
import { showKeyedChoice } from '../home_page/choice';
import type { ChoiceOption } from '../home_page/home-derive';
import { deviceIconUrl } from '@/device/assets/device-icons';
import type { GroupMap } from '@/device/domain/group-list-state';
import type { OnlineDeviceMap } from '@/device/domain/online-device-list-state';
import { DeviceModels } from '@/device/models/device-models';
import type { GroupMember } from '@/device/models/group';
import type { OnlineDevice } from '@/device/models/online-device';
import { useMounted } from '@/base/widgets/use-mounted';
import { useSingleSubmit } from '@/base/widgets/single-submit';
import { Portrait } from '@/base/widgets/portrait';
import { groupRights, memberDisplayName, nicknameOf, type GroupPageStateProvider } from './group-page-state';

/** The sources of the family page besides its own holder; the wiring gives the app's, tests their fakes. */
export interface GroupPageSources {
  /**
   * Its groupId names the family shown; the components below read the id from here instead of
   * taking it separately.
   */
  readonly holder: GroupPageStateProvider;
  /** The family list, for the families a device can move to. */
  readonly groups: ReadonlyHolder<GroupMap | null>;
  /** The cloud device list, and its fetch for pull-to-refresh. */
  readonly devices: ReadonlyHolder<OnlineDeviceMap | null>;
  /**
   * Called when the page is pulled down on the device tab. Its result is read from devices, not
   * from the promise.
   */
  readonly fetchDevices: () => Promise<void>;
  /**
   * Decides the rights, the nickname shown and which devices count as the user's own.
   */
  readonly userId: string | null;
  readonly invite: (groupId: string) => void;
  /** Leaves the page (after leaving or deleting the family). */
  readonly close: () => void;
}

/**
 * Runs one family action between the loading notice and its closing; a failure is shown and the state
 * stays. Resolves true when the action ran and succeeded.
 */
export async function runWithLoading(action: () => Promise<boolean>): Promise<boolean> {
  showLoading();
  try {
    // The await is needed: returning the bare promise would run the finally block at once, closing
    // the notice while the request is still out, and a rejection would pass by the catch.
    return await action();
  } catch (e) {
    showError(e);
    // Callers cannot tell this from the false of an action that was ignored because another was
    // running; in both cases they stop without a success notice.
    return false;
  } finally {
    dismissLoading();
  }
}

/** The devices of the cloud list in this family, in the list's order; none before the list has loaded. */
export function familyDevices(devices: OnlineDeviceMap | null, groupId: string): OnlineDevice[] | null {
  // Null and an empty array mean different things to DeviceTab: null draws the loading indicator,
  // an empty array the text 暂无设备.
  return devices ? [...devices.values()].filter((d) => d.groupId === groupId) : null;
}

/**
 * The user's own devices outside this family, in the list's order, keyed by id: two devices of one name
 * are two rows.
 */
export function movableDevices(
  devices: OnlineDeviceMap | null,
  groupId: string,
  userId: string | null,
): ChoiceOption<string>[] {
  // A list that has not loaded gives no rows here instead of null. A device in no family has
  // groupId null, which differs from the family's id, so it is offered: for g1, devices with null
  // or g2 pass and one already in g1 does not.
  return [...(devices?.values() ?? [])]
    .filter((d) => (d.userId ?? '') === (userId ?? '') && d.groupId !== groupId)
    .map((d) => ({ key: d.deviceId, label: d.name, value: d.deviceId }));
}

/** The other families a device can move to, keyed by id. */
export function otherFamilies(groups: GroupMap | null, groupId: string): ChoiceOption<string>[] {
  // The current family is left out, since moving a device there would change nothing.
  return [...(groups?.values() ?? [])]
    .filter((g) => g.id !== groupId)
    .map((g) => ({ key: g.id, label: g.name, value: g.id }));
}

/**
 * Shared by both rename dialogs, so the family name and the nickname have the same limit of 12.
 */
const lengthLimit = [InputFormatters.lengthLimit(12)];

/** A white row of a grouped card; it takes taps only when it has something to do. */
function TapRow(props: { children: ReactNode; onTap?: () => void; testId?: string }) {
  // Without a handler the row is a plain box and not a disabled button, so it takes no keyboard
  // focus and is not announced as one. The test id sits on the outermost element in both forms.
  if (!props.onTap)
    return (
      <Box data-testid={props.testId} sx={{ backgroundColor: '#fff' }}>
        {props.children}
      </Box>
    );
  return (
    <ButtonBase
      data-testid={props.testId}
      onClick={props.onTap}
      sx={{ display: 'block', width: '100%', backgroundColor: '#fff', textAlign: 'left' }}
    >
      {props.children}
    </ButtonBase>
  );
}

/**
 * The test id goes to the value, not to the row, so a test reads the value without its label. The
 * 18 pixel spacer stands in for the arrow: the icon is 24 pixels wide by default and its margin
 * takes back 6, so values end at the same place with or without it.
 */
function HeaderRow(props: { label: string; value: string; onTap?: () => void; testId: string }) {
  const body = (
    <Box
      sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 52, px: '16px', gap: '12px' }}
    >
      <Box sx={{ fontSize: 15, color: Colors.textPrimary, flexShrink: 0 }}>{props.label}</Box>
      <Box
        data-testid={props.testId}
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 15,
          color: Colors.textSecondary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.value}
      </Box>
      {props.onTap ? (
        <ChevronRight sx={{ color: Colors.textTertiary, mr: '-6px' }} />
      ) : (
        <Box sx={{ width: 18 }} />
      )}
    </Box>
  );
  return <TapRow onTap={props.onTap}>{body}</TapRow>;
}

function Header(props: { sources: GroupPageSources }) {
  // useStore subscribes this component to the holder, so an accepted rename appears as soon as the
  // holder's state changes. Until there is a family the name and nickname are blank.
  const { holder, userId } = props.sources;
  const state = useStore(holder.store);
  const name = state.groupInfo?.name ?? '';
  const nickname = nicknameOf(state, userId);
  // Worked out on each render, so the name row gains or loses its tap handler when the
  // administrator of the family changes.
  const rights = groupRights(state, userId);
  const rename = async () => {
    const text = await showInputDialog({
      title: '修改家庭组名称',
      hint: '请输入内容',
      initialText: name,
      inputFormatters: lengthLimit,
    });
    // A dialog closed without an answer and an emptied field both end here, so the old name stays
    // and no request goes out.
    if (!text) return;
    await runWithLoading(() => holder.changeGroupName(text));
  };
  const renameMyself = async () => {
    const text = await showInputDialog({
      title: '修改用户昵称',
      hint: '请输入内容',
      initialText: nickname,
      inputFormatters: lengthLimit,
    });
    // Ends like the family rename: no text, no request. A nickname can therefore be replaced from
    // this dialog but not cleared.
    if (!text) return;
    await runWithLoading(() => holder.changeNickname(text));
  };
  // Both rows open a dialog first: a quick second tap, on either row, would stack a second one over it.
  const one = useSingleSubmit((edit: () => Promise<void>) => edit());
  // The name row gets a handler only for the administrator, while the nickname row has one for
  // everybody. Both go through the same guard, so an open name dialog also holds back the nickname
  // one.
  return (
    <CustomTileGroup padding={{ left: 16, right: 16, top: 12, bottom: 6 }}>
      {[
        <HeaderRow
          key="name"
          testId="group-name"
          label="家庭名称"
          value={name}
          onTap={rights.rename ? () => one.run(rename) : undefined}
        />,
        <HeaderRow
          key="nickname"
          testId="group-nickname"
          label="我的昵称"
          value={nickname}
          onTap={() => one.run(renameMyself)}
        />,
      ]}
    </CustomTileGroup>
  );
}

function CentredText(props: { text: string }) {
  return (
    <Box sx={{ py: '40px', textAlign: 'center', fontSize: 14, color: Colors.textTertiary }}>{props.text}</Box>
  );
}

/**
 * The hover colour repeats the normal one because a contained button would otherwise switch to a
 * darker shade of the theme's primary colour, which is wrong for the red variant in particular.
 */
function FilledButton(props: { text: string; onClick: () => void; danger?: boolean }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={props.onClick}
      sx={{
        height: 44,
        borderRadius: '22px',
        fontSize: 16,
        backgroundColor: props.danger ? Colors.error : Colors.brand,
        '&:hover': { backgroundColor: props.danger ? Colors.error : Colors.brand },
      }}
    >
      {props.text}
    </Button>
  );
}

/**
 * The picture has an empty alt text because the device's name stands beside it. The arrow appears
 * only when the row can be tapped.
 */
function DeviceRow(props: { device: OnlineDevice; onTap?: () => void }) {
  const icon = DeviceModels.fromModelName(props.device.model).icon;
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', minHeight: 56, px: '16px' }}>
      <Box component="img" src={deviceIconUrl(icon)} alt="" sx={{ width: 30, height: 30, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 15, color: Colors.textPrimary }}>
        {props.device.name}
      </Box>
      {props.onTap && <ChevronRight sx={{ color: Colors.textTertiary }} />}
    </Box>
  );
  return (
    <TapRow testId="family-device" onTap={props.onTap}>
      {body}
    </TapRow>
  );
}

function DeviceTab(props: { sources: GroupPageSources }) {
  // The device list and the family list are separate stores from the holder's. The holder supplies
  // only the family's id and the move request here.
  const { holder, userId, groups } = props.sources;
  const devicesSource = props.sources.devices;
  const devices = useStore(devicesSource.store, (s) => s);
  const list = familyDevices(devices, holder.groupId);
  // The dialogs below are awaited, and the page may be closed meanwhile; this tells whether the
  // component is still there.
  const mounted = useMounted();

  // Asks first what to do, then, for a move, where to. Both ways end in one transferDevice call
  // that differs only in its target.
  const deviceActions = async (device: OnlineDevice) => {
    const choice = await showCustomSingleChoiceDialog<number>({
      title: '设备操作',
      options: new Map([
        ['移动到其他家庭', 1],
        ['移出此家庭', 2],
      ]),
      emptyText: '暂无数据',
    });
    // Stops when the dialog was dismissed, and also when the page has gone, so that no second
    // dialog opens over another page.
    if (choice === undefined || choice === null || !mounted()) return;
    // Choice 2 leaves this as it is, and transferDevice takes the empty text as out of every
    // family. Choice 1 replaces it with the id of the chosen family.
    let target = '';
    if (choice === 1) {
      // The rows follow the family list while the dialog is open.
      const picked = await showKeyedChoice<string>({
        title: '选择需要移动到的家庭组',
        // Calls useStore, so it is a hook and may run only while a component renders, never from
        // an event handler.
        useOptions: () =>
          otherFamilies(
            useStore(groups.store, (g) => g),
            holder.groupId,
          ),
        emptyText: '暂无数据',
      });
      // Dismissing the second dialog must stop the whole action: going on with the untouched
      // target would take the device out of the family instead of leaving it alone.
      if (picked === undefined) return;
      target = picked;
    }
    // The row does not move by itself. It changes once the cloud list holds the device's new
    // family, for example after a pull to refresh.
    await runWithLoading(() => holder.transferDevice(device.deviceId, target));
  };

  const addDevice = async () => {
    const picked = await showKeyedChoice<string>({
      title: '选择设备',
      // Reads the store inside the dialog, so a device that arrives while it is open is offered
      // too. The options carry ids as values, so picked is a device id, not a name.
      useOptions: () =>
        movableDevices(
          useStore(devicesSource.store, (d) => d),
          holder.groupId,
          userId,
        ),
      emptyText: '暂无数据',
    });
    if (picked === undefined) return;
    // The same request as a move out, with this family as the target.
    await runWithLoading(() => holder.transferDevice(picked, holder.groupId));
  };

  // Three cases: not loaded, loaded without a device in this family, and rows. The add button
  // below stands outside them, so it is there in each case.
  let content: ReactNode;
  if (list === null) content = <FillIndicator />;
  else if (list.length === 0) content = <CentredText text="暂无设备" />;
  else
    content = (
      <CustomTileGroup padding={{ left: 16, right: 16, top: 6, bottom: 6 }}>
        {list.map((d) => (
          <DeviceRow
            key={d.deviceId}
            device={d}
            onTap={d.userId === userId ? () => void deviceActions(d) : undefined}
          />
        ))}
      </CustomTileGroup>
    );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {content}
      <Box sx={{ px: '32px', pt: '20px', pb: '24px' }}>
        <FilledButton text="添加设备" onClick={() => void addDevice()} />
      </Box>
    </Box>
  );
}

/**
 * admin is the family's administrator id, compared with the member's own to place the badge. Long
 * names are cut with an ellipsis, while the badge keeps its width.
 */
function MemberRow(props: {
  member: GroupMember;
  admin: string;
  portrait: string | null;
  onTap?: () => void;
}) {
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, px: '16px' }}>
      <Portrait icon={props.portrait} size={30} />
      <Box sx={{ width: 16 }} />
      <Box
        sx={{
          minWidth: 0,
          fontSize: 14,
          color: Colors.textPrimary,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {memberDisplayName(props.member)}
      </Box>
      <Box sx={{ width: 8 }} />
      {props.member.userId === props.admin && (
        <Box
          sx={{
            flexShrink: 0,
            px: '6px',
            lineHeight: '18px',
            fontSize: 11,
            color: '#34b36b',
            border: '1px solid #34b36b',
            borderRadius: '4px',
          }}
        >
          管理员
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
    </Box>
  );
  // Without a handler the row is plain; MemberTab passes one only for members the user may remove.
  return (
    <TapRow testId="family-member" onTap={props.onTap}>
      {body}
    </TapRow>
  );
}

function MemberTab(props: { sources: GroupPageSources }) {
  const { holder, userId } = props.sources;
  const state = useStore(holder.store);
  // Decides two things here: which rows open the removal dialog and whether the last button
  // deletes or leaves.
  const rights = groupRights(state, userId);
  const mounted = useMounted();
  const group = state.groupInfo;

  const remove = async (member: GroupMember) => {
    const ok = await showCustomDialog({
      title: '删除成员',
      content: '确定删除这个成员吗！',
      level: DialogLevel.error,
      confirmText: '确定',
      cancelText: '取消',
    });
    // Anything but an explicit yes counts as no, including a dialog closed in some other way.
    if (ok !== true) return;
    // On success the row goes because the holder's state changes. On a refusal the error is shown
    // and the row stays.
    await runWithLoading(() => holder.deleteMember(member.userId));
  };

  const end = async () => {
    // Fixed before the first await, so the question, the request and the notice agree. Once the
    // family is dropped, the rights without a family read leave, even for someone who has just
    // deleted it.
    const leaving = rights.endAction === 'leave';
    const ok = await showCustomDialog({
      title: leaving ? '确认退出家庭' : '确认删除家庭组',
      content: leaving ? (
        <Box sx={{ color: Colors.textSecondary }}>点击确认后将退出家庭，重新加入需再次邀请</Box>
      ) : (
        '点击确认后将删除家庭组,无法撤销'
      ),
      level: DialogLevel.warning,
      confirmText: '确定',
      cancelText: '取消',
    });
    if (ok !== true) return;
    const done = await runWithLoading(() => (leaving ? holder.leaveGroup() : holder.deleteGroup()));
    // Either the error has been shown already or another action was running; the page stays open
    // in both cases.
    if (!done) return;
    showSuccess(leaving ? '已退出家庭组' : '家庭组已删除');
    // The success notice is shown regardless, but the page is closed only if it is still there, so
    // that no other page is closed in its place.
    if (mounted()) props.sources.close();
  };

  let content: ReactNode;
  // No family means that the list has not loaded yet, or that it has just dropped the family; in
  // the second case the indicator shows for the moment until the page closes.
  if (!group) content = <FillIndicator />;
  else if (group.members.length === 0) content = <CentredText text="暂无用户" />;
  else {
    // Null until the first lookup has answered. The members are drawn right away, without
    // portraits, and not held back for it.
    const portraits = state.userPortraitsMap ?? {};
    content = (
      <CustomTileGroup padding={{ left: 16, right: 16, top: 6, bottom: 6 }}>
        {group.members.map((m, i) => {
          // The type of a looked-up value is not known, and a member may have no entry, so
          // anything but a string becomes null below.
          const portrait = portraits[m.userId];
          // The key joins the user id with the position, so a list naming one user twice still
          // gives distinct keys. The handler is left out for the user's own row and, for those who
          // do not administer the family, for all rows.
          return (
            <MemberRow
              key={`${m.userId}/${i}`}
              member={m}
              admin={group.admin}
              portrait={typeof portrait === 'string' ? portrait : null}
              onTap={rights.removeMember(m.userId) ? () => void remove(m) : undefined}
            />
          );
        })}
      </CustomTileGroup>
    );
  }
  // Inviting is open to every user here. The second button changes its text with the rights, and
  // end picks the matching request.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {content}
      <Box sx={{ px: '32px', pt: '20px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <FilledButton text="邀请成员" onClick={() => props.sources.invite(holder.groupId)} />
        <FilledButton
          danger
          text={rights.endAction === 'delete' ? '删除家庭' : '退出家庭'}
          onClick={() => void end()}
        />
      </Box>
    </Box>
  );
}

/** The page of one family ("家庭管理"): its name, the user's nickname, and tabs for devices and members. */
export function GroupPage(props: { sources: GroupPageSources }) {
  const { sources } = props;
  // The tabs carry no value of their own, so Tabs uses their position: 0 for devices, 1 for
  // members.
  const [tab, setTab] = useState(0);
  // Refreshes what the open tab shows: the cloud device list, or the portraits of the members the
  // holder already has. A failed portrait lookup is logged by the holder and does not reject, so
  // the pull then ends normally and the old portraits stay.
  const refresh = () => (tab === 0 ? sources.fetchDevices() : sources.holder.fetchPortraits());
  return (
    <PageScaffold title="家庭管理">
      <CustomSliverRefresh onRefresh={refresh}>
        <Header sources={sources} />
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            px: '16px',
            pt: '6px',
            pb: '6px',
            backgroundColor: Colors.background,
          }}
        >
          <CustomCard borderRadius={4}>
            <Tabs
              value={tab}
              onChange={(_e, v: number) => setTab(v)}
              variant="fullWidth"
              sx={{ minHeight: 44, '& .MuiTab-root': { minHeight: 44, fontSize: 15 } }}
            >
              <Tab label="设备" />
              <Tab label="家庭成员" />
            </Tabs>
          </CustomCard>
        </Box>
        {/* Both tabs stay built, so each keeps its rows and dialogs while the other is shown. */}
        <Box sx={{ display: tab === 0 ? 'block' : 'none' }} role="tabpanel" aria-label="设备">
          <DeviceTab sources={sources} />
        </Box>
        <Box sx={{ display: tab === 1 ? 'block' : 'none' }} role="tabpanel" aria-label="家庭成员">
          <MemberTab sources={sources} />
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}
