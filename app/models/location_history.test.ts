/*
 * Checks the length limit, the order and the independence of copies in LocationHistory. Places are
 * built through Location.fromJson, and their equality by name and country decides what counts as
 * the same entry.
 */
import { describe, expect, it } from 'vitest';
import { Location } from './location';
import { LocationHistory } from './location_history';

/**
 * The latitude can vary while the place stays equal, which the re-adding case relies on.
 */
const place = (name: string, lat = 50) => Location.fromJson({ iso_code: 'DE', name, lat, lon: 7 });
const names = (history: LocationHistory) => history.locations.map((location) => location.name);

describe('LocationHistory', () => {
  // P0 to P19 fill the history, so adding P20 makes 21 entries and shifts out P0 alone.
  it('drops the oldest place when a 21st is added', () => {
    const history = new LocationHistory(Array.from({ length: 20 }, (_, i) => place(`P${i}`)));
    history.add(place('P20'));
    expect(history.locations).toHaveLength(20);
    expect(names(history)[0]).toBe('P1');
    expect(names(history)[19]).toBe('P20');
  });

  it('moves a place added again to the end, with its new coordinates, without growing', () => {
    const history = new LocationHistory([place('A'), place('B', 51), place('C')]);
    history.add(place('B', 52));
    expect(names(history)).toEqual(['A', 'C', 'B']);
    expect(history.locations[2].lat).toBe(52);
  });

  it('removes, clears and copies without touching the original', () => {
    const history = new LocationHistory([place('A'), place('B')]);
    const copy = history.copy();
    copy.remove(place('A'));
    // Removing a place that is not listed changes nothing.
    copy.remove(place('Z'));
    expect(names(copy)).toEqual(['B']);
    expect(names(history)).toEqual(['A', 'B']);
    copy.clear();
    expect(copy.locations).toEqual([]);
    // Equality is identity here, so even a copy with the same entries is unequal.
    expect(history.copy().equals(history)).toBe(false);
  });
});
