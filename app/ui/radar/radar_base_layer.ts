import * as L from 'leaflet';

/** The designs whose base map is shown inverted (light streets on dark ground) before it is tinted. */
const darkDesigns: ReadonlySet<string> = new Set(['clear', 'dark', 'darkClassic']);

/** Whether the design `themeTypeName` shows the base map inverted. */
export function isDarkDesign(themeTypeName: string): boolean {
  return darkDesigns.has(themeTypeName);
}

/**
 * The base map's raster tiles, each wrapped by `_overlayBuilder` in the colour treatment of the design.
 * The treatment itself is CSS on the map (see radar.css): the tile is inverted when the map carries
 * `radar-map--dark`, then the design's primary colour (`--radar-tint`) is laid over it with the "hue"
 * blend mode. The blend is isolated within each tile, so the radar above is never tinted.
 */
export class RadarBaseLayer extends L.TileLayer {
  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const wrapper = document.createElement('div');
    const image = super.createTile(coords, (error) => done(error, wrapper));
    return this._overlayBuilder(image, wrapper);
  }

  /** Wraps `tile` so the design's colour treatment applies to it alone. */
  private _overlayBuilder(tile: HTMLElement, wrapper: HTMLElement): HTMLElement {
    wrapper.className = 'radar-base-tile';
    wrapper.appendChild(tile);
    return wrapper;
  }
}

/** The base layer from `template` ({s}, {z}, {x}, {y}) over the subdomains a … d. */
export function radarBaseLayer(template: string): RadarBaseLayer {
  return new RadarBaseLayer(template, { subdomains: ['a', 'b', 'c', 'd'], maxZoom: 19 });
}
