/** The CSS animations of route_transitions.css that play a page's entrance, by the kind of move. */
const entrances: Readonly<Record<string, 'slide' | 'fade'>> = {
  'part-of-slide-enter': 'slide',
  'bi-fade-in': 'fade',
};

/** A slide of a `PartOfSlideTransition`, a fade of a `BiFadeTransition`, or no entrance of either. */
export function routeEntranceKind(animation: globalThis.Animation): 'slide' | 'fade' | undefined {
  return animation instanceof CSSAnimation ? entrances[animation.animationName] : undefined;
}
