import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { locator } from '../core/locator';
import { RouterKey } from '../core/keys';
import { Colors } from '../theme/palette';

/** A page with the app bar: centred 18-pt title, back chevron when there is somewhere to go back to. */
export function PageScaffold(props: {
  title?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  showBack?: boolean;
  onBack?: () => void;
  /** A colour or a gradient behind the whole page. */
  background?: string;
  /** The bar lets the page's background show through (pages drawn on a gradient). */
  transparentAppBar?: boolean;
  /** A coloured bar (a header band that continues below it), with its title and back chevron in `barTextColor`. */
  barColor?: string;
  barTextColor?: string;
}) {
  const barText = props.barTextColor ?? Colors.textPrimary;
  const back = () => {
    if (props.onBack) props.onBack();
    else locator.get(RouterKey).pop();
  };
  return (
    // The page is one screen high and its body scrolls under the bar: a list that refreshes by pulling
    // scrolls itself, and only a list of bounded height can (a page that grows with it lets the
    // document scroll instead, which the list's own gestures hold back).
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: props.background ?? Colors.background,
      }}
    >
      <AppBar
        sx={
          props.transparentAppBar
            ? { backgroundColor: 'transparent', boxShadow: 'none' }
            : props.barColor
              ? { backgroundColor: props.barColor, boxShadow: 'none' }
              : undefined
        }
      >
        <Toolbar sx={{ position: 'relative', minHeight: '48px !important' }}>
          {props.showBack !== false && (
            <IconButton
              aria-label="返回"
              onClick={back}
              sx={{ position: 'absolute', left: 4, color: barText }}
            >
              <ArrowBackIosNewIcon />
            </IconButton>
          )}
          <BarTitle color={barText}>{props.title}</BarTitle>
          {props.actions && (
            <Box sx={{ position: 'absolute', right: 4, display: 'flex' }}>{props.actions}</Box>
          )}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * The centred title of an app bar. It keeps clear of the back button on its left and as much again
 * on its right, where the actions sit, so a long name ends in an ellipsis instead of covering them.
 */
export function BarTitle(props: { color: string; children?: ReactNode }) {
  return (
    <Box
      component="h1"
      className="pl-one-line"
      sx={{ m: 0, fontSize: 18, fontWeight: 500, color: props.color, maxWidth: 'calc(100% - 112px)' }}
    >
      {props.children}
    </Box>
  );
}

/** An icon button among the app bar's actions. */
export function BarIconButton(props: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={props.label} onClick={props.onClick} sx={{ color: Colors.textPrimary }}>
      {props.children}
    </IconButton>
  );
}

/** Stands for a page whose subsystem has not landed yet: it shows the page's title and nothing else. */
export function PlaceholderPage(props: { title: string; showBack?: boolean }) {
  return (
    <PageScaffold title={props.title} showBack={props.showBack}>
      <Box sx={{ p: 4, textAlign: 'center', color: Colors.textTertiary, fontSize: 14 }}>{props.title}</Box>
    </PageScaffold>
  );
}
