import Box from '@mui/material/Box';
import { Colors } from '@/base/theme/palette';

/** The battery of a sensor page: "电量: " and the percentage, or "未知" before it is known. */
export function BatteryBar(props: { battery?: number | null }) {
  const b = props.battery;
  return (
    <Box
      sx={{
        border: `1px solid ${Colors.brand}`,
        backgroundColor: 'rgba(118, 177, 255, 0.12)',
        borderRadius: '8px',
        py: '8px',
        px: '16px',
        textAlign: 'center',
        fontSize: 15,
        color: Colors.textPrimary,
      }}
    >
      {`电量: ${b === null || b === undefined ? '未知' : `${b}%`}`}
    </Box>
  );
}
