// How the code every start runs is cut into files. Left to itself the bundler gives each module that
// is shared between the start and a later screen a chunk of its own: before the main view the app
// fetched over fifty files, most under a kilobyte, each compressed on its own and each naming what it
// takes from the others. Here the code of the start goes into a few files instead: the modules the
// entry loads before its own code runs in one, and the main view's code (the lazily loaded main app
// with its first tab) in another, loaded while the loading screen shows. A later screen that shares a
// module with them takes it from those files, which every start has loaded by then.

/** The modules that start the main view's code, loaded by the entry while the loading screen shows. */
export const mainViewRoots = [
  'app/ui/main_app.tsx',
  'app/ui/home/home_screen.tsx',
  'app/ui/home/home_app_bar.tsx',
];

/**
 * Modules that only re-export others. Following their imports would take in everything they name
 * (every Ionic component, every icon) although the start uses a few; the modules the start does use
 * are reached through their own imports (icons by the rewrite in `iconsOneModuleEach`).
 */
const reExportsOnly = [/[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/, /^\0ionicons-icons$/];

interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly dynamicallyImportedIds: readonly string[] } | null;
}

/** The modules `roots` import statically, directly or through others, the roots included. */
export function staticallyImported(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const found = new Set<string>();
  const pending = [...roots];
  while (pending.length > 0) {
    const id = pending.pop()!;
    if (found.has(id) || reExportsOnly.some((pattern) => pattern.test(id))) continue;
    found.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/**
 * The main view's modules. A build without any of the roots (the blank app of the measurements) has
 * none; one with only some of them fails, since a root moved or renamed would otherwise leave the main
 * view to the bundler's many small chunks unnoticed.
 */
function mainViewOf(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const missing = roots.filter((root) => graph.getModuleInfo(root) === null);
  if (missing.length === roots.length) return new Set();
  if (missing.length > 0) throw new Error(`${missing.join(', ')} not in the build: update mainViewRoots`);
  return staticallyImported(roots, graph);
}

/**
 * The bundler's chunk groups: React on its own (it changes less often than the app, so it stays
 * cached across releases), the entry's modules, the toolkit's deferred set-up (which its app element
 * loads when the page is first idle: during the loading screen) and the main view's modules.
 */
export function startChunkGroups(repositoryRoot: string) {
  let mainView: Set<string> | undefined;
  let appDeferred: Set<string> | undefined;
  const roots = mainViewRoots.map((file) => new URL(file, repositoryRoot).pathname);
  const ionApp = new URL('node_modules/@ionic/core/components/ion-app.js', repositoryRoot).pathname;
  return [
    { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 2 },
    { name: 'start', tags: ['$initial' as const], priority: 1 },
    {
      name: (id: string, graph: ModuleGraph) => {
        appDeferred ??= staticallyImported(graph.getModuleInfo(ionApp)?.dynamicallyImportedIds ?? [], graph);
        return appDeferred.has(id) ? 'ionic_deferred' : null;
      },
      debugName: 'ionic_deferred',
      priority: 1,
    },
    {
      name: (id: string, graph: ModuleGraph) => {
        mainView ??= mainViewOf(roots, graph);
        return mainView.has(id) ? 'main_view' : null;
      },
      debugName: 'main_view',
      priority: 0,
    },
  ];
}
