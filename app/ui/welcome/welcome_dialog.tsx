/*
 * Renders the welcome pages in a swipeable view, with dots and a bottom area that offers either
 * the continue button or the two place inputs. The decisions lie in a `WelcomePager` held for the
 * life of the dialog. A press goes to the pager, which moves the page view; the view then reports
 * its new index back to the pager, and the pager asks for a redraw. Swipes enter the same loop at
 * the report, so the dots and the bottom area follow both ways of moving.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { A11y, Keyboard } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { FirebaseService } from '../../../corelib/services/firebase_service';
import { currentPlatform } from '../../../corelib/services/current_platform';
import { AppLocales } from '../../localizations/app_locales';
import { BaseSettingsDialog } from '../components/base_settings_dialog';
import { CurrentLocationTile } from '../location/current_location_tile';
import { LocationFormField } from '../location/location_form_field';
import { useAppTheme } from '../theme/app_theme_context';
import { textStyleCss } from '../theme/text_style_css';
import { WelcomeButton } from './welcome_button';
import { FirstWelcomePage, SecondWelcomePage, ThirdWelcomePage } from './welcome_pages';
import { WelcomePager } from './welcome_pager';
import './welcome.css';

const pageMoveMs = 100;
const transparent = 0x00000000;

interface WelcomeDialogProps {
  /** The dialog follows a failed place lookup: the place page alone, with the error text. */
  readonly fromError: boolean;
  readonly close: () => void;
}

/** The dots under the pages, the current one marked; read out as "Page N of M". */
function PageDots({ count, current }: { count: number; current: number }) {
  // Pages are counted from 0 in the code and from 1 for the listener: page 0 of 3 puts 1 and 3
  // into the text.
  const label = (page: number) =>
    AppLocales.string('welcomePageOf')
      .replace('{page}', String(page + 1))
      .replace('{count}', String(count));
  return (
    <div className="welcome-dots" role="group" aria-label={label(current)}>
      {Array.from({ length: count }, (_, page) => (
        <span
          key={page}
          className={page === current ? 'welcome-dots__dot welcome-dots__dot--current' : 'welcome-dots__dot'}
          role="img"
          aria-label={label(page)}
          aria-current={page === current ? 'step' : undefined}
        />
      ))}
    </div>
  );
}

/**
 * The welcome pages: what the app does, then the choice of the place by name or by position. Only a
 * submitted place ends it; back moves one page back.
 */
export function WelcomeDialog({ fromError, close }: WelcomeDialogProps) {
  const { theme } = useAppTheme();
  const swiper = useRef<SwiperInstance | null>(null);
  // The pager's fields are plain properties that React does not watch. Each call raises the
  // counter, so the state differs from the last one and the dialog renders again with the pager's
  // new values.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The initialiser runs for the first render and its pager is kept, so page position and
  // permission state survive redraws. The pager holds on to the `fromError` and `close` of that
  // render; later values of these props do not reach it.
  const [pager] = useState(
    () =>
      new WelcomePager(fromError, {
        requestNotificationPermission: () => FirebaseService.instance.requestPermission(),
        // The ref is null until the page view hands over its instance in `onSwiper`; a move asked
        // for before that does nothing.
        moveTo: (page) => swiper.current?.slideTo(page, pageMoveMs),
        close,
        changed: redraw,
      }),
  );

  // What `subscribe` returns serves as the effect's cleanup, so the back action stops reaching
  // this pager once the dialog is gone.
  useEffect(() => currentPlatform().backButton.subscribe(() => pager.onBack()), [pager]);

  const onPressed = () => void pager.onPressed();
  // The order and number must match the pager's: its `placePage` is index 2 of the three, and
  // `pageCount` is 1 after a failed lookup.
  const pages = fromError
    ? [<ThirdWelcomePage key="third" fromError />]
    : [
        <FirstWelcomePage key="first" />,
        <SecondWelcomePage key="second" />,
        <ThirdWelcomePage key="third" fromError={false} />,
      ];

  const content = (
    <div className="welcome-dialog">
      <Swiper
        className="welcome-dialog__pages"
        modules={[A11y, Keyboard]}
        keyboard={{ enabled: true }}
        a11y={{ enabled: true }}
        onSwiper={(instance) => (swiper.current = instance)}
        onSlideChange={(instance) => void pager.onPageChanged(instance.activeIndex)}
      >
        {pages.map((page) => (
          <SwiperSlide key={page.key}>{page}</SwiperSlide>
        ))}
      </Swiper>
      <PageDots count={pager.pageCount} current={pager.currentPage} />
      <div className="welcome-dialog__bottom">
        {pager.showsPlaceInputs ? (
          <>
            <WelcomeButton>
              <LocationFormField callback={onPressed} />
            </WelcomeButton>
            <WelcomeButton>
              <CurrentLocationTile callback={onPressed} elevation={0} color={transparent} />
            </WelcomeButton>
          </>
        ) : (
          <WelcomeButton onPress={onPressed}>
            <span className="welcome-dialog__continue" style={textStyleCss(theme.textTheme.titleSmall)}>
              {AppLocales.string('continue')}
            </span>
          </WelcomeButton>
        )}
      </div>
    </div>
  );

  return <BaseSettingsDialog rain withBackground cardMargin={8} content={content} />;
}
