// Draws radar images in a worker thread, so drawing a large one does not hold up the server's other requests.
import { parentPort } from 'node:worker_threads';
import { radarImage } from './radar_image.ts';
import type { RadarJob } from './radar_pool.ts';

parentPort!.on('message', (job: RadarJob) => {
  const image = radarImage(job.width, job.height, job.bbox, job.time);
  // A copy of its own, so its memory can be handed over (the image may sit in a shared pool).
  const bytes = new Uint8Array(image);
  parentPort!.postMessage({ id: job.id, bytes }, [bytes.buffer]);
});
