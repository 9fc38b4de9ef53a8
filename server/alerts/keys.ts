/** The selectable event types, in the app's order. */
export const eventKeys = [
  'frost',
  'glaze',
  'snow',
  'wind',
  'tornado',
  'thunderstorm',
  'fog',
  'heat',
  'others',
  'rain',
  'hail',
  'uv',
  'flood',
  'avalanche',
  'blizzard',
  'earthquake',
  'fire',
  'tsunami',
] as const;

/**
 * `as const` keeps the literal texts in the type, so that a union type can be derived from the
 * list.
 */
export const notificationTypes = ['create', 'update', 'cancel'] as const;

/**
 * Rises from 'none' to 'extreme'; 'unknown' stands outside that scale.
 */
export const severities = ['none', 'minor', 'moderate', 'severe', 'extreme', 'unknown'] as const;

export const themes = ['clear', 'light', 'lightClassic', 'dark', 'darkClassic'] as const;
