/** Takes the keyboard focus away from the field that has it, which closes the on-screen keyboard. */
export function blurFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
