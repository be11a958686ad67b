/*
 * Names the icon code points used by the renovation pages and registers a Material icon for each
 * of them.
 */
import Videocam from '@mui/icons-material/VideocamOutlined';
import Timeline from '@mui/icons-material/Timeline';
import SupportAgent from '@mui/icons-material/SupportAgent';
import FactCheck from '@mui/icons-material/FactCheckOutlined';
import LocalShipping from '@mui/icons-material/LocalShippingOutlined';
import Groups from '@mui/icons-material/GroupsOutlined';
import Vrpano from '@mui/icons-material/VrpanoOutlined';
import { registerAssetIcons } from '@/base/assets/icons';

/** The renovation's icons under the code points its pages name them by. */
export const OrviIcons = {
  aiSupervision: 59059,
  progress: 59063,
  customerService: 59061,
  acceptance: 59060,
  deliveries: 59069,
  team: 59062,
  panorama: 59190,
} as const;

// Runs as a side effect of importing this module, so the code points have no icon from here until
// something imports it. A code point added above needs its own entry here.
registerAssetIcons({
  [OrviIcons.aiSupervision]: Videocam,
  [OrviIcons.progress]: Timeline,
  [OrviIcons.customerService]: SupportAgent,
  [OrviIcons.acceptance]: FactCheck,
  [OrviIcons.deliveries]: LocalShipping,
  [OrviIcons.team]: Groups,
  [OrviIcons.panorama]: Vrpano,
});
