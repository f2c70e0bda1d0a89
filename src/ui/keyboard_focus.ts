/** Takes the keyboard focus from whatever holds it, which closes the on-screen keyboard. */
export function takeKeyboardFocusAway(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
