import { useCallback, useSyncExternalStore } from 'react';
import { useTheme } from '@mui/material/styles';

/**
 * Whether the media query matches, followed as it changes. The first render already knows the
 * answer, so a screen never flashes the other layout.
 */
export function useMediaMatches(query: string): boolean {
  const subscribe = useCallback(
    (notify: () => void) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', notify);
      return () => list.removeEventListener('change', notify);
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => window.matchMedia(query).matches);
}

export function useIsPortrait(): boolean {
  return useMediaMatches('(orientation: portrait)');
}

export function useSystemDarkMode(): boolean {
  return useMediaMatches('(prefers-color-scheme: dark)');
}

/** The theme in use is the dark one; it follows the system setting. */
export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}
