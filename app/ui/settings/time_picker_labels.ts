import { AppLocales } from '../../localizations/app_locales';

/** The text keys of the time picker's wheels, by the name the toolkit gives each wheel. */
const wheelLabelKeys: ReadonlyMap<string, string> = new Map([
  ['Select an hour', 'timePickerHour'],
  ['Select a minute', 'timePickerMinute'],
  ['Select a day period', 'timePickerDayPeriod'],
]);

/** The wheels' names in the app's language: the toolkit names them in English only. */
function nameWheels(root: ShadowRoot): void {
  for (const column of root.querySelectorAll('ion-picker-column')) {
    const key = wheelLabelKeys.get(column.getAttribute('aria-label') ?? '');
    if (key === undefined) continue;
    const label = AppLocales.string(key);
    const wheel = column as HTMLElement & { ariaLabel: string | null };
    // Only a change: every write is a mutation that comes back to the observer.
    if (column.getAttribute('aria-label') !== label) column.setAttribute('aria-label', label);
    // The wheel reads its attribute only when it is attached; its own property redraws its name.
    if (wheel.ariaLabel !== label) wheel.ariaLabel = label;
  }
}

/**
 * Names the wheels of `picker` from the text tables, now and whenever it draws them anew; returns the
 * function that stops it.
 */
export function nameTimePickerWheels(picker: HTMLElement): () => void {
  const root = picker.shadowRoot;
  if (root === null) return () => {};
  nameWheels(root);
  const observer = new MutationObserver(() => nameWheels(root));
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
