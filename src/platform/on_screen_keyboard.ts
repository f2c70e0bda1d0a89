/**
 * The height of the on-screen keyboard over the page, in CSS pixels, and only of a real one. A
 * desktop window made shorter shrinks the layout and the visual viewport together, which is no
 * keyboard; a keyboard leaves the layout as it is and covers part of it.
 *
 * Where the browser has the VirtualKeyboard API (Chrome), the keyboard is told to lie over the page
 * and reports its own rectangle. Elsewhere the visual viewport shrinking while the layout viewport
 * stays tells it (the page asks for that with `interactive-widget=resizes-visual`), read only while
 * a field can take typing and the page is not zoomed, since a pinch also shrinks the visual viewport.
 */

export interface OnScreenKeyboard {
  /** The height it covers now; 0 when it is closed. */
  height(): number;
  /** Calls the listener when the height may have changed; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

function virtualKeyboardOf(nav: Navigator): VirtualKeyboardLike | undefined {
  // Not yet in TypeScript's DOM library.
  const candidate = (nav as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  return candidate ?? undefined;
}

/** A field that takes typing holds the focus, the only time a keyboard shows. */
export function editableFocused(): boolean {
  const focused = document.activeElement;
  return (
    focused instanceof HTMLTextAreaElement ||
    (focused instanceof HTMLInputElement &&
      !['checkbox', 'radio', 'button', 'submit', 'range', 'color', 'file'].includes(focused.type)) ||
    (focused instanceof HTMLElement && focused.isContentEditable)
  );
}

function reportedKeyboard(keyboard: VirtualKeyboardLike): OnScreenKeyboard {
  keyboard.overlaysContent = true;
  return {
    height: () => Math.max(0, Math.round(keyboard.boundingRect.height)),
    subscribe(listener) {
      keyboard.addEventListener('geometrychange', listener);
      return () => keyboard.removeEventListener('geometrychange', listener);
    },
  };
}

const unzoomed = 0.01;

function viewportKeyboard(viewport: VisualViewport): OnScreenKeyboard {
  return {
    height() {
      if (Math.abs(viewport.scale - 1) > unzoomed || !editableFocused()) return 0;
      const layoutHeight = document.documentElement.clientHeight;
      return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
    },
    subscribe(listener) {
      viewport.addEventListener('resize', listener);
      viewport.addEventListener('scroll', listener);
      // Focus decides whether a shrunk viewport is a keyboard, so its moves count too.
      document.addEventListener('focusin', listener);
      document.addEventListener('focusout', listener);
      return () => {
        viewport.removeEventListener('resize', listener);
        viewport.removeEventListener('scroll', listener);
        document.removeEventListener('focusin', listener);
        document.removeEventListener('focusout', listener);
      };
    },
  };
}

const noKeyboard: OnScreenKeyboard = { height: () => 0, subscribe: () => () => undefined };

/** The keyboard of this browser, by the best means it offers. */
export function onScreenKeyboardOf(win: Window): OnScreenKeyboard {
  const reported = virtualKeyboardOf(win.navigator);
  if (reported !== undefined) return reportedKeyboard(reported);
  if (win.visualViewport) return viewportKeyboard(win.visualViewport);
  return noKeyboard;
}
