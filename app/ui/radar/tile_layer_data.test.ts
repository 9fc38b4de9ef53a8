/*
 * Checks the radar layer times, the request address and the order in which layers go on the map,
 * all against one fixed clock time, so the results don't depend on when the tests run. The layer
 * list is built once for the ordering tests, which compare against its entries by index.
 */
import { describe, expect, it } from 'vitest';
import { layers, TileLayerData } from './tile_layer_data';

const at140731 = new Date('2024-05-01T14:07:31.512Z');
/**
 * Reads hours and minutes from the ISO text, which is in UTC, so the machine's time zone has no
 * effect.
 */
const hhmm = (layer: TileLayerData) => layer.time.toISOString().slice(11, 16);

describe('TileLayerData', () => {
  // For n = 1 the offset is 5 - 120 = -115 minutes: 14:07:31 plus 115 minutes is 16:02:31, which
  // rounds down to 16:00.
  it.each([
    [1, '16:00'],
    [2, '15:55'],
    [23, '14:10'],
    [24, '14:05'],
    [25, '14:00'],
    [48, '12:05'],
  ])('at 14:07:31 UTC gives layer n = %d the time %s', (n, time) => {
    const layer = TileLayerData.fromInt(n, at140731);
    expect(hhmm(layer)).toBe(time);
    // Neither part can be negative, so a sum of 0 means both are 0.
    expect(layer.time.getUTCSeconds() + layer.time.getUTCMilliseconds()).toBe(0);
  });

  it('lists n = 1 … 48 in order, five minutes apart, from the latest forecast back', () => {
    const list = TileLayerData.loadWmsLayers(at140731);
    expect(list).toHaveLength(48);
    expect(list.map(hhmm).slice(0, 2)).toEqual(['16:00', '15:55']);
    for (let i = 1; i < list.length; i++)
      expect(list[i - 1].time.getTime() - list[i].time.getTime()).toBe(300_000);
  });

  it('counts from the mark itself when the clock stands on it', () => {
    expect(hhmm(TileLayerData.fromInt(24, new Date('2024-05-01T14:05:00.000Z')))).toBe('14:05');
  });

  it('asks for a GetMap image with the parameters in order and every value percent-encoded', () => {
    const url = TileLayerData.fromInt(24, at140731).getMapUrl(
      'https://maps.example.org',
      206,
      320,
      [1_392_000.25, 6_800_000, 1_594_000, 7_114_000.5],
    );
    // One decimal is kept per bbox value: 1392000.25 becomes 1392000.3 and 6800000 becomes
    // 6800000.0.
    expect(url).toBe(
      'https://maps.example.org/geoserver/dwd/wms?service=WMS&request=GetMap' +
        '&layers=dwd%3ANiederschlagsradar&styles=niederschlagsradar&format=image%2Fpng' +
        '&crs=EPSG%3A3857&version=1.3.0&transparent=true&time=2024-05-01T14%3A05%3A00.000Z' +
        '&width=206&height=320&bbox=1392000.3%2C6800000.0%2C1594000.0%2C7114000.5',
    );
  });
});

describe('layers', () => {
  const list = TileLayerData.loadWmsLayers(at140731);
  // Both ends are included: range(0, 22) gives 23 numbers.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => from + k);
  it.each([
    ['at first', false, false, [23]],
    ['after 1 s', true, false, [23, ...range(0, 22)]],
    ['after 2 s', true, true, [23, ...range(0, 22), ...range(24, 47)]],
  ])('%s: the current mark first, then the forecast, then the past', (_when, forecast, retro, indices) => {
    expect(layers(list, true, forecast, retro)).toEqual(indices.map((i) => list[i]));
  });

  it('puts nothing on the map when unavailable or for a list of 23 or fewer', () => {
    expect(layers(list, false, true, true)).toEqual([]);
    // Indices 0 to 22 remain, so the entry for the current mark at index 23 is absent.
    expect(layers(list.slice(0, 23), true, true, true)).toEqual([]);
  });
});
