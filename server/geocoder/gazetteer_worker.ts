// Reads the gazetteer files in a worker thread, so that parsing them does not hold up the server's start.
import { parentPort } from 'node:worker_threads';
import { readGazetteerFiles } from './gazetteer_files.ts';

parentPort!.postMessage(readGazetteerFiles());
