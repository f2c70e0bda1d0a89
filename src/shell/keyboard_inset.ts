import { useSyncExternalStore } from 'react';

/**
 * How far the on-screen keyboard has shrunk the layout, in CSS pixels. The viewport is set so that
 * the keyboard resizes the layout (index.html; older Chrome does so anyway), which puts every
 * screen above it. The main screen adds this height back where its layout must keep its size.
 *
 * A keyboard shows only for a focused field, and a turn of the screen changes its width: a height
 * lost otherwise (a desktop window made shorter) is a new full height, not a keyboard.
 */
class KeyboardInset {
  private fullHeight = 0;
  private width = -1;
  private inset = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      // Nobody followed the sizes meanwhile: start again from the height there is now.
      this.width = -1;
      window.addEventListener('resize', this.measure);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) window.removeEventListener('resize', this.measure);
    };
  };

  readonly getSnapshot = (): number => {
    if (this.width < 0) this.update();
    return this.inset;
  };

  private readonly measure = (): void => {
    const before = this.inset;
    this.update();
    if (this.inset !== before) for (const listener of [...this.listeners]) listener();
  };

  private update(): void {
    const { clientWidth: width, clientHeight: height } = document.documentElement;
    if (width !== this.width || height >= this.fullHeight || !editableFocused()) {
      this.width = width;
      this.fullHeight = height;
    }
    this.inset = this.fullHeight - height;
  }
}

function editableFocused(): boolean {
  const focused = document.activeElement;
  return (
    focused instanceof HTMLTextAreaElement ||
    (focused instanceof HTMLInputElement &&
      !['checkbox', 'radio', 'button', 'submit'].includes(focused.type)) ||
    (focused instanceof HTMLElement && focused.isContentEditable)
  );
}

const keyboardInset = new KeyboardInset();

export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboardInset.subscribe, keyboardInset.getSnapshot);
}
