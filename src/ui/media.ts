import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';

// noSsr: the first render already knows the answer, so a screen never flashes the other layout.
export function useIsPortrait(): boolean {
  return useMediaQuery('(orientation: portrait)', { noSsr: true });
}

export function useSystemDarkMode(): boolean {
  return useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
}

/** The theme in use is the dark one; it follows the system setting. */
export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}
