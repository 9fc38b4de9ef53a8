/*
 * Checks both conditions for offering the survey, the number of starts and the time since the last
 * offer, on either side of their limits.
 */
import { describe, expect, it } from 'vitest';
import { maySurveyBeOffered } from './survey_offer';

const now = new Date('2026-12-20T12:00:00Z');
/**
 * A positive `extraMs` moves the moment later, so daysAgo(180, 1) is one millisecond short of 180
 * days.
 */
const daysAgo = (days: number, extraMs = 0) => new Date(now.getTime() - days * 86_400_000 + extraMs);

describe('maySurveyBeOffered', () => {
  // Exactly 180 days already counts, and a long wait does not make up for too few starts.
  it.each([
    ['four starts, never offered', 4, undefined, false],
    ['five starts, never offered', 5, undefined, true],
    ['offered 179 days ago', 9, daysAgo(179), false],
    ['offered a millisecond short of 180 days ago', 9, daysAgo(180, 1), false],
    ['offered exactly 180 days ago', 9, daysAgo(180), true],
    ['offered 400 days ago', 9, daysAgo(400), true],
    ['four starts, offered long ago', 4, daysAgo(400), false],
  ])('%s: %s', (_case, starts, offered, expected) => {
    expect(maySurveyBeOffered(starts, offered, now)).toBe(expected);
  });
});
