import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { locator } from '../core/locator';
import { RouterKey } from '../core/keys';
import { BarTitle } from './scaffold';

/** A transparent app bar in white over a coloured header: back arrow, centred title, an optional action. */
export function ClearAppBar(props: { title: ReactNode; action?: ReactNode }) {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IconButton
        aria-label="返回"
        onClick={() => locator.get(RouterKey).pop()}
        sx={{ position: 'absolute', left: 4, color: '#fff' }}
      >
        <ArrowBackIosNewIcon />
      </IconButton>
      <BarTitle color="#fff">{props.title}</BarTitle>
      {props.action && <Box sx={{ position: 'absolute', right: 4, display: 'flex' }}>{props.action}</Box>}
    </Box>
  );
}
