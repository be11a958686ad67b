/*
 * Shows the user's profile as rows of tiles and lets each row be edited. The page draws from the
 * value held in the user-info store; a tap opens a dialog, a picker or another route, and an
 * accepted answer goes out through `userInfoState()`. No edited value is kept locally, so a row
 * changes when the store does. The exception is the region name, which is looked up from the
 * stored city code and held in component state. Failures of these requests are caught and logged,
 * leaving the row as it was.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import dayjs, { type Dayjs } from 'dayjs';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { usePickerActionsContext } from '@mui/x-date-pickers/hooks';
import { CALENDAR_HEADER, DatePickersProvider } from '@/base/widgets/date-pickers-provider';
import { locator } from '@/base/core/locator';
import { RouterKey } from '@/base/core/keys';
import { Colors } from '@/base/theme/palette';
import { ONE_LINE } from '@/base/theme/theme';
import { PageScaffold } from '@/base/widgets/scaffold';
import { CustomTileGroup } from '@/base/widgets/cards';
import { CustomSliverRefresh } from '@/base/widgets/lists';
import { FillIndicator } from '@/base/widgets/placeholders';
import { showDialog, useDialogContext } from '@/base/widgets/dialog-host';
import {
  DialogButtons,
  DialogLevel,
  showCustomDialog,
  showCustomSingleChoiceDialog,
  showInputDialog,
} from '@/base/widgets/dialogs';
import { dismissLoading, showLoading } from '@/base/utils/toast';
import { logger } from '@/base/utils/logger';
import { searchWithCode, type CityResult } from '@/base/region/city-picker';
import { showCityPicker } from '@/base/region/city-picker-view';
import { imagePicker } from '@/platform/image-picker';
import { userInfoState } from '../../domain/user-info-provider';
import { UserServiceKey } from '../../services/user-service';
import { ChangePhonePageRoute, PswPageRoute, PswPageType } from '../../routes';
import { Portrait } from '../../../base/widgets/portrait';
import { useMounted } from '../../../base/widgets/use-mounted';
import {
  EMAIL_PATTERN,
  REAL_NAME_PATTERN,
  UNKNOWN,
  birthdayMs,
  NICKNAME_PATTERN,
  NICKNAME_REFUSED,
  photoAccessRefused,
  profileTexts,
  regionText,
} from './profile-logic';
import { deleteAccountFlow } from './delete-account';

/**
 * `label` keeps its full width and the value takes what is left. `minWidth: 0` matters: without it
 * the flex item would refuse to become narrower than its text, and a long value would push the row
 * wider instead of being cut.
 */
function Tile(props: { label: string; value: ReactNode; arrow?: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{ display: 'flex', width: '100%', minHeight: 52, px: 2, gap: 1, backgroundColor: '#fff' }}
    >
      <Box sx={{ fontSize: 15, color: Colors.textPrimary, flexShrink: 0 }}>{props.label}</Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          fontSize: 14,
          color: Colors.textSecondary,
        }}
      >
        {/* The cut goes at the text's end: a flex box that ends on the right would clip its start. */}
        <Box data-testid="tile-value" sx={ONE_LINE}>
          {props.value}
        </Box>
      </Box>
      {props.arrow && <ChevronRight sx={{ color: Colors.textTertiary, mr: -1 }} />}
    </ButtonBase>
  );
}

/** The calendar ends in the app's own dialog buttons. */
function BirthdayActions() {
  // The picker's actions come from a context that the picker itself provides, so this component
  // has to be rendered as one of its slots. Used elsewhere, the hook would find no picker to act
  // on.
  const actions = usePickerActionsContext();
  return (
    // The place of the kit's own action bar in the picker's layout: the last row, across it.
    <Box sx={{ gridColumn: '1 / 4', gridRow: 3 }}>
      <DialogButtons onCancel={actions.cancelValueChanges} onConfirm={actions.acceptValueChanges} />
    </Box>
  );
}

/**
 * Lets the user choose a day from 1 January 1900 (month 0 is January) up to today. An accepted day
 * closes the dialog with that value, a null one being turned into undefined; a plain close request
 * passes nothing. `pickBirthday` treats the missing value as a cancel.
 */
function BirthdayPicker(props: { initial: Dayjs }) {
  const ctx = useDialogContext<Dayjs>();
  return (
    <Box sx={{ backgroundColor: '#fff', borderRadius: '8px', overflow: 'hidden' }}>
      <DatePickersProvider>
        <StaticDatePicker
          defaultValue={props.initial}
          minDate={dayjs(new Date(1900, 0, 1))}
          maxDate={dayjs()}
          openTo="year"
          views={['year', 'month', 'day']}
          onAccept={(v) => ctx.close(v ?? undefined)}
          onClose={() => ctx.close()}
          slots={{ actionBar: BirthdayActions }}
          slotProps={{ toolbar: { toolbarFormat: 'YYYY年M月D日' }, calendarHeader: CALENDAR_HEADER }}
        />
      </DatePickersProvider>
    </Box>
  );
}

/**
 * Builds a rejection handler for `.catch`. The error ends here, so a caller that awaits the
 * handled promise carries on normally and can't tell that the request failed.
 */
const log = (tag: string) => (e: unknown) => logger.e(tag, e);

/**
 * All hooks stand above the early return for an empty `userId`, because React needs the same hooks
 * in the same order on each render, whether or not the user has been loaded.
 */
export function UserProfilePage() {
  const info = useStore(userInfoState().store);
  // The region of a code; "未知" until the lookup for the current code has answered.
  const [lookup, setLookup] = useState<{ code: string; region: CityResult | null } | null>(null);
  // The region is used only if it was looked up for the code now in the store. When `cityId` goes
  // from A to B, `lookup` still holds A's region for a while; the codes differ, so null is used
  // instead of showing the wrong place. A failed lookup for B also leaves null.
  const region = lookup && lookup.code === info.cityId ? lookup.region : null;
  const mounted = useMounted();

  // Runs again whenever the city code changes. `code` is captured first, so the answer is stored
  // together with the code it was asked for, even if the store has moved on by then. Without a
  // code nothing is looked up.
  useEffect(() => {
    let live = true;
    const code = info.cityId;
    if (code)
      void searchWithCode(code)
        .then((r) => live && setLookup({ code, region: r }))
        .catch(log('searchWithCode'));
    // Switches off the previous run: an answer that arrives after a code change or after
    // unmounting finds `live` false and is dropped. Otherwise a slow reply for an older code could
    // overwrite a newer one.
    return () => {
      live = false;
    };
  }, [info.cityId]);

  // An empty `userId` stands for a user not yet loaded. Everything below, the edit handlers
  // included, can therefore count on a loaded user.
  if (info.userId === '') {
    return (
      <PageScaffold title="个人资料">
        <FillIndicator />
      </PageScaffold>
    );
  }

  const texts = profileTexts(info);
  const state = userInfoState();

  // Shared by the four text rows. It asks for a text, checked against the optional pattern by the
  // dialog, and passes it to `send`, which decides the field to update. A null `initial` opens the
  // dialog with an empty input, and `title` doubles as the log tag.
  const editText = async (
    title: string,
    initial: string | null,
    send: (text: string) => Promise<void>,
    options: { pattern?: RegExp; patternMessage?: string } = {},
  ) => {
    const text = await showInputDialog({
      title,
      hint: '请输入内容',
      initialText: initial ?? '',
      keyboardType: 'text',
      pattern: options.pattern,
      patternMessage: options.patternMessage,
    });
    // A cancelled dialog and an empty text end the same way: no request is made and the stored
    // value stays.
    if (!text) return;
    await send(text).catch(log(title));
  };

  // The dialog works with strings while the store holds a number, so the value is converted both
  // ways: 1 becomes '1' to mark the current choice, and a picked '0' is parsed back to 0. A stored
  // 2 becomes '2', which matches neither option.
  const chooseSex = async () => {
    const picked = await showCustomSingleChoiceDialog<string>({
      title: '修改性别',
      options: new Map([
        ['女', '0'],
        ['男', '1'],
      ]),
      initialValue: String(info.sex),
      emptyText: '暂无数据',
    });
    if (picked === undefined || picked === null) return;
    await state.updateUserInfo({ sex: Number.parseInt(picked, 10) }).catch(log('changeSex'));
  };

  // Asks for a day and stores it as milliseconds.
  const pickBirthday = async () => {
    // A birthday of null or 0 counts as not set, and the calendar then starts at 1 January 1980.
    const initial = info.birthday ? dayjs(info.birthday) : dayjs(new Date(1980, 0, 1));
    const picked = await showDialog<Dayjs>(() => <BirthdayPicker initial={initial} />);
    if (!picked) return;
    // Just the calendar parts are handed on, so the time of day carried by the picked value plays
    // no role. `month()` counts from 0 and `date()` is the day of the month: 3 May 1990 is passed
    // as 1990, 4, 3.
    const ms = birthdayMs(picked.year(), picked.month(), picked.date());
    await state.updateUserInfo({ birthday: ms }).catch(log('changeBirthday'));
  };

  // Sends the code alone. The name in the row follows from the effect above, which looks it up
  // once the store holds the new `cityId`.
  const pickRegion = async () => {
    const picked = await showCityPicker({ adCode: info.cityId ?? undefined });
    if (!picked) return;
    await state.updateUserInfo({ cityId: picked.adCode }).catch(log('changeArea'));
  };

  // Permission comes first, then the choice, then the upload. A refusal ends in a dialog that
  // offers the settings, and the picker isn't opened.
  const changePortrait = async () => {
    const picker = await imagePicker();
    // A permission request that fails is turned into the status 'denied', so it passes through the
    // same check below as a real answer and doesn't reject this function.
    const status = await picker.requestPhotosPermission().catch(() => 'denied' as const);
    if (photoAccessRefused(status)) {
      await showCustomDialog({
        title: '访问被拒绝',
        content: '照片被拒绝访问，请到设置中开启相关权限',
        level: DialogLevel.common,
        confirmText: '确定',
        cancelText: '取消',
        // Opens the settings and leaves the dialog up.
        onConfirm: () => void picker.openAppSettings().catch(log('openAppSettings')),
      });
      return;
    }
    // The loading notice starts after an image has been chosen, so it covers the upload and not
    // the time spent in the picker. Leaving the picker without an image returns early.
    try {
      const image = await picker.pickImage({ maxWidth: 200, maxHeight: 200 });
      if (!image) return;
      showLoading();
      await state.changePortrait(image.file);
    } catch (e) {
      logger.e('changePortrait', e);
    } finally {
      // Runs on success, failure and the early return alike. In the last case no loading was
      // shown, so this call has no `showLoading` to match.
      dismissLoading();
    }
  };

  const router = locator.get(RouterKey);
  // Gives the deletion flow its outside effects as functions. `signOut` hands back the result of
  // `logout()`, which allows the flow to await it before going to another route, and `mounted`
  // tells the flow whether this page is still there after a dialog has been open.
  const deleteAccount = () =>
    deleteAccountFlow({
      deleteAccount: (pw) => locator.get(UserServiceKey).deleteAccount(pw),
      signOut: () => state.logout(),
      go: (l) => router.go(l),
      mounted,
    });

  return (
    <PageScaffold title="个人资料">
      <CustomSliverRefresh
        onRefresh={() => {
          // The fetch is started but not awaited, and the promise returned next is already
          // resolved. The refresh gesture therefore ends independently of the request, and new
          // data reaches the rows through the store.
          void state.fetchUserInfo().catch(log('fetchUserInfo'));
          return Promise.resolve();
        }}
      >
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 4 }}>
          <CustomTileGroup>
            {[
              <Tile
                key="icon"
                label="头像"
                value={<Portrait icon={info.icon} size={50} />}
                onTap={() => void changePortrait()}
              />,
              <Tile
                key="name"
                label="昵称"
                value={texts.onlineName}
                onTap={() =>
                  void editText('修改昵称', info.onlineName, (t) => state.updateUserInfo({ onlineName: t }), {
                    pattern: NICKNAME_PATTERN,
                    patternMessage: NICKNAME_REFUSED,
                  })
                }
              />,
              <Tile
                key="desc"
                label="个人简介"
                value={texts.mydesc}
                onTap={() =>
                  void editText('修改个人简介', info.mydesc, (t) => state.updateUserInfo({ myDesc: t }))
                }
              />,
              <Tile
                key="email"
                label="邮箱"
                value={texts.email}
                onTap={() =>
                  void editText('修改电子邮箱', info.email, (t) => state.updateUserInfo({ email: t }), {
                    pattern: EMAIL_PATTERN,
                  })
                }
              />,
              <Tile
                key="real"
                label="真实姓名"
                value={texts.realName}
                onTap={() =>
                  void editText('修改真实姓名', info.realName, (t) => state.updateUserInfo({ realName: t }), {
                    pattern: REAL_NAME_PATTERN,
                  })
                }
              />,
              <Tile key="sex" label="性别" value={texts.sex} onTap={() => void chooseSex()} />,
              <Tile key="birthday" label="生日" value={texts.birthday} onTap={() => void pickBirthday()} />,
              <Tile
                key="region"
                label="地区"
                value={info.cityId ? regionText(region) : UNKNOWN}
                onTap={() => void pickRegion()}
              />,
            ]}
          </CustomTileGroup>
          <CustomTileGroup>
            {[
              <Tile
                key="phone"
                label="绑定手机"
                value={texts.phone}
                arrow
                onTap={() => void ChangePhonePageRoute.to().push()}
              />,
              <Tile
                key="psw"
                label="修改密码"
                value=""
                arrow
                onTap={() => void PswPageRoute.to({ type: PswPageType.change }).push()}
              />,
              <Tile key="delete" label="账号删除" value="" arrow onTap={() => void deleteAccount()} />,
            ]}
          </CustomTileGroup>
          <Box sx={{ px: 2, pt: 3 }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              onClick={() => state.logout()}
              sx={{
                height: 46,
                borderRadius: 23,
                backgroundColor: Colors.error,
                '&:hover': { backgroundColor: Colors.error },
              }}
            >
              退出登录
            </Button>
          </Box>
        </Box>
      </CustomSliverRefresh>
    </PageScaffold>
  );
}

export default UserProfilePage;
