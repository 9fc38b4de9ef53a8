import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';

let server: TestServer;
let root: string;
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Velmora</title>');
  server = await startTestServer({ staticRoot: root });
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true });
});

describe('static app', () => {
  it.each(['/', '/tabs/home'])('serves index.html for the page %s', async (path) => {
    const response = await fetch(server.base + path, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<title>Velmora</title>');
  });

  it.each(['/api/v2/unknown', '/missing.js'])('answers the error object for %s', async (path) => {
    const response = await fetch(server.base + path, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'not found' });
  });

  it('answers the health check', async () => {
    expect(await (await fetch(`${server.base}/healthz`)).json()).toEqual({ status: 'ok' });
  });
});
