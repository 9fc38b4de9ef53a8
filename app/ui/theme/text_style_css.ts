import type { CSSProperties } from 'react';
import { cssColor } from '../../models/argb_color';
import type { TextStyle } from '../../models/theme_data';

/** The inline CSS of a text style; absent fields are left to the surrounding text. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    ...(style.fontSize === undefined ? {} : { fontSize: `${style.fontSize}px` }),
    ...(style.color === undefined ? {} : { color: cssColor(style.color) }),
    ...(style.fontWeight === undefined ? {} : { fontWeight: style.fontWeight }),
  };
}
