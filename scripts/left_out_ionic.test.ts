/*
 * Fails when a non-test source file under app, corelib or platform uses an Ionic component that
 * the Vite configuration lists as left out. Files are read as text, and both imports and written
 * tags are reduced to tag names, the form compared with that list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { leftOutIonicComponents } from '../vite.config.ts';

const root = new URL('../', import.meta.url).pathname;

/**
 * Paths come back starting with `root`, which the report below cuts off again.
 */
function sources(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The custom-element tags the app's code uses: imported Ionic React components and written tags. */
function usedIonicTags(text: string): string[] {
  const tags: string[] = [];
  // An alias is dropped because the tag follows the exported name: `IonApp as App` gives
  // `ion-app`. The first capital, at offset 0, gets no hyphen.
  for (const [, names] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/react'/g))
    for (const name of names.split(',').map((part) => part.trim().split(/\s+as\s+/)[0]))
      if (/^Ion[A-Z]/.test(name))
        tags.push(name.replace(/[A-Z]/g, (letter, at) => (at ? '-' : '') + letter.toLowerCase()));
  for (const [, tag] of text.matchAll(/<(ion-[a-z-]+)/g)) tags.push(tag);
  return tags;
}

describe('Ionic components left out of the build', () => {
  it('turns component names into their tags', () => {
    expect(usedIonicTags("import { IonTabButton, IonApp as App } from '@ionic/react';\n<ion-nav />")).toEqual(
      ['ion-tab-button', 'ion-app', 'ion-nav'],
    );
  });

  it('are used nowhere in the app, its core library or its platform code', () => {
    const offending = ['app', 'corelib', 'platform'].flatMap(sources).flatMap((file) =>
      usedIonicTags(readFileSync(file, 'utf8'))
        .filter((tag) => (leftOutIonicComponents as readonly string[]).includes(tag))
        .map((tag) => `${file.slice(root.length)}: ${tag}`),
    );
    // Comparing with an empty list makes a failure show the offending files and tags.
    expect(offending).toEqual([]);
  });
});
