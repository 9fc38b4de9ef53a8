import { whenAtRest } from './at_rest';

/** The most elements laid out in one idle moment: a few milliseconds of style and layout at full speed. */
export const elementsPerStep = 25;

/** A node of a tree of elements, as far as splitting it into parts needs it. */
export interface TreeNode<T> {
  readonly children: ArrayLike<T>;
}

/**
 * `root` split into parts of at most `max` elements each (`size` counts a node with everything under
 * it), as far down as needed; a node without children is one part however large. The parts then go
 * into steps of at most `max` elements, in document order.
 */
export function stepsOf<T extends TreeNode<T>>(root: T, size: (node: T) => number, max: number): T[][] {
  const parts: T[] = [];
  const split = (node: T) => {
    if (size(node) <= max || node.children.length === 0) parts.push(node);
    else for (const child of Array.from(node.children)) split(child);
  };
  for (const child of Array.from(root.children)) split(child);
  const steps: T[][] = [];
  let filled = max;
  for (const part of parts) {
    const count = size(part);
    if (filled + count > max) {
      steps.push([]);
      filled = 0;
    }
    steps[steps.length - 1].push(part);
    filled += count;
  }
  return steps;
}

/** Marks a part that is still to be laid out: it is not drawn at all until then. */
const laterAttribute = 'data-laid-out-later';

const elementCount = (element: Element) => element.getElementsByTagName('*').length + 1;

/** Whether each style sheet of `sheets` has loaded (or failed to). */
function sheetsLoaded(sheets: readonly HTMLElement[]): Promise<unknown> {
  const links = sheets.filter((sheet): sheet is HTMLLinkElement => sheet instanceof HTMLLinkElement);
  return Promise.all(
    links.map(
      (link) =>
        new Promise((done) => {
          if (link.sheet) return done(undefined);
          link.addEventListener('load', done, { once: true });
          link.addEventListener('error', done, { once: true });
        }),
    ),
  );
}

/**
 * Lays `tree` (a build outside the document) out once in the document, part by part, each part in an
 * idle moment of its own that `schedule` gives (none while a tab switch plays), and takes it out
 * again: the first layout of a screen's styles and text (its fonts' glyphs, its rules' first matches)
 * is then done before the screen is first shown. The tree stays out of reach meanwhile: in a closed
 * shadow root (no query, text locator or page script finds what is inside), of a host that is hidden
 * from sight and from assistive technology, inert and the size of the viewport. The shadow root takes
 * the document's own style sheets, so the parts are styled as on their page. Resolves once the tree
 * is outside the document again.
 */
export function laidOutOnce(tree: Element, schedule: (step: () => void) => () => void): Promise<void> {
  const steps = stepsOf(tree, elementCount, elementsPerStep);
  if (steps.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.inert = true;
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText =
      'position: fixed; left: 0; top: 0; width: 100vw; height: 100vh; visibility: hidden; ' +
      'contain: strict; pointer-events: none; z-index: -1;';
    const root = host.attachShadow({ mode: 'closed' });
    const sheets = Array.from(
      document.head.querySelectorAll<HTMLElement>('link[rel="stylesheet"], style'),
      (sheet) => sheet.cloneNode(true) as HTMLElement,
    );
    const later = document.createElement('style');
    later.textContent = `[${laterAttribute}] { display: none !important; }`;
    const page = document.createElement('div');
    page.style.cssText = 'position: absolute; inset: 0; overflow: hidden;';
    root.append(...sheets, later, page);

    const finish = () => {
      for (const part of steps.flat()) part.removeAttribute(laterAttribute);
      tree.remove();
      host.remove();
      resolve();
    };
    const layOut = (index: number) => {
      if (index >= steps.length) return void schedule(finish);
      whenAtRest(schedule, () => {
        for (const part of steps[index]) part.removeAttribute(laterAttribute);
        // Styles and lays the part out now, in this idle moment, rather than in a frame.
        steps[index][0].getBoundingClientRect();
        layOut(index + 1);
      });
    };
    for (const part of steps.flat()) part.setAttribute(laterAttribute, '');
    whenAtRest(schedule, () => {
      page.append(tree);
      document.body.append(host);
      void sheetsLoaded(sheets).then(() => layOut(0));
    });
  });
}
