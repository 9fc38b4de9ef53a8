/*
 * Draws a known share as an SVG ring whose coloured arc is one dash of matching length, and falls
 * back to a spinner for an unknown share.
 */
import { IonSpinner } from './ionic/ion_spinner';

/** A circular progress indicator: the share `value` (0 to 1) when known, else a running spinner. */
export function CircularProgress({ value, label }: { value: number | undefined; label: string }) {
  // Compared with undefined because 0 is a known share and must draw an empty ring.
  if (value === undefined) return <IonSpinner name="circular" role="progressbar" aria-label={label} />;
  const radius = 18;
  // The circumference, about 113.1: at 0.25 the dash is about 28.3 long, and the full-length gap
  // keeps it from repeating.
  const length = 2 * Math.PI * radius;
  return (
    <svg
      className="core-circular-progress"
      width="44"
      height="44"
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <circle
        cx="22"
        cy="22"
        r={radius}
        fill="none"
        stroke="var(--app-progress-track-color, #ccc)"
        strokeWidth="4"
      />
      <circle
        cx="22"
        cy="22"
        r={radius}
        fill="none"
        stroke="var(--ion-color-primary, #3880ff)"
        strokeWidth="4"
        strokeDasharray={`${length * value} ${length}`}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}
