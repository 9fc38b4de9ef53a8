import type { APIRequestContext, Page } from '@playwright/test';
import { admin, berlin, int, seedStore, text, type Stored } from './app_store.ts';

/** A usage-tracking event as the backend's admin list gives it. */
interface TrackedEvent {
  deviceToken: string;
  eventData: Record<string, unknown>;
}

/** Starts the app into the home tab with Berlin chosen and the given start count and survey date. */
export async function startWithSurveyState(
  page: Page,
  open: () => Promise<Page>,
  state: { timesStarted: number; surveyShown?: Date },
): Promise<void> {
  const entries: Record<string, Stored> = {
    privacyVersion: text('V1.5'),
    lastLocation: berlin,
    // The start being made counts too: the app reads one more than is seeded here.
    timesStarted: int(state.timesStarted - 1),
  };
  if (state.surveyShown !== undefined) entries.surveyShown = int(state.surveyShown.getTime() * 1000);
  await seedStore(page, entries);
  await open();
}

/** The device token the app is known by at the backends. */
export function deviceToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('velmora.pushToken'));
}

/** This device's "survey" events as the backend stored them, oldest first, each as its JSON text. */
export async function surveyEvents(request: APIRequestContext, token: string | null): Promise<string[]> {
  const { events } = await admin<{ events: TrackedEvent[] }>(request, 'tracking_events?limit=1000');
  return events
    .filter((event) => event.deviceToken === token && event.eventData.title === 'survey')
    .map((event) => JSON.stringify(event.eventData))
    .reverse();
}

/** The stored date of the last survey offer, or undefined. */
export async function storedSurveyDate(page: Page): Promise<Date | undefined> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.surveyShown'));
  if (raw === null) return undefined;
  return new Date((JSON.parse(raw) as { v: number }).v / 1000);
}
