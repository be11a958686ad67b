/*
 * Draws the change-owner application form and handles choosing its proof photo. The typed texts
 * and the photo live in the holder: each keystroke goes to `edit`, a chosen picture to `setPhoto`,
 * and the page redraws from the store. Checking, filing and keeping a draft are left to the
 * holder's `submit` and `save`. The picker asks for a source, then for permission where needed,
 * and only then opens the chooser.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { Colors } from '@/base/theme/palette';
import { logger } from '@/base/utils/logger';
import { DialogLevel, showCustomDialog, showCustomSingleChoiceDialog } from '@/base/widgets/dialogs';
import { InputRow } from '@/base/widgets/input-row';
import { PageScaffold } from '@/base/widgets/scaffold';
import { imagePicker, type ImageSource } from '@/platform/image-picker';
import type { ApplicationAddStateProvider } from './application-add-state';

/**
 * The labels are what the user reads; the values are what the permission branches and the picker
 * work with.
 */
const SOURCES: ReadonlyMap<string, ImageSource> = new Map([
  ['从相册', 'gallery'],
  ['从相机', 'camera'],
]);

/** The photo's bounds: enough to read a document on it, small enough to upload over a phone's network. */
const PHOTO_BOUNDS = { maxWidth: 1600, maxHeight: 1600 };

/** Lets the user take or pick the proof photo; a refused permission offers the system settings. */
export async function pickApplicationPhoto(holder: ApplicationAddStateProvider, android: boolean): Promise<void> {
  // Covers the whole sequence, since callers drop the promise. A failure is only logged, and the
  // photo chosen earlier stays.
  try {
    const source = await showCustomSingleChoiceDialog({ title: '素材来源选择', options: SOURCES, emptyText: '暂无数据' });
    if (!source) return;
    const picker = await imagePicker();
    let refused: string | null = null;
    // On Android the gallery opens without a permission request. Elsewhere both kinds of denial
    // stop here, and any other answer goes on to the picker.
    if (source === 'gallery' && !android) {
      const status = await picker.requestPhotosPermission();
      if (status === 'denied' || status === 'permanentlyDenied') refused = '无照片访问权限，请授予后重试操作';
    } else if (source === 'camera') {
      // A camera refused for good goes on to the picker, which reports it there.
      if ((await picker.requestCameraPermission()) === 'denied') refused = '无相机权限，请授予后重试操作';
    }
    if (refused) {
      const open = await showCustomDialog({
        title: '权限缺失',
        content: refused,
        level: DialogLevel.common,
        confirmText: '确定',
        cancelText: '取消',
      });
      // The attempt ends whether or not the settings were opened, so the user taps the photo again
      // after granting access.
      if (open) await picker.openAppSettings();
      return;
    }
    const image = await picker.pickImage(PHOTO_BOUNDS, source);
    // Without a picture the former photo is kept instead of being cleared.
    if (image) holder.setPhoto(image);
  } catch (e) {
    logger.e('pickImg', e);
  }
}

function PhotoView(props: { photo: Blob | null; onTap: () => void }) {
  // Memoized on the Blob, because the page redraws on each keystroke and would otherwise create a
  // new object URL every time.
  const url = useMemo(() => (props.photo ? URL.createObjectURL(props.photo) : null), [props.photo]);
  // Revokes the previous URL when the photo changes and the last one on unmount; an unrevoked
  // object URL keeps its Blob in memory while the document lives.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return (
    <ButtonBase
      aria-label="申请材料"
      onClick={props.onTap}
      sx={{ display: 'block', mx: 2, mb: 2, textAlign: 'left', width: url ? 'calc(100% - 32px)' : 100 }}
    >
      {url ? (
        <Box component="img" src={url} alt="" sx={{ width: '100%', display: 'block', borderRadius: '4px' }} />
      ) : (
        <Box
          sx={{
            width: 100,
            height: 100,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: `1px dashed ${Colors.textTertiary}`,
            borderRadius: '4px',
            color: Colors.textTertiary,
          }}
        >
          <Add fontSize="large" />
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * One constant element serves every gap between the input rows, as it has no props or state that
 * differ.
 */
const divider = <Box sx={{ height: '1px', mx: 2, backgroundColor: Colors.divider }} />;

/** The change-owner application ("改绑申请"): who applies, where they live, and a photo as proof. */
export function X00ApplicationAddPage(props: { holder: ApplicationAddStateProvider; android: boolean }) {
  const { holder } = props;
  const s = useStore(holder.store);
  // True while a submit is in flight. Both buttons are then disabled, so a draft can't be saved in
  // the middle of filing.
  const busy = useStore(holder.flight.running.store, (v) => v);
  return (
    <PageScaffold title="改绑申请">
      <Box sx={{ backgroundColor: '#fff' }}>
        <InputRow label="姓名" hint="请输入姓名" value={s.name} onChange={(name) => holder.edit({ name })} />
        {divider}
        <InputRow
          label="手机号"
          hint="请填写联系方式"
          value={s.phone}
          inputMode="tel"
          onChange={(phone) => holder.edit({ phone })}
        />
        {divider}
        <InputRow
          label="小区内详细住址"
          hint="x单元x栋xxx"
          value={s.address}
          onChange={(address) => holder.edit({ address })}
        />
        {divider}
        <Box sx={{ px: 2, py: 1.5, fontSize: 15, color: Colors.textPrimary }}>申请材料</Box>
        <PhotoView photo={s.photo?.file ?? null} onTap={() => void pickApplicationPhoto(holder, props.android)} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: 2 }}>
        <Button variant="contained" disableElevation disabled={busy} onClick={() => void holder.submit()}>
          提交申请
        </Button>
        <Button variant="outlined" disabled={busy} onClick={() => void holder.save()}>
          暂存申请
        </Button>
      </Box>
    </PageScaffold>
  );
}
