/** The classic designs show a ring around a weather icon in a page's header; the others a landscape photo. */
export function isClassicDesign(themeTypeName: string): boolean {
  return themeTypeName === 'clear' || themeTypeName === 'lightClassic' || themeTypeName === 'darkClassic';
}
