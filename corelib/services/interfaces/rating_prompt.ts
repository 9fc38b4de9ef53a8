/** The platform's in-app rating prompt; whether it actually appears is the platform's decision. */
export interface RatingPrompt {
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show the prompt. */
  requestReview(): Promise<void>;
}
