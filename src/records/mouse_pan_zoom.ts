/**
 * The mouse on a chart of readings over time: a drag pans the span shown, the time under the
 * pointer staying under it, and the wheel zooms around the pointer, inside the bounds the keyboard
 * keeps too. A press that does not move is a click and changes nothing.
 */
import type uPlot from 'uplot';
import { zoomedSpan, type Span } from './chart_keys';
import type { KeyboardBounds } from './chart_keyboard';

// How far the mouse moves before a press is taken for a drag, in CSS pixels.
const dragThreshold = 3;
// A wheel's notch (100 pixels of scroll) zooms by about a seventh.
const wheelPixelsPerDoubling = 500;

/** Where a pan of `moved` pixels of `width` puts `start`, inside `whole`. */
export function pannedSpan(start: Span, moved: number, width: number, whole: Span): Span {
  const span = start.max - start.min;
  const wanted = start.min - (moved / Math.max(1, width)) * span;
  const min = Math.max(whole.min, Math.min(wanted, whole.max - span));
  return { min, max: Math.min(whole.max, min + span) };
}

export function mousePanZoomPlugin({ whole, least, show }: Required<KeyboardBounds>): uPlot.Plugin {
  let press: { pointer: number; x: number; span: Span; dragging: boolean } | undefined;
  const shown = (u: uPlot): Span => ({ min: u.scales['x']?.min ?? 0, max: u.scales['x']?.max ?? 0 });
  return {
    hooks: {
      init: (u) => {
        u.over.addEventListener('pointerdown', (event) => {
          if (event.pointerType !== 'mouse' || event.button !== 0) return;
          press = { pointer: event.pointerId, x: event.clientX, span: shown(u), dragging: false };
          // The drag goes on when the pointer leaves the plot.
          u.over.setPointerCapture(event.pointerId);
        });
        u.over.addEventListener('pointermove', (event) => {
          if (press === undefined || event.pointerId !== press.pointer) return;
          const moved = event.clientX - press.x;
          press.dragging ||= Math.abs(moved) >= dragThreshold;
          if (press.dragging) show(u, pannedSpan(press.span, moved, u.over.clientWidth, whole(u)));
        });
        const end = (event: PointerEvent) => {
          if (event.pointerId === press?.pointer) press = undefined;
        };
        u.over.addEventListener('pointerup', end);
        u.over.addEventListener('pointercancel', end);
        u.over.addEventListener(
          'wheel',
          (event) => {
            event.preventDefault();
            const pixels = event.deltaMode === WheelEvent.DOM_DELTA_PIXEL ? event.deltaY : event.deltaY * 40;
            const span = shown(u);
            const rect = u.over.getBoundingClientRect();
            const centre =
              span.min + ((event.clientX - rect.left) / (rect.width || 1)) * (span.max - span.min);
            const factor = 2 ** (pixels / wheelPixelsPerDoubling);
            show(u, zoomedSpan(span, centre, factor, whole(u), least(u)));
          },
          { passive: false },
        );
      },
    },
  };
}
