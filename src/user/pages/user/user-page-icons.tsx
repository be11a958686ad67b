/*
 * Gives each entry of the user tab a numeric icon code and registers a Material icon under that
 * code. The registration runs as a side effect of importing the module, so a page that takes its
 * codes from USER_ICONS has also made them drawable by AssetIcon.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import SwapHorizOutlined from '@mui/icons-material/SwapHorizOutlined';
import HomeRepairServiceOutlined from '@mui/icons-material/HomeRepairServiceOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { registerAssetIcons } from '@/base/assets/icons';

/** The glyphs of the user tab, under the code points its entries name them by. */
export const USER_ICONS = {
  unPay: 0xe72a,
  postSale: 0xe712,
  unDelivery: 0xe701,
  coupons: 0xe728,
  delivery: 0xe714,
  addresses: 0xe6f6,
  finish: 0xe730,
  applications: 0xe6fd,
  afterServices: 0xe711,
  wechat: 0xe731,
  help: 0xe6f2,
  settings: 0xe721,
} as const;

// The keys are computed from USER_ICONS, so changing a code there changes it here as well. A name
// added there still needs its own line here, since nothing derives the icon from the name.
registerAssetIcons({
  [USER_ICONS.unPay]: PaymentsOutlined,
  [USER_ICONS.postSale]: AssignmentReturnOutlined,
  [USER_ICONS.unDelivery]: Inventory2Outlined,
  [USER_ICONS.coupons]: LocalOfferOutlined,
  [USER_ICONS.delivery]: LocalShippingOutlined,
  [USER_ICONS.addresses]: PlaceOutlined,
  [USER_ICONS.finish]: TaskAltOutlined,
  [USER_ICONS.applications]: SwapHorizOutlined,
  [USER_ICONS.afterServices]: HomeRepairServiceOutlined,
  [USER_ICONS.wechat]: ChatOutlined,
  [USER_ICONS.help]: HelpOutlineOutlined,
  [USER_ICONS.settings]: SettingsOutlined,
});
