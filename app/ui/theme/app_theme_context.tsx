import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Constants } from '../../constants';
import { ThemeType, type TextMetrics } from '../../models/theme_type';
import type { ThemeData } from '../../models/theme_data';
import { applyTheme, currentLook } from './apply_theme';
import type { Look } from './ionic_theme';
import './theme.css';
import './weather_icons.css';

/** What a view needs to draw in the current design. */
export interface AppThemeValue {
  /** The design name as stored in the settings ("clear", "light", "lightClassic", "dark", "darkClassic", …). */
  readonly themeTypeName: string;
  readonly themeType: ThemeType;
  /** Shortcut for `themeType.themeData`. */
  readonly theme: ThemeData;
  readonly look: Look;
  /** The user's text-scale factor: 1 unless the browser's or system's base font size was enlarged. */
  readonly textScaleFactor: number;
}

/** The text-scale factor of the page: the root font size against the usual 16 px. */
export function readTextScaleFactor(root: HTMLElement = document.documentElement): number {
  const size = parseFloat(getComputedStyle(root).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function valueOf(themeTypeName: string, look: Look, textScaleFactor: number): AppThemeValue {
  const themeType = ThemeType.light(themeTypeName);
  return { themeTypeName, themeType, theme: themeType.themeData, look, textScaleFactor };
}

const AppThemeContext = createContext<AppThemeValue | undefined>(undefined);

/**
 * Applies the design `themeType` to the whole page (Ionic's colour properties on the root element)
 * and gives it to the views below. Props: `themeType` the design name of the settings (any unknown
 * name, or none, is the light design); `look` overrides the look Ionic runs in; `textScaleFactor`
 * overrides the one read from the page.
 */
export function AppThemeProvider({
  themeType,
  look,
  textScaleFactor,
  children,
}: {
  themeType: string | undefined;
  look?: Look;
  textScaleFactor?: number;
  children: ReactNode;
}) {
  const name = themeType ?? 'light';
  const [pageLook] = useState(() => look ?? currentLook());
  const [pageScale] = useState(() => textScaleFactor ?? readTextScaleFactor());
  const activeLook = look ?? pageLook;
  const scale = textScaleFactor ?? pageScale;
  useLayoutEffect(() => {
    applyTheme(name, activeLook);
  }, [name, activeLook]);
  const value = useMemo(() => valueOf(name, activeLook, scale), [name, activeLook, scale]);
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

/** The current design; outside an `AppThemeProvider`, the light design in the page's look. */
export function useAppTheme(): AppThemeValue {
  const value = useContext(AppThemeContext);
  return value ?? valueOf('light', currentLook(), 1);
}

/** The inputs of the scaled text styles: `Constants.screenHeight` and the text-scale factor. */
export function useTextMetrics(): TextMetrics {
  const { textScaleFactor } = useAppTheme();
  return { screenHeight: Constants.screenHeight, textScaleFactor };
}
