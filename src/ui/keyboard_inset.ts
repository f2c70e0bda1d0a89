import { useSyncExternalStore } from 'react';
import { onModuleStateReset } from '../lib/module_state';
import { onScreenKeyboardOf, type OnScreenKeyboard } from '../platform/on_screen_keyboard';

/**
 * How much of the screen's bottom the on-screen keyboard covers, in CSS pixels. The layout keeps its
 * size under the keyboard; the main screen lifts its body above it where a page must stay usable,
 * and dialogs rise above it through the `--keyboard-inset` property of the root element.
 */
class KeyboardInset {
  private keyboard: OnScreenKeyboard | undefined;
  private inset = 0;
  private stop: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.listeners.size === 0) {
      this.keyboard = onScreenKeyboardOf(window);
      this.stop = this.keyboard.subscribe(this.measure);
      this.measure();
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop?.();
    };
  };

  readonly getSnapshot = (): number => this.inset;

  /** Back to no keyboard and no one following it, as at the page's start. */
  reset(): void {
    this.stop?.();
    this.stop = undefined;
    this.keyboard = undefined;
    this.listeners.clear();
    if (this.inset === 0) return;
    this.inset = 0;
    document.documentElement.style.removeProperty('--keyboard-inset');
  }

  private readonly measure = (): void => {
    const height = this.keyboard?.height() ?? 0;
    if (height === this.inset) return;
    this.inset = height;
    document.documentElement.style.setProperty('--keyboard-inset', `${height}px`);
    for (const listener of [...this.listeners]) listener();
  };
}

const keyboardInset = new KeyboardInset();
onModuleStateReset(() => keyboardInset.reset());

export function useKeyboardInset(): number {
  return useSyncExternalStore(keyboardInset.subscribe, keyboardInset.getSnapshot);
}
