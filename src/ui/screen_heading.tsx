/**
 * The heading of a screen: its own title, or where it has none, the name in its app bar. A screen that appears takes the keyboard focus to it, once
 * drawn, so that a screen reader starts reading the new screen and a keyboard user starts from its
 * top; a text field that holds the focus keeps it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { editableFocused } from '../platform/on_screen_keyboard';
import { afterNextPaint } from './after_next_paint';

export const screenHeadingSelector = 'h1[data-screen-heading]';

/** Focuses the heading of the screen inside `container`, where it has one. */
export function focusScreenHeading(container: ParentNode): void {
  if (editableFocused()) return;
  const heading = container.querySelector(screenHeadingSelector);
  if (heading instanceof HTMLElement) heading.focus({ preventScroll: true });
}

export interface ScreenHeadingProps {
  children: ReactNode;
  /** Added to the heading's look. */
  sx?: SxProps<Theme>;
}

/** The one `h1` of a screen. */
export function ScreenHeading({ children, sx = [] }: ScreenHeadingProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  // After the screen's first paint, which the layout that a focus forces would otherwise delay.
  useEffect(
    () =>
      afterNextPaint(() => {
        // A field still being typed in keeps the focus, and with it the on-screen keyboard.
        if (!editableFocused()) heading.current?.focus({ preventScroll: true });
      }),
    [],
  );
  return (
    <Typography
      ref={heading}
      variant="h6"
      component="h1"
      tabIndex={-1}
      data-screen-heading=""
      // A long name with no blank, in large text, goes on over further lines rather than being cut;
      // other words break only where they do not fit a line of their own.
      sx={[{ outline: 'none', overflowWrap: 'break-word' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Typography>
  );
}
