/*
 * Tests the page logic without a real page view: a fake host writes each request into a log and
 * answers moves by reporting the new page straight back. Presses, swipes and back actions are then
 * judged by the order of the log and the pager's state.
 */
import { describe, expect, it } from 'vitest';
import { WelcomePager } from './welcome_pager';

/** A pager whose page view follows every move at once, as the real one does after its animation. */
function buildPager(fromError = false) {
  const log: string[] = [];
  const pager: WelcomePager = new WelcomePager(fromError, {
    requestNotificationPermission: async () => log.push('permission'),
    moveTo: (page) => {
      log.push(`move ${page}`);
      // With no permission request to await, this call updates the page before it returns, so the
      // next press or back action already starts from the new page.
      void pager.onPageChanged(page);
    },
    close: () => log.push('close'),
    changed: () => {},
  });
  return { pager, log };
}

describe('WelcomePager', () => {
  it('continues twice to the place page, asking once on leaving the first, and then closes', async () => {
    const { pager, log } = buildPager();
    expect(pager.showsPlaceInputs).toBe(false);
    await pager.onPressed();
    await pager.onPressed();
    await Promise.resolve();
    expect([pager.currentPage, pager.showsPlaceInputs]).toEqual([2, true]);
    await pager.onPressed();
    // One permission entry for the first press: the press asks and sets a flag, and the page
    // change that follows clears the flag instead of asking again.
    expect(log).toEqual(['permission', 'move 1', 'move 2', 'close']);
  });

  it('asks on every swipe away from the first page, once the answer is in', async () => {
    const { pager, log } = buildPager();
    await pager.onPageChanged(1);
    await pager.onPageChanged(0);
    await pager.onPageChanged(1);
    await pager.onPageChanged(2);
    // The swipes to 1 ask both times, because returning to 0 resets `lastPage`; going from 1 to 2
    // does not ask.
    expect(log).toEqual(['permission', 'permission']);
  });

  it('brings the continue button back when swiped back from the place page', async () => {
    const { pager } = buildPager();
    await pager.onPageChanged(1);
    await pager.onPageChanged(2);
    await pager.onPageChanged(1);
    expect(pager.showsPlaceInputs).toBe(false);
  });

  it('goes one page back on back, and stays on the first page', async () => {
    const { pager, log } = buildPager();
    await pager.onPageChanged(1);
    pager.onBack();
    pager.onBack();
    // The second back finds page 0 and requests no move. The permission entry stems from the
    // opening swipe.
    expect([pager.currentPage, log]).toEqual([0, ['permission', 'move 0']]);
  });

  it('after a failed lookup has one page with the place inputs, never asks, ignores back, and closes', async () => {
    const { pager, log } = buildPager(true);
    expect([pager.pageCount, pager.showsPlaceInputs]).toEqual([1, true]);
    pager.onBack();
    await pager.onPressed();
    expect(log).toEqual(['close']);
  });
});
