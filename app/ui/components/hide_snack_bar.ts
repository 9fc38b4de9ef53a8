/** The class of every rounded message bar, by which any view can find the one shown. */
export const snackBarClass = 'rounded-snack-bar';

/** Hides the rounded message bar shown at the moment, wherever it was opened. */
export async function hideCurrentSnackBar(): Promise<void> {
  const shown = document.querySelectorAll<HTMLIonToastElement>(`ion-toast.${snackBarClass}`);
  await Promise.all([...shown].map((toast) => toast.dismiss()));
}
