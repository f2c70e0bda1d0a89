/**
 * Marks the point nearest to a touch (or the mouse): an indicator line from the value 0 of the y
 * axis to the point, and a tooltip above it with a text made by the caller. uPlot follows only the
 * mouse, so touches are turned into cursor moves here, and a touch that ends takes the mark away.
 */
import uPlot from 'uplot';

const tooltipGap = 10;
const offPlot = { left: -10, top: -10 };

function styled(tag: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  return element;
}

export function tooltipPlugin(textFor: (x: number, y: number) => string, lineColor: string): uPlot.Plugin {
  const line = styled('div', {
    position: 'absolute',
    width: '2px',
    marginLeft: '-1px',
    background: lineColor,
    pointerEvents: 'none',
    display: 'none',
  });
  line.setAttribute('aria-hidden', 'true');
  const tooltip = styled('div', {
    position: 'absolute',
    padding: '6px 8px',
    borderRadius: '4px',
    background: '#37474F',
    color: '#fff',
    font: 'bold 12px Roboto, Helvetica, Arial, sans-serif',
    textAlign: 'left',
    whiteSpace: 'pre',
    pointerEvents: 'none',
    display: 'none',
  });
  // A screen reader says the marked point's values as they change.
  tooltip.setAttribute('role', 'status');

  const hide = () => {
    line.style.display = 'none';
    tooltip.style.display = 'none';
  };

  const show = (u: uPlot) => {
    const idx = u.cursor.idx;
    const x = idx == null ? undefined : u.data[0][idx];
    const y = idx == null ? undefined : u.data[1]?.[idx];
    if (x == null || y == null || (u.cursor.left ?? -1) < 0) return hide();

    // The plot's size as uPlot keeps it, and the tooltip placed by its own size through CSS:
    // nothing read here makes the browser lay the page out in the middle of a step.
    const plotWidth = u.bbox.width / uPlot.pxRatio;
    const plotHeight = u.bbox.height / uPlot.pxRatio;
    const left = u.valToPos(x, 'x');
    const top = u.valToPos(y, 'y');
    const zero = Math.min(plotHeight, Math.max(0, u.valToPos(0, 'y')));
    Object.assign(line.style, {
      display: 'block',
      left: `${left}px`,
      top: `${Math.min(top, zero)}px`,
      height: `${Math.abs(zero - top)}px`,
    });

    tooltip.textContent = textFor(x, y);
    // Above the point, or below it in the plot's top third; from the point rightwards in the left
    // third, leftwards in the right third, centred between: never cut off at an edge.
    const across = left < plotWidth / 3 ? '0%' : left > (2 * plotWidth) / 3 ? '-100%' : '-50%';
    const down = top < plotHeight / 3 ? `${tooltipGap}px` : `calc(-100% - ${tooltipGap}px)`;
    Object.assign(tooltip.style, {
      display: 'block',
      left: `${left}px`,
      top: `${top}px`,
      transform: `translate(${across}, ${down})`,
    });
  };

  const followTouch = (u: uPlot) => (event: PointerEvent) => {
    if (event.pointerType === 'mouse') return;
    // Keeps the browser from sending the mouse events of a tap after the touch, which would mark again.
    event.preventDefault();
    const rect = u.over.getBoundingClientRect();
    u.setCursor({ left: event.clientX - rect.left, top: event.clientY - rect.top });
  };

  const endTouch = (u: uPlot) => (event: PointerEvent) => {
    if (event.pointerType !== 'mouse') u.setCursor(offPlot);
  };

  return {
    hooks: {
      init: (u) => {
        u.over.append(line, tooltip);
        // The chart follows a finger dragged across it instead of scrolling the page.
        u.over.style.touchAction = 'none';
        u.over.addEventListener('pointerdown', followTouch(u));
        u.over.addEventListener('pointermove', followTouch(u));
        u.over.addEventListener('pointerup', endTouch(u));
        u.over.addEventListener('pointercancel', endTouch(u));
      },
      setCursor: show,
    },
  };
}
