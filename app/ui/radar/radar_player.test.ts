/*
 * Pins the numbers behind the player bar and the map buttons: step times, slider rounding, zoom
 * limits and the camera's path between two places.
 */
import { describe, expect, it } from 'vitest';
import { cameraAt, mapMoveDurationMs, zoomInTarget, zoomOutTarget } from './radar_camera';
import { availableSpeeds, positionOfSliderValue, speedToText, stepTimeMs } from './radar_player';

describe('the player', () => {
  it.each([
    [0.25, 'x 1/4', 600, 1200],
    [0.5, 'x 1/2', 300, 600],
    [1, 'x 1', 150, 300],
    [2, 'x 2', 75, 150],
    [4, 'x 4', 38, 75],
  ])('at speed %d reads %s and waits %d ms a step, %d ms for the first', (speed, label, step, first) => {
    expect(speedToText(speed)).toBe(label);
    expect(stepTimeMs(2, speed)).toBe(step);
    expect(stepTimeMs(47, speed)).toBe(step);
    // Playback from 0 lands on position 1 first and holds it twice as long. Doubling precedes
    // rounding: at speed 4, 300 / 4 is 75, while twice the rounded 38 would be 76.
    expect(stepTimeMs(1, speed)).toBe(first);
  });

  it('offers the five speeds from slowest to fastest', () => {
    expect(availableSpeeds).toEqual([0.25, 0.5, 1, 2, 4]);
  });

  // The value times 47, rounded: 0.5 gives 23.5 and so 24; 1.2 is held at 47.
  it.each([
    [0, 0],
    [1, 47],
    [0.5, 24],
    [23.4 / 47, 23],
    [1.2, 47],
  ])('turns slider value %d into position %d', (value, position) => {
    expect(positionOfSliderValue(value)).toBe(position);
  });
});

describe('the map buttons', () => {
  // One level a press, held within 6 and 14, so 6.4 goes out only to 6.
  it.each([
    [6.4, 6, 7.4],
    [6, 6, 7],
    [13.5, 12.5, 14],
    [14, 13, 14],
    [10, 9, 11],
  ])('at zoom %d zoom out to %d and in to %d', (zoom, out, inTo) => {
    expect(zoomOutTarget(zoom)).toBeCloseTo(out, 10);
    expect(zoomInTarget(zoom)).toBeCloseTo(inTo, 10);
  });

  it('moves the camera along the eased curve and ends exactly on the target', () => {
    const from = { lat: 52, lng: 13, zoom: 10 };
    const to = { lat: 53, lng: 14, zoom: 11 };
    expect(cameraAt(from, to, 0)).toEqual(from);
    // cubic-bezier(0.4, 0, 0.2, 1) is well ahead of linear halfway through.
    const half = cameraAt(from, to, mapMoveDurationMs / 2);
    expect(half.zoom).toBeGreaterThan(10.75);
    // Latitude and zoom both span 1 here, so equal differences mean equal eased progress.
    expect(half.lat - 52).toBeCloseTo(half.zoom - 10, 10);
    expect(cameraAt(from, to, mapMoveDurationMs)).toEqual(to);
    // A time past the duration must stay on the target, not overshoot it.
    expect(cameraAt(from, to, mapMoveDurationMs * 3)).toEqual(to);
  });
});
