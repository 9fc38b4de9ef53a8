// Draws map images in a worker thread, so drawing a large one does not hold up the server's other requests.
import { parentPort } from 'node:worker_threads';
import type { WorkerMessage } from './drawing_pool.ts';
import { MapDrawing } from './map_drawing.ts';

const drawing = new MapDrawing();

parentPort!.on('message', (message: WorkerMessage) => {
  if ('places' in message) return drawing.setPlaces(message.places);
  let image: Buffer;
  try {
    image = drawing.draw(message.job);
  } catch (error) {
    parentPort!.postMessage({ id: message.id, error: String(error) });
    return;
  }
  // A copy of its own, so its memory can be handed over (the image may sit in a shared pool).
  const bytes = new Uint8Array(image);
  parentPort!.postMessage({ id: message.id, bytes }, [bytes.buffer]);
});
