import { createTheme, type Theme } from '@mui/material/styles';
import { blue, red } from '@mui/material/colors';

/**
 * The one blue of both themes: the app bar and the filled buttons, whose white captions read at
 * 4.6:1 on it. Material blue 500 gave them only 3.1:1.
 */
export const primaryBlue = blue[700];
/**
 * The same blue where it is drawn on the dark theme's grey as text, an outline or an icon: blue 700
 * reads at 3.0:1 there, this lighter shade at 6.2:1.
 */
const primaryBlueOnDark = blue[300];
const accentLightBlue = '#03A9F4';

/** The frame of outlined fields and boxes: the default grey on light, white on dark. */
export function outlineColour(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#FFFFFF' : 'rgba(0, 0, 0, 0.23)';
}

/** The blue of text, outlines and icons drawn on the page's background in this theme. */
export function blueOnBackground(theme: Theme): string {
  return theme.palette.mode === 'dark' ? primaryBlueOnDark : primaryBlue;
}

/**
 * The ring of the control that has the keyboard focus: 3 px in the blue drawn on the background,
 * which reads at 4.6:1 on white and 6.2:1 on the dark grey. Drawn outside a control, so that it
 * shows beside a filled one too; inside one that fills its row or bar, where a scroll box or the
 * bar's edge would cut it, on the paper, whose colour the ring reads on as well.
 */
function focusRing(colour: string, inside = false) {
  return { outline: `3px solid ${colour}`, outlineOffset: inside ? '-3px' : '2px' };
}

/** The ring of a control drawn by the app itself, as MUI's controls draw it. */
export function keyboardFocusRing(theme: Theme) {
  return focusRing(blueOnBackground(theme));
}

/** The same ring drawn inside a control that fills its row or bar. */
export function keyboardFocusRingInside(theme: Theme) {
  return focusRing(blueOnBackground(theme), true);
}

/**
 * The red of error text on the page's background. The dark theme's error red reads at 3.8:1 as a
 * caption on its grey; red 200 reads at 6:1. The light theme's error red reads at 7.3:1 on white.
 */
export function errorTextColour(theme: Theme): string {
  return theme.palette.mode === 'dark' ? red[200] : theme.palette.error.main;
}

export function createAppTheme(dark: boolean): Theme {
  const theme = createTheme({
    palette: dark
      ? {
          mode: 'dark',
          primary: { main: primaryBlue, light: primaryBlueOnDark, contrastText: '#FFFFFF' },
          secondary: { main: accentLightBlue },
          background: { default: '#2D2D2D', paper: '#121212' },
          text: { primary: '#FFFFFF' },
          error: { main: '#CF6679' },
        }
      : {
          mode: 'light',
          primary: { main: primaryBlue, contrastText: '#FFFFFF' },
          secondary: { main: accentLightBlue },
          background: { default: '#FFFFFF', paper: '#FFFFFF' },
          text: { primary: '#000000' },
          error: { main: '#B00020' },
        },
  });
  const onBackground = blueOnBackground(theme);
  const errorOnBackground = errorTextColour(theme);
  const ring = focusRing(onBackground);
  const ringInside = focusRing(onBackground, true);
  return createTheme(theme, {
    components: {
      // Every button, icon button and list entry; MUI marks the keyboard focus.
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': ring } },
      },
      MuiListItemButton: {
        styleOverrides: { root: { '&.Mui-focusVisible': ringInside } },
      },
      MuiMenuItem: {
        styleOverrides: { root: { '&.Mui-focusVisible': ringInside } },
      },
      // A field's caption and label in their error state are text on the background too.
      MuiFormHelperText: {
        styleOverrides: { root: { '&.Mui-error': { color: errorOnBackground } } },
      },
      MuiFormLabel: {
        styleOverrides: { root: { '&.Mui-error': { color: errorOnBackground } } },
      },
      MuiButton: {
        styleOverrides: {
          // Captions stand as they are written, never in capitals.
          root: {
            textTransform: 'none',
            // Text and outlined buttons draw the blue on the background, not under a white caption.
            variants: [
              { props: { variant: 'text', color: 'primary' }, style: { color: onBackground } },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: { color: onBackground, borderColor: onBackground },
              },
              { props: { variant: 'text', color: 'error' }, style: { color: errorOnBackground } },
              {
                props: { variant: 'outlined', color: 'error' },
                style: { color: errorOnBackground, borderColor: errorOnBackground },
              },
            ],
          },
        },
      },
      // Buttons that do not fit one row, with large text or on a narrow phone, go on to the next
      // rather than being cut, and keep a gap between them so that no tap lands on the neighbour.
      MuiDialogActions: {
        styleOverrides: {
          root: { flexWrap: 'wrap', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } },
        },
      },
      // A dialog's field brings up the on-screen keyboard, which lies over the page: stay above it.
      MuiDialog: {
        styleOverrides: { container: { paddingBottom: 'var(--keyboard-inset, 0px)' } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          // Fields and selectors: the ring goes round the whole box, whichever part holds the focus.
          root: { '&:has(:focus-visible)': ring },
          notchedOutline: { borderColor: outlineColour(theme) },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          // The outline tells a focused or rejected field; its label keeps the text colour, which
          // reads on both themes (the dark theme's error red does not, at a label's size).
          root: {
            '&.Mui-focused, &.Mui-error': { color: theme.palette.text.secondary },
          },
        },
      },
    },
  });
}
