import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import HighlightOff from '@mui/icons-material/HighlightOff';
import { useDialogContext } from '@/base/widgets/dialog-host';
import { deviceIconUrl } from '@/device/assets/device-icons';
import { HomeLocations } from './home-routes';

/** Which permission a provisioning page needs before it opens. */
export type ConfigPermission = 'ble' | 'wifi';

export interface ConfigChoice {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly permission: ConfigPermission;
  readonly location: () => string;
}

/** What can be added from the home, in the order the dialog lists it. */
export const CONFIG_CHOICES: readonly ConfigChoice[] = [
  {
    icon: 'x00.svg',
    title: '智能岚枢',
    subtitle: '双排六按键',
    permission: 'ble',
    location: HomeLocations.configGateway,
  },
  {
    icon: 'x00.svg',
    title: '智能岚枢(Wi-Fi)',
    subtitle: '单排四按键',
    permission: 'wifi',
    location: HomeLocations.configGatewayWifi,
  },
  {
    icon: 'x20_circle.svg',
    title: '智能设备',
    subtitle: '需先绑定智能岚枢',
    permission: 'ble',
    location: HomeLocations.configOther,
  },
];

export interface ConfigChoiceDeps {
  requestPermission(kind: ConfigPermission): Promise<boolean>;
  push(location: string): void;
}

/**
 * A row's action: the permission its page needs; refused, the dialog stays open; granted while the
 * dialog is still shown, the dialog closes and the page opens.
 */
export async function runConfigChoice(
  choice: ConfigChoice,
  deps: ConfigChoiceDeps,
  dialog: { mounted(): boolean; close(): void },
): Promise<void> {
  if (!(await deps.requestPermission(choice.permission))) return;
  if (!dialog.mounted()) return;
  dialog.close();
  deps.push(choice.location());
}

/** The banner over the choices: a hub with devices around it, drawn for this app. */
function Banner() {
  return (
    <Box
      aria-hidden
      sx={{
        height: 120,
        background: 'linear-gradient(135deg, #6FA8FF 0%, #A9CBFF 100%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="220" height="96" viewBox="0 0 220 96" fill="none" stroke="#fff" strokeWidth="2.5">
        <rect x="88" y="26" width="44" height="44" rx="10" fill="rgba(255,255,255,0.25)" />
        <path d="M100 40v16M110 40v16M120 40v16" strokeLinecap="round" />
        <circle cx="34" cy="30" r="14" />
        <circle cx="186" cy="30" r="14" />
        <circle cx="40" cy="74" r="10" />
        <circle cx="180" cy="74" r="10" />
        <path d="M48 34l40 8M172 34l-40 8M50 72l38-8M170 72l-38-8" strokeDasharray="4 4" />
      </svg>
    </Box>
  );
}

/** The add-device choice of the home: gateway over BLE, gateway over Wi-Fi, or a device through a gateway. */
export function ConfigChoiceDialog(props: { deps: ConfigChoiceDeps }) {
  const ctx = useDialogContext<void>();
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const dialog = {
    mounted: () => open.current,
    close: () => {
      open.current = false;
      ctx.close();
    },
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 300 }}>
      <Box sx={{ width: '100%', borderRadius: '8px', overflow: 'hidden', backgroundColor: '#fff' }}>
        <Banner />
        {CONFIG_CHOICES.map((c) => (
          <Box key={c.title} sx={{ px: '8px', pt: '8px' }}>
            <ButtonBase
              onClick={() => void runConfigChoice(c, props.deps, dialog)}
              sx={{ width: '100%', borderRadius: '8px', justifyContent: 'flex-start', textAlign: 'left' }}
            >
              <Box sx={{ p: '12px' }}>
                <img src={deviceIconUrl(c.icon)} alt="" width={36} height={36} />
              </Box>
              <Box sx={{ ml: '20px' }}>
                <Box sx={{ fontSize: 16, color: '#666666' }}>{c.title}</Box>
                <Box sx={{ fontSize: 12, color: '#999999' }}>{c.subtitle}</Box>
              </Box>
            </ButtonBase>
          </Box>
        ))}
        <Box sx={{ height: 8 }} />
      </Box>
      <IconButton aria-label="取消" onClick={() => dialog.close()} sx={{ mt: '12px', color: '#fff' }}>
        <HighlightOff sx={{ fontSize: 36 }} />
      </IconButton>
    </Box>
  );
}
