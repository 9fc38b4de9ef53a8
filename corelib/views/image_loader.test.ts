/*
 * Checks the two pure helpers of the image loader with tables of cases: the share of a download
 * done, and which links count as web addresses. Nothing is fetched here.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, progressValue } from './image_loader';

describe('progressValue', () => {
  it.each([
    [{ received: 0, total: 200 }, 0],
    [{ received: 50, total: 200 }, 0.25],
    [{ received: 200, total: 200 }, 1],
    // Unknown, zero, or a total below what already came: the indicator runs without a value.
    [{ received: 50, total: undefined }, undefined],
    [{ received: 50, total: 0 }, undefined],
    [{ received: 300, total: 200 }, undefined],
  ])('%o gives %s', (progress, expected) => {
    // `toBe` tells 0 from undefined, so a download that has just begun (0 of 200) must give a real
    // 0.
    expect(progressValue(progress)).toBe(expected);
  });
});

// The `javascript:` and `data:` links do parse as URLs and fail on their protocol;
// `/images/shot.png` has no base to resolve against, so it does not parse at all.
describe('isWebAddress', () => {
  it.each([
    ['https://example.org/shot.png', true],
    ['http://example.org/shot.png', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/images/shot.png', false],
  ])('%s: %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });
});
