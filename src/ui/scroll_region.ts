/**
 * What a scrolling part of a screen needs: a place in the tab order and a name a screen reader can
 * say, so that it scrolls from the keyboard, a visible mark while it has the keyboard focus, and a
 * shade at an edge beyond which there is more, so that nobody has to guess that it scrolls.
 */
import type { Theme } from '@mui/material/styles';

export interface ScrollRegionProps {
  tabIndex: 0;
  role: 'region';
  'aria-label': string;
}

export function scrollRegionProps(name: string): ScrollRegionProps {
  return { tabIndex: 0, role: 'region', 'aria-label': name };
}

const coverHeight = '40px';
const shadeHeight = '14px';

/**
 * The shades sit still at the edges while covers in the background colour scroll with the content:
 * at the top or the end of the content a cover hides its shade, elsewhere the shade shows.
 */
export function scrollRegionSx(theme: Theme) {
  const background = theme.palette.background.default;
  const shade = theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.35)' : 'rgba(0, 0, 0, 0.3)';
  return {
    overflowY: 'auto',
    backgroundColor: background,
    backgroundImage: [
      `linear-gradient(${background} 30%, transparent)`,
      `linear-gradient(transparent, ${background} 70%)`,
      `radial-gradient(farthest-side at 50% 0, ${shade}, transparent)`,
      `radial-gradient(farthest-side at 50% 100%, ${shade}, transparent)`,
    ].join(', '),
    backgroundPosition: 'center top, center bottom, center top, center bottom',
    backgroundRepeat: 'no-repeat',
    backgroundSize: `100% ${coverHeight}, 100% ${coverHeight}, 100% ${shadeHeight}, 100% ${shadeHeight}`,
    backgroundAttachment: 'local, local, scroll, scroll',
    '&:focus-visible': {
      outline: `2px solid ${theme.palette.primary.light}`,
      outlineOffset: '-2px',
    },
  } as const;
}
