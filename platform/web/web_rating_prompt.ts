import type { RatingPrompt } from '../../corelib/services/interfaces/rating_prompt';

/** Browsers have no in-app rating prompt. */
export const webRatingPrompt = {
  isAvailable: async () => false,
  requestReview: async () => {},
} satisfies RatingPrompt;
