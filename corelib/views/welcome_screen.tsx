import { IonIcon } from '@ionic/react';
import { IonFabButton } from './ionic/ion_fab_button';
import { arrowForward } from 'ionicons/icons';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { ThemeBloc } from '../blocs/theme/theme_bloc';
import { useBlocState } from './bloc_provider';
import { DummyIcon } from './dummy_icon';
import { tr } from './translate';
import './welcome_screen.css';

/** One page of the frame: a title, a body and an optional picture, with the shares of the height they take. */
export interface WelcomePage {
  readonly title: string;
  readonly body: ReactNode;
  /** The picture area; without it the body takes the height below the title. */
  readonly image?: ReactNode;
  readonly imageFlex?: number;
  readonly bodyFlex?: number;
}

/** What a holder of the frame can read and do. */
export interface WelcomeScreenHandle {
  /** Index of the page shown; undefined while the page control is not built. */
  readonly page: number | undefined;
  onContinue(): void;
  back(): void;
}

/** How long a page change takes, and how long touches are ignored after one. */
export const pageChangeDuration = 300;

/** The curve of the page change: fast and linear at first, slowly easing in at the end. */
const fastLinearToSlowEaseIn = 'cubic-bezier(0.18, 1, 0.04, 1)';

export interface WelcomeScreenProps {
  readonly pages: readonly WelcomePage[];
  readonly showContinue: (page: number) => boolean;
  /** Runs on the continue button; true means it handled the press, otherwise the next page comes. */
  readonly handleContinue: (page: number) => boolean;
  /** The theme whose system-bar style the header bar takes. */
  readonly themeBloc?: ThemeBloc;
  readonly ref?: Ref<WelcomeScreenHandle>;
}

function prefersDark(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
}

/** The header bar: transparent, no shadow, in the system-bar style of the current theme. */
function HeaderBar({ themeBloc }: { themeBloc?: ThemeBloc }) {
  return themeBloc ? <ThemedHeaderBar themeBloc={themeBloc} /> : <PlainHeaderBar overlayStyle="light" />;
}

function ThemedHeaderBar({ themeBloc }: { themeBloc: ThemeBloc }) {
  const state = useBlocState(themeBloc);
  const theme = state.data.currentTheme(prefersDark() ? 'dark' : 'light');
  return <PlainHeaderBar overlayStyle={theme.overlayStyle} />;
}

function PlainHeaderBar({ overlayStyle }: { overlayStyle: string }) {
  return (
    <div className="core-welcome__bar" data-overlay-style={overlayStyle}>
      <DummyIcon />
    </div>
  );
}

/**
 * Pages side by side, moved by swiping or by the frame's operations in 300 ms, with a row of dots
 * under them and an optional continue button. After every page change touches are ignored for 300 ms;
 * `back` moves one page back (its holder wires the system's back action to it).
 */
export function WelcomeScreen({ pages, showContinue, handleContinue, themeBloc, ref }: WelcomeScreenProps) {
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const [current, setCurrent] = useState(0);
  const [blocked, setBlocked] = useState(false);
  const unblock = useRef<ReturnType<typeof setTimeout>>(undefined);
  const page = swiper === undefined || swiper.destroyed ? undefined : current;

  const block = () => {
    setBlocked(true);
    clearTimeout(unblock.current);
    unblock.current = setTimeout(() => setBlocked(false), pageChangeDuration);
  };
  useEffect(() => () => clearTimeout(unblock.current), []);

  const onChange = (index: number) => {
    setCurrent(index);
    block();
  };

  const onContinue = () => {
    if (page === undefined || handleContinue(page)) return;
    swiper?.slideNext(pageChangeDuration);
  };
  const back = () => swiper?.slidePrev(pageChangeDuration);

  useImperativeHandle(ref, () => ({ page, onContinue, back }));

  const continueShown = page !== undefined && showContinue(page);
  return (
    <div
      className="core-welcome"
      data-blocked={blocked}
      style={{ pointerEvents: blocked ? 'none' : undefined }}
    >
      <HeaderBar themeBloc={themeBloc} />
      <Swiper
        className="core-welcome__pages"
        speed={pageChangeDuration}
        style={{ ['--core-welcome-curve' as string]: fastLinearToSlowEaseIn }}
        onSwiper={setSwiper}
        onSlideChange={(instance) => onChange(instance.activeIndex)}
      >
        {pages.map((entry, index) => (
          <SwiperSlide key={index} className="core-welcome__page" inert={index !== current}>
            {entry.image !== undefined && (
              <div className="core-welcome__image" style={{ flex: entry.imageFlex ?? 1 }}>
                {entry.image}
              </div>
            )}
            <h2 className="core-welcome__title">{entry.title}</h2>
            <div
              className="core-welcome__body"
              style={{ flex: entry.image === undefined ? 1 : (entry.bodyFlex ?? 1) }}
            >
              {entry.body}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="core-welcome__dots" aria-hidden="true">
        {pages.map((_entry, index) => (
          <span
            key={index}
            className={
              index === current ? 'core-welcome__dot core-welcome__dot--current' : 'core-welcome__dot'
            }
          />
        ))}
      </div>
      <div
        className={
          continueShown ? 'core-welcome__continue' : 'core-welcome__continue core-welcome__continue--hidden'
        }
        inert={!continueShown}
      >
        <IonFabButton aria-label={tr('core.continue')} onClick={onContinue}>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </IonFabButton>
      </div>
    </div>
  );
}
