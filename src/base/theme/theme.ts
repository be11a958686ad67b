import { createElement } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { argb, blend, CJK_FONT, Colors, Palette, Shadows } from './palette';

/**
 * A user's text in a fixed row: one line, cut with an ellipsis at its end. As a flex item it may shrink
 * below its text's width (min-width 0), or the text would push the row's other parts off screen.
 */
export const ONE_LINE = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** A lift in the brand's own colour that only a button one can tap has. */
const ENABLED_LIFT = `0 3px 10px ${argb((0x66 << 24) | (Palette.brand & 0xffffff))}`;

/**
 * The two shared button styles; disabled colours are the opacity blends of the kit. The brand colour is
 * light, so a filled button that can be tapped also stands out by its lift and its text weight: without
 * them an enabled button looked like a disabled one.
 */
export const CustomButtonStyles = {
  elevatedRegular: {
    backgroundColor: Colors.brand,
    color: '#ffffff',
    fontWeight: 600,
    boxShadow: ENABLED_LIFT,
    '&:hover': { backgroundColor: Colors.brand, boxShadow: ENABLED_LIFT },
    '&:active': { backgroundImage: 'linear-gradient(rgba(0,0,0,0.2), rgba(0,0,0,0.2))' },
    '&.Mui-disabled': {
      backgroundColor: argb(blend(0xffffffff, 0.7, Palette.brand)),
      color: '#ffffff',
      fontWeight: 400,
      boxShadow: 'none',
    },
  },
  elevatedWhite: {
    backgroundColor: '#ffffff',
    color: Colors.brand,
    boxShadow: 'none',
    padding: '12px 16px',
    minWidth: 0,
    minHeight: 0,
    '&:hover': { backgroundColor: '#ffffff', boxShadow: 'none' },
    '&:active': { backgroundColor: argb(blend(Palette.brand, 0.08, 0xffffffff)) },
    '&.Mui-disabled': { color: argb(blend(0xffffffff, 0.3, Palette.brand)), backgroundColor: '#ffffff' },
  },
} as const;

export class CustomTheme {
  toThemeData(): Theme {
    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: Colors.brand, contrastText: '#ffffff' },
        secondary: { main: Colors.brand, contrastText: '#000000' },
        error: { main: Colors.error, contrastText: '#ffffff', light: Colors.errorContainer },
        warning: { main: Colors.warning },
        background: { default: Colors.background, paper: '#ffffff' },
        text: {
          primary: Colors.textPrimary,
          secondary: Colors.textSecondary,
          disabled: Colors.textTertiary,
        },
        divider: Colors.divider,
      },
      typography: { fontFamily: CJK_FONT, button: { textTransform: 'none' } },
      shape: { borderRadius: 4 },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit', position: 'sticky' },
          styleOverrides: {
            root: {
              backgroundColor: '#ffffff',
              color: Colors.textPrimary,
              borderRadius: 0,
              boxShadow: Shadows.appBar,
            },
          },
        },
        MuiToolbar: { styleOverrides: { root: { minHeight: 48, justifyContent: 'center' } } },
        MuiButton: {
          styleOverrides: {
            root: { borderRadius: 4, textTransform: 'none' },
            text: { color: Colors.textPrimary, borderRadius: 0 },
            contained: CustomButtonStyles.elevatedRegular,
          },
        },
        MuiDialog: {
          styleOverrides: { paper: { borderRadius: 4, backgroundImage: 'none', backgroundColor: '#fff' } },
        },
        MuiDrawer: { styleOverrides: { paper: { borderTopLeftRadius: 4, borderTopRightRadius: 4 } } },
        MuiSvgIcon: { styleOverrides: { root: { fontSize: 20 } } },
        MuiListItem: { styleOverrides: { root: { backgroundColor: '#fff' } } },
        MuiMenu: { styleOverrides: { paper: { backgroundColor: '#fff', backgroundImage: 'none' } } },
        MuiDivider: { styleOverrides: { root: { borderColor: Colors.divider } } },
        MuiTabs: { styleOverrides: { indicator: { display: 'none' }, root: { borderBottom: 'none' } } },
        MuiTab: {
          styleOverrides: {
            root: {
              fontSize: 14,
              color: Colors.textTertiary,
              textTransform: 'none',
              '&.Mui-selected': { color: Colors.textPrimary, fontWeight: 700 },
            },
          },
        },
        // The kit's check boxes are round.
        MuiCheckbox: {
          defaultProps: {
            disableRipple: false,
            icon: createElement(RadioButtonUnchecked),
            checkedIcon: createElement(CheckCircle),
          },
        },
        MuiInputBase: {
          styleOverrides: {
            input: { '&::placeholder': { fontSize: 14, color: Colors.textSecondary, opacity: 1 } },
          },
        },
        MuiSlider: {
          styleOverrides: {
            root: { height: 6 },
            track: { height: 6, border: 'none' },
            rail: { height: 6, backgroundColor: Colors.inactive, opacity: 1 },
            thumb: {
              width: 18,
              height: 18,
              boxShadow: 'none',
              '&:hover, &.Mui-focusVisible': { boxShadow: 'none' },
            },
            mark: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.inactive, opacity: 1 },
            markActive: { backgroundColor: Colors.brand },
          },
        },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 4 } } },
      },
    });
  }
}

/** A slider thumb of 20 × 20 in every state: orange glow, white disc, 2-wide ring in the thumb colour. */
export const OutlinedShadowThumbShape = {
  width: 20,
  height: 20,
  backgroundColor: '#ffffff',
  border: '2px solid currentColor',
  boxShadow: Shadows.thumbGlow,
  '&:hover, &.Mui-focusVisible, &.Mui-active': { boxShadow: Shadows.thumbGlow },
} as const;
