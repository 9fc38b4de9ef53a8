import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/app_theme_context';
import './welcome.css';

export interface WelcomePageProps {
  readonly title: string;
  /** Asset path of the picture; `imageView` is shown when there is none. */
  readonly image?: string;
  readonly imageView?: ReactNode;
  readonly content: string;
  /** Shrinks the picture away (in 300 ms), to leave its room to the controls below. */
  readonly imageHidden?: boolean;
}

/**
 * One welcome page: the title (at most 4 % of the screen height), the picture in the free height, a
 * line, and the content (at most 3 % of the screen height), all centred.
 */
export function WelcomePage({ title, image, imageView, content, imageHidden = false }: WelcomePageProps) {
  const { theme } = useAppTheme();
  const titleSize = theme.textTheme.titleLarge.fontSize ?? 22;
  const contentStyle = theme.textTheme.titleSmall;
  return (
    <div className="welcome-page">
      <h2 className="welcome-page__title" style={{ fontSize: `min(${titleSize}px, 4vh)` }}>
        {title}
      </h2>
      <div
        className={
          imageHidden ? 'welcome-page__picture welcome-page__picture--hidden' : 'welcome-page__picture'
        }
      >
        {image !== undefined ? <img src={image} alt="" draggable={false} /> : imageView}
      </div>
      <hr className="welcome-page__line" />
      <p
        className="welcome-page__content"
        style={{
          fontSize: `min(${contentStyle.fontSize ?? 14}px, 3vh)`,
          fontWeight: contentStyle.fontWeight,
        }}
      >
        {content}
      </p>
    </div>
  );
}
