import { registerGatewayAnimation } from '@/device/families/x00/assets/gateway-animation';
import { registerGatewayGlyphs } from '@/device/families/x00/assets/gateway-glyphs';

// The pages' glyphs and header animation come with the pages' own chunk.
registerGatewayGlyphs();
registerGatewayAnimation();

export { X00Page } from './x00-main-page';
export { X00ProtectionSettingPage } from './protection-settings-page';
export { X00SecurityCheckPage } from './security-check-page';
export { X00SettingsPage } from './settings-page';
