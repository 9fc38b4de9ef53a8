import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { geoIdentity, geoPath } from 'd3-geo';
import { shapesIn, type Geography, type MapShape } from './geography.ts';
import { registerMapFont } from './map_fonts.ts';
import type { PlaceLabels } from './place_labels.ts';

export const tileSize = 256;

/**
 * The base map's colours. Light, after the usual street maps: the app shows the tile as it is in light
 * designs and inverts it in dark ones (pale sea and land become dark, the dark names light), then tints it.
 */
export const baseMapColours = {
  sea: '#aad3df',
  land: '#f2efe9',
  coast: '#7fa9bb',
  border: '#9b7ca8',
  stateBorder: '#b7a3c2',
  dot: '#3b3b3b',
  text: '#202020',
  halo: 'rgba(255, 255, 255, 0.9)',
} as const;

/** Slack around the tile, so that the edges the clipping adds to a land area are never drawn. */
const slack = 8;

/** A base-map tile in Web Mercator tiling: sea, land and coasts, borders, and the names of places. */
export function baseTile(
  geography: Geography,
  labels: PlaceLabels | undefined,
  z: number,
  x: number,
  y: number,
): Buffer {
  registerMapFont();
  const canvas = createCanvas(tileSize, tileSize);
  const context = canvas.getContext('2d');
  const scale = tileSize * 2 ** z;
  const projection = geoIdentity()
    .scale(scale)
    .translate([-x * tileSize, -y * tileSize])
    .clipExtent([
      [-slack, -slack],
      [tileSize + slack, tileSize + slack],
    ]);
  // The canvas library's context has the few path methods d3-geo calls (moveTo, lineTo, arc, closePath).
  const path = geoPath(projection, context as unknown as Parameters<typeof geoPath>[1]);
  const area = [
    (x * tileSize - slack) / scale,
    (y * tileSize - slack) / scale,
    ((x + 1) * tileSize + slack) / scale,
    ((y + 1) * tileSize + slack) / scale,
  ] as const;
  const draw = (shapes: readonly MapShape[]) => {
    context.beginPath();
    path(shapesIn(shapes, area));
  };

  context.fillStyle = baseMapColours.sea;
  context.fillRect(0, 0, tileSize, tileSize);
  draw(geography.land);
  context.fillStyle = baseMapColours.land;
  context.fill('evenodd');
  draw(geography.coasts);
  context.lineJoin = 'round';
  context.strokeStyle = baseMapColours.coast;
  context.lineWidth = 1;
  context.stroke();

  draw(geography.states);
  context.strokeStyle = baseMapColours.stateBorder;
  context.lineWidth = z >= 8 ? 1.5 : 1;
  context.setLineDash([5, 3]);
  context.stroke();
  context.setLineDash([]);

  draw(geography.borders);
  context.strokeStyle = baseMapColours.border;
  context.lineWidth = z >= 8 ? 2 : 1.5;
  context.stroke();

  if (labels !== undefined) drawLabels(context, labels, z, x, y);
  return canvas.encodeSync('png');
}

function drawLabels(context: SKRSContext2D, labels: PlaceLabels, z: number, x: number, y: number): void {
  const [left, top] = [x * tileSize, y * tileSize];
  const placed = labels.inTile(z, x, y, tileSize);
  for (const label of placed) {
    context.beginPath();
    context.arc(label.dotX - left, label.dotY - top, 3, 0, 2 * Math.PI);
    context.fillStyle = baseMapColours.dot;
    context.strokeStyle = baseMapColours.halo;
    context.lineWidth = 1.5;
    context.fill();
    context.stroke();
  }
  context.lineJoin = 'round';
  for (const label of placed) {
    context.font = label.font;
    context.lineWidth = 3;
    context.strokeStyle = baseMapColours.halo;
    context.strokeText(label.name, label.textX - left, label.textY - top);
    context.fillStyle = baseMapColours.text;
    context.fillText(label.name, label.textX - left, label.textY - top);
  }
}
