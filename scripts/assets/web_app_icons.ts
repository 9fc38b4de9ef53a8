// The icons of the installed web app: the sizes browsers ask for in a manifest (192 and 512 pixels, one
// of them maskable), and the touch icon that iOS reads from its own link element.

export interface WebAppIcon {
  /** Path under public/. */
  readonly file: string;
  readonly size: number;
  /** "maskable": drawn to the square's edges, for launchers that cut their own shape. */
  readonly purpose: 'any' | 'maskable';
}

export const webAppIcons: readonly WebAppIcon[] = [
  { file: 'images/web_app/icon-192.png', size: 192, purpose: 'any' },
  { file: 'images/web_app/icon-512.png', size: 512, purpose: 'any' },
  { file: 'images/web_app/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** iOS rounds the corners itself and shows transparent ones black: it gets the square drawing. */
export const appleTouchIcon: WebAppIcon = {
  file: 'images/web_app/apple-touch-icon-180.png',
  size: 180,
  purpose: 'maskable',
};
