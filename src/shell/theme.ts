import { createTheme, type Theme } from '@mui/material/styles';

// Material blue and light blue, the maker's colours on both themes.
const primaryBlue = '#2196F3';
const accentLightBlue = '#03A9F4';

/** The frame of outlined fields and boxes: the default grey on light, white on dark. */
export function outlineColour(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#FFFFFF' : 'rgba(0, 0, 0, 0.23)';
}

export function createAppTheme(dark: boolean): Theme {
  const theme = createTheme({
    palette: dark
      ? {
          mode: 'dark',
          primary: { main: primaryBlue, contrastText: '#FFFFFF' },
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
  return createTheme(theme, {
    components: {
      // Captions stand as they are written, never in capitals.
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { borderColor: outlineColour(theme) },
        },
      },
    },
  });
}
