import { memo, useCallback, type CSSProperties } from 'react';
import './static_icon.css';

const markup = new Map<string, string>();

/** The SVG text of an icon given as a data address of the icon set ("data:image/svg+xml;utf8,<svg…"). */
export function svgOfIcon(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const text = icon.slice(icon.indexOf(',') + 1);
    svg = /;base64,/.test(icon.slice(0, icon.indexOf(',') + 1)) ? atob(text) : decodeURIComponent(text);
    if (!svg.trimStart().startsWith('<svg')) throw new Error('not an SVG icon');
    markup.set(icon, svg);
  }
  return svg;
}

const parsed = new Map<string, Node>();

/** The icon's SVG element, parsed once; each icon drawn is a copy of it (cheaper than parsing it again). */
function svgElementOf(icon: string): Node {
  let element = parsed.get(icon);
  if (element === undefined) {
    const template = document.createElement('template');
    // The markup is the icon set's own (a constant of the bundle), never text from outside.
    template.innerHTML = svgOfIcon(icon);
    element = template.content.firstElementChild!;
    parsed.set(icon, element);
  }
  return element;
}

/**
 * An icon of the icon set drawn as inline SVG in the current text colour, 1em square: built once and
 * not rebuilt while its icon stays the same (no custom element, no loading, no shadow root).
 */
export const StaticIcon = memo(function StaticIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  const draw = useCallback(
    (span: HTMLSpanElement | null) => span?.replaceChildren(svgElementOf(icon).cloneNode(true)),
    [icon],
  );
  return (
    <span
      ref={draw}
      className={className === undefined ? 'static-icon' : `static-icon ${className}`}
      style={style}
      aria-hidden="true"
    />
  );
});
