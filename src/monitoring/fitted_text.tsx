/**
 * A one-line text scaled, keeping its proportions, to fill its box: as large as the box allows in
 * both directions, larger or smaller than its usual size.
 */
import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { useTheme } from '@mui/material/styles';
import { fit, fittedLineHeight, referencePx, type Fitting } from './text_fit';
import { writeText } from './written_text';

export interface FittedLineOptions {
  height: number;
  bold?: boolean;
  align: 'left' | 'center';
}

export interface FittedLine {
  element: ReactElement;
  /**
   * Shows a text, in a CSS colour or, left out, the theme's text colour. It is written straight into
   * the element, with no React render: the value texts change every second.
   */
  write: (text: string, color?: string) => void;
}

/** The fitted line's element and the writer of its text; the caller writes the first text too. */
export function useFittedLine({ height, bold = false, align }: FittedLineOptions): FittedLine {
  const theme = useTheme();
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const span = useRef<HTMLSpanElement>(null);
  const weight = bold ? 700 : 400;
  const font = `${weight} ${referencePx}px ${theme.typography.fontFamily ?? 'sans-serif'}`;
  const textColor = theme.palette.text.primary;
  const fitting = useRef<Fitting>({ text: '', font, height, boxWidth: 0 });
  const shownColor = useRef<string | undefined>(undefined);

  useLayoutEffect(() => {
    Object.assign(fitting.current, { font, height });
    fit(span.current, fitting.current);
  }, [font, height]);

  useLayoutEffect(() => {
    if (span.current !== null) span.current.style.color = shownColor.current ?? textColor;
  }, [textColor]);

  useLayoutEffect(() => {
    const outer = box.current;
    if (outer === null) return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const width = entry?.contentRect.width ?? 0;
      fitting.current.boxWidth = width;
      // A width in pixels makes the inner box a layout root of its own: Chromium lays out only
      // boxes of a fixed size, clipped, when their text changes.
      if (inner.current !== null && width > 0) inner.current.style.width = `${width}px`;
      fit(span.current, fitting.current);
    });
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);

  const write = useCallback(
    (text: string, color?: string) => {
      const element = span.current;
      if (element === null) return;
      if (text !== fitting.current.text) {
        fitting.current.text = text;
        writeText(element, text);
        fit(element, fitting.current);
      }
      if (color !== shownColor.current) {
        shownColor.current = color;
        element.style.color = color ?? textColor;
      }
    },
    [textColor],
  );

  // Plain elements with inline styles. The inner box is laid out on its own: a new text lays out
  // and paints that box only, not the page around it.
  const element = (
    <div ref={box} style={{ height, width: '100%' }}>
      <div
        ref={inner}
        style={{
          height,
          width: '100%',
          overflow: 'hidden',
          contain: 'strict',
          display: 'flex',
          alignItems: 'center',
          justifyContent: align === 'left' ? 'flex-start' : 'center',
        }}
      >
        <span ref={span} style={{ whiteSpace: 'pre', lineHeight: fittedLineHeight, fontWeight: weight }} />
      </div>
    </div>
  );
  return { element, write };
}

export interface FittedTextProps extends FittedLineOptions {
  text: string;
}

/** A fitted line with a fixed text, such as a label. */
export function FittedText({ text, ...options }: FittedTextProps) {
  const { element, write } = useFittedLine(options);
  useLayoutEffect(() => write(text), [write, text]);
  return element;
}
