/** How the theme is chosen; this app follows the platform (`SYSTEM`). */
export const ThemeDataType = { SYSTEM: 'SYSTEM', LIGHT: 'LIGHT', DARK: 'DARK' } as const;
export type ThemeDataType = (typeof ThemeDataType)[keyof typeof ThemeDataType];
