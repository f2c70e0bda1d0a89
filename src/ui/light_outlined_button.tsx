/**
 * An outlined button drawn by the app as MUI's outlined Button draws it with the app's theme (its
 * box, caption, hover, focus ring and print colours), for the few places that show on the first
 * screen: MUI's Button brings its ripple, its loading spinner and its button base with it, which the
 * first screen would fetch for a button that it shows only when a part could not load. A press
 * draws no ripple.
 */
import { alpha, styled } from '@mui/material/styles';
import { blueOnBackground, keyboardFocusRing } from './theme';

export const LightOutlinedButton = styled('button')(({ theme }) => {
  const colour = blueOnBackground(theme);
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    outline: 0,
    margin: 0,
    cursor: 'pointer',
    userSelect: 'none',
    verticalAlign: 'middle',
    appearance: 'none',
    textDecoration: 'none',
    ...theme.typography.button,
    textTransform: 'none',
    minWidth: 64,
    padding: '5px 15px',
    border: `1px solid ${colour}`,
    borderRadius: theme.shape.borderRadius,
    color: colour,
    transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
      duration: theme.transitions.duration.short,
    }),
    '&::-moz-focus-inner': { borderStyle: 'none' },
    '@media print': { printColorAdjust: 'exact' },
    '&:focus-visible': keyboardFocusRing(theme),
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity) },
    },
  };
});
