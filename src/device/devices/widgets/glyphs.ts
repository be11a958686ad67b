import EditOutlined from '@mui/icons-material/EditOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import RemoveModeratorOutlined from '@mui/icons-material/RemoveModeratorOutlined';
import { registerAssetIcons } from '@/base/assets/icons';

let done = false;

/** The icon-font glyphs the shared device controls name: rename (59181), arm (59163), disarm (59159). */
export function registerDeviceGlyphs(): void {
  if (done) return;
  done = true;
  registerAssetIcons({ 59181: EditOutlined, 59163: ShieldOutlined, 59159: RemoveModeratorOutlined });
}
