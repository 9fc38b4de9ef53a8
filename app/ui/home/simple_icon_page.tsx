/*
 * Lays out a page that has a header and a single text card, by handing both to IconPage with a
 * fixed height. That height comes from the screen height and the small text size, so it follows
 * the theme and the text scale.
 */
import type { ReactNode } from 'react';
import { Constants } from '../../constants';
import { ThemeType } from '../../models/theme_type';
import { PaddedTopBorderText } from '../components/padded_top_border_text';
import { useAppTheme, useTextMetrics } from '../theme/app_theme_context';
import { IconPage, type PageAnimations } from './icon_page';

interface SimpleIconPageProps {
  readonly header: ReactNode;
  readonly text: string;
  readonly animations?: PageAnimations;
}

/** A header over one card with a centred bold text, filling the usable height; a region named by the text. */
export function SimpleIconPage({ header, text, animations }: SimpleIconPageProps) {
  const { theme } = useAppTheme();
  const metrics = useTextMetrics();
  const smallSize = ThemeType.bodySmallText(theme, metrics).fontSize ?? 10;
  // The scaled line of small text is taken off too: a screen height of 800, size 10 and scale 1.5
  // give 800 - 28 - 15 = 757.
  const height = Constants.screenHeight - 28 - smallSize * metrics.textScaleFactor;
  const style = { ...theme.textTheme.titleSmall, fontWeight: 700 as const };
  return (
    <section className="alert-page" aria-label={text.replace(/\n/g, ' ')}>
      <IconPage
        header={header}
        contents={[<PaddedTopBorderText key="text" text={text} style={style} />]}
        expand
        height={height}
        animations={animations}
      />
    </section>
  );
}
