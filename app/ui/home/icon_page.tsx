import type { ReactNode } from 'react';
import type { Animation } from '../../../corelib/views/animation';
import { cssColor, isFullyTransparent } from '../../models/argb_color';
import { LandscapeImageBlocker } from '../components/landscape_image_blocker';
import { PartOfSlideTransition } from '../components/part_of_slide_transition';
import { useAppTheme } from '../theme/app_theme_context';
import { usePartsFrameByFrame } from './parts_frame_by_frame';
import './home.css';

/** The route's two animations, given to the page that enters with its route. */
export interface PageAnimations {
  readonly animation: Animation;
  readonly secondaryAnimation: Animation;
}

interface IconPageProps {
  readonly header: ReactNode;
  readonly contents: readonly ReactNode[];
  /** The content cards share the height left below the header. */
  readonly expand?: boolean;
  /** Fixed height of the whole page, in logical pixels. */
  readonly height?: number;
  readonly animations?: PageAnimations;
}

/**
 * The common page build: a header card as large as a landscape photo, then one card per content view.
 * With animations, the cards enter one after another from the left (card k of n + 2 at k / (n + 2)).
 */
export function IconPage({ header, contents, expand = false, height, animations }: IconPageProps) {
  const { theme } = useAppTheme();
  const card = theme.cardColor;
  const cardClass = isFullyTransparent(card) ? 'icon-page__card' : 'icon-page__card app-card-shadow';
  const cardStyle = { background: cssColor(card) };
  const maxCount = contents.length + 2;
  // Under the loading screen the header comes first and each content card a frame later.
  const built = usePartsFrameByFrame(contents.length + 1);
  let count = 0;
  const wrap = (view: ReactNode, key: string, grow: boolean) => {
    const part = (count + 1) / maxCount;
    count += 1;
    const className = grow ? 'icon-page__slot icon-page__slot--grow' : 'icon-page__slot';
    if (animations === undefined)
      return (
        <div key={key} className={className}>
          {view}
        </div>
      );
    return (
      <div key={key} className={className}>
        <PartOfSlideTransition part={part} {...animations}>
          {view}
        </PartOfSlideTransition>
      </div>
    );
  };
  return (
    <div className="icon-page" style={height === undefined ? undefined : { height }}>
      {wrap(
        <div className={`${cardClass} icon-page__header`} style={cardStyle}>
          <LandscapeImageBlocker />
          <div className="icon-page__header-view">{header}</div>
        </div>,
        'header',
        false,
      )}
      {contents.slice(0, built - 1).map((content, index) =>
        wrap(
          <div className={`${cardClass} icon-page__content`} style={cardStyle}>
            {content}
          </div>,
          `content-${index}`,
          expand,
        ),
      )}
    </div>
  );
}
