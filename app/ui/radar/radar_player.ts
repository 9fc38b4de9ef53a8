/** The speed factors the player offers, slowest first. */
export const availableSpeeds = [0.25, 0.5, 1.0, 2.0, 4.0] as const;
export type RadarSpeed = (typeof availableSpeeds)[number];

/** Slider position of the current five-minute mark. */
export const currentPosition = 24;
/** Last slider position: 115 minutes after the current mark. */
export const lastPosition = 47;

const firstStepMs = 300;
const stepMs = 150;

/**
 * The wait after the player has moved to `newValue`, in milliseconds: 150 ms (300 ms for the first step
 * of a run from the start) divided by the speed, halves rounded away from zero.
 */
export function stepTimeMs(newValue: number, speed: number): number {
  return Math.round((newValue === 1 ? firstStepMs : stepMs) / speed);
}

/** The speed as the choice shows it: "x 1/4", "x 1/2", "x 1", "x 2", "x 4". */
export function speedToText(speed: number): string {
  return speed < 1 ? `x 1/${Math.round(1 / speed)}` : `x ${Math.round(speed)}`;
}

/** The slider position of a slider value 0 … 1. */
export function positionOfSliderValue(sliderValue: number): number {
  return Math.min(lastPosition, Math.max(0, Math.round(sliderValue * lastPosition)));
}
