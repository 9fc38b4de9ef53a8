/*
 * Checks how the start's code is picked, without running a build: the walk over static imports
 * gets a small hand-made module graph, and the rewrite of icon imports gets plain source text.
 */
import { describe, expect, it } from 'vitest';
import { iconImportsOneEach } from '../vite.config.ts';
import { staticallyImported } from './start_chunks.ts';

describe("the start's chunks", () => {
  // An id without an entry, such as '\0ionicon:home', gives null, which the walk takes as a module
  // without imports.
  const graph = (edges: Record<string, { imports?: string[]; dynamic?: string[] }>) => ({
    getModuleInfo: (id: string) =>
      id in edges
        ? { importedIds: edges[id].imports ?? [], dynamicallyImportedIds: edges[id].dynamic ?? [] }
        : null,
  });

  it("follows static imports through cycles, but neither lazy imports nor an index's re-exports", () => {
    const ionicIndex = '/n/node_modules/@ionic/core/components/index.js';
    const modules = graph({
      '/app/main_app.tsx': {
        imports: ['/app/a.ts', ionicIndex, '\0ionicons-icons'],
        dynamic: ['/app/later.tsx'],
      },
      '/app/a.ts': { imports: ['/app/b.ts', '\0ionicon:home'] },
      '/app/b.ts': { imports: ['/app/a.ts'] },
      [ionicIndex]: { imports: ['/n/node_modules/@ionic/core/components/ion-toast.js'] },
      '\0ionicons-icons': { imports: ['\0ionicon:home', '\0ionicon:radio'] },
      '/app/later.tsx': { imports: ['/app/later_only.ts'] },
    });
    // The home icon is found only through a.ts, which imports it directly; radio and ion-toast are
    // named only by the skipped indexes and stay out.
    expect([...staticallyImported(['/app/main_app.tsx'], modules)].sort()).toEqual(
      ['/app/a.ts', '/app/b.ts', '/app/main_app.tsx', '\0ionicon:home'].sort(),
    );
  });

  it("imports each icon from its own module and keeps the lines' count", () => {
    const icons = new Map([
      ['home', '"data:home"'],
      ['radio', '"data:radio"'],
    ]);
    const code = "import { home,\n  radio as tower } from 'ionicons/icons';\nconst x = 1;";
    // The import's one line break comes back after the new statements, so const x stays on the
    // third line.
    expect(iconImportsOneEach(code, icons, 'icon:')).toBe(
      'import { home } from "icon:home"; import { radio as tower } from "icon:radio";\n\nconst x = 1;',
    );
    // A name the set lacks leaves the statement to the bundler, which reports it.
    const unknown = "import { home, nothing } from 'ionicons/icons';";
    expect(iconImportsOneEach(unknown, icons, 'icon:')).toBe(unknown);
  });
});
