import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../corelib/views/bloc_provider';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { UpdateAlertPageIndexEvent } from '../../blocs/settings/settings_event';
import { cssColor, withAlpha } from '../../models/argb_color';
import { BiFadeTransition } from '../components/bi_fade_transition';
import { pageOfLabel } from '../components/page_of_label';
import { useAfterFirstFrame } from '../navigator/after_next_paint';
import { usePageLeaving } from '../navigator/page_leaving';
import { useAppTheme } from '../theme/app_theme_context';
import { readableOn } from '../theme/readable_color';
import { alertPageRequests } from './alert_page_request';
import { PartsFrameByFrame } from './parts_frame_by_frame';
import { SnapPageView, type SnapPageViewHandle } from './snap_page_view';
import { createPages, type AlertPageSpec } from './alert_pages';
import { AlertsScrollRefresher } from './alerts_scroll_refresher';
import type { PageAnimations } from './icon_page';
import { AlertsNotLoadedPage, LoadingAlertsPage, NoAlertsPage } from './status_pages';
import { WeatherAlertPage } from './weather_alert_page';
import './home.css';

/** Pages this far from the one in view are built ahead, so a swipe never waits for a page to be built. */
const builtAhead = 2;

function PageContent({ page, animations }: { page: AlertPageSpec; animations: PageAnimations }) {
  const given = page.animated ? animations : undefined;
  switch (page.kind) {
    case 'alert':
      return <WeatherAlertPage alert={page.alert} animations={given} />;
    case 'loading':
      return <LoadingAlertsPage animations={given} />;
    case 'noAlerts':
      return <NoAlertsPage animations={given} />;
    case 'notLoaded':
      return <AlertsNotLoadedPage animations={given} />;
  }
  page satisfies never;
}

/**
 * One wrapped page. Kept as built while only the page in view changes (a swipe), so that a swipe
 * re-renders the dots and not the pages; every new state of the alerts, the place or the settings
 * builds the pages anew.
 */
const WrappedPage = memo(function WrappedPage({
  first,
  ...props
}: {
  page: AlertPageSpec;
  animations: PageAnimations;
  /** The first page, which a first build shows: built frame by frame under the loading screen. */
  first: boolean;
}) {
  return (
    <AlertsScrollRefresher entrance={props.animations.animation}>
      <div className="alerts-page-view__page">
        <PartsFrameByFrame value={first}>
          <PageContent {...props} />
        </PartsFrameByFrame>
      </div>
    </AlertsScrollRefresher>
  );
});

/**
 * The alerts of the place as horizontally swiped pages with a row of dots, rebuilt on every state of the
 * alerts, the place and the settings. The page in view is reported to the settings state machine (the
 * background picture follows it), and index 0 whenever the number of pages changes.
 */
export function AlertsPageView({ animation, secondaryAnimation }: PageAnimations) {
  const pageAnimations = useMemo(() => ({ animation, secondaryAnimation }), [animation, secondaryAnimation]);
  const alerts = useBlocState(useBloc(AlertsBloc));
  const location = useBlocState(useBloc(LocationBloc));
  const settingsBloc = useBloc(SettingsBloc);
  const settings = useBlocState(settingsBloc);
  const { theme } = useAppTheme();
  const [currentPageIndex, setCurrentPageIndex] = useState(0);
  const shownIndex = useRef(0);
  const alertPages = useRef<readonly AlertPageSpec[]>([]);
  const pageView = useRef<SnapPageViewHandle>(null);
  const leaving = usePageLeaving();
  // The first build makes the page in view alone; the pages beside it follow once that frame is out.
  const reach = useAfterFirstFrame() ? builtAhead : 0;

  // `alertPages` and the index are what the last commit showed: a loading state replaces that page only.
  const pages = useMemo(
    () => createPages(alerts, location, settings.settings.alertTypes, alertPages.current, shownIndex.current),
    [alerts, location, settings.settings.alertTypes],
  );

  useLayoutEffect(() => {
    if (pages.length !== alertPages.current.length) {
      settingsBloc.add(new UpdateAlertPageIndexEvent(0));
      // A first build is on index 0 already: setting it again would cost a commit of its own.
      if (shownIndex.current !== 0) setCurrentPageIndex(0);
      shownIndex.current = 0;
      // A page view just built is on its first page: moving it there would only force a layout.
      if (alertPages.current.length > 0) pageView.current?.slideTo(0, false);
    }
    alertPages.current = pages;
  }, [pages, settingsBloc]);

  // After the reset above: a page asked for from outside (the "New alert" message) is shown at once.
  // A home screen on its way out (the tab was left a moment ago) takes none: a request made as the
  // home tab comes back is for the screen built for it, which would otherwise start on its first page.
  useLayoutEffect(
    () =>
      leaving
        ? undefined
        : alertPageRequests.listen((alert) => {
            const index = pages.findIndex((page) => page.kind === 'alert' && page.alert.equals(alert));
            if (index < 0) return false;
            shownIndex.current = index;
            setCurrentPageIndex(index);
            pageView.current?.slideTo(index);
            settingsBloc.add(new UpdateAlertPageIndexEvent(index));
            return true;
          }),
    [pages, settingsBloc, leaving],
  );

  const onPageChange = (index: number) => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    setCurrentPageIndex(index);
    settingsBloc.add(new UpdateAlertPageIndexEvent(index));
  };

  const active = cssColor(theme.textTheme.bodyLarge.color ?? 0xff000000);
  // The card colour of the other dots is barely apart from the page in most designs: a shade of it
  // that stands 3:1 against the page.
  const inactive = cssColor(readableOn(theme.cardColor, withAlpha(theme.scaffoldBackgroundColor, 0xff), 3));
  return (
    <div className="alerts-page-view">
      <SnapPageView
        ref={pageView}
        className="alerts-page-view__pages"
        pages={pages.map(
          (page, index) =>
            Math.abs(index - currentPageIndex) <= reach && (
              <WrappedPage page={page} animations={pageAnimations} first={index === 0} />
            ),
        )}
        current={currentPageIndex}
        onPageChange={onPageChange}
      />
      <BiFadeTransition {...pageAnimations}>
        <div className="alerts-page-dots" role="img" aria-label={pageOfLabel(currentPageIndex, pages.length)}>
          {pages.map((_page, index) => (
            <span
              key={index}
              className={index === currentPageIndex ? 'alerts-page-dots__dot--current' : undefined}
              style={{ background: index === currentPageIndex ? active : inactive }}
            />
          ))}
        </div>
      </BiFadeTransition>
    </div>
  );
}
