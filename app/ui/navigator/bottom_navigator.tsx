import { getMode } from '@ionic/core/components';
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  createRef,
  type ReactNode,
  type RefObject,
} from 'react';
import { eachWhenIdle } from '../../../corelib/helper/when_idle';
import { AnimationController, type AnimationRun } from '../../../corelib/views/animation';
import { useStagesInTasks } from '../../../corelib/views/stages_in_tasks';
import { AppLocales } from '../../localizations/app_locales';
import { AppBarSlideTransition } from '../components/app_bar_slide_transition';
import { atRest } from './at_rest';
import { catchUpWithClock } from './entrance_clock';
import { preloadRootDialogs, useRootPageRevealed, useRootPageShown } from '../root_navigator';
import { afterNextPaint, useAfterFirstFrame } from './after_next_paint';
import { BottomBar } from './bottom_bar';
import { defaultAppBarHeight, type BottomNavigatorItem } from './tab_props';
import { preloadExitPrompt, useInheritedNavigator } from './inherited_navigator';
import { idleFallbackMs, idleWithinMs, useOffScreenBuilds } from './off_screen_build';
import { PageLeavingContext } from './page_leaving';
import { ProgressBar } from './progress_bar';
import './bottom_navigator.css';

const pageTransitionMs = 300;
const labelFontSize = 16;

/** One page of the navigator: a tab's screen with the two animations of its route. */
interface TabPage {
  readonly id: number;
  readonly item: BottomNavigatorItem;
  /** Runs from 0 to 1 while the page enters; started when its screen is first built. */
  readonly forward: AnimationController;
  /** Runs from 0 to 1 while the page that replaces it enters. */
  readonly secondary: AnimationController;
  /** The page's element. */
  readonly element: RefObject<HTMLDivElement | null>;
}

let nextPageId = 0;
function tabPage(item: BottomNavigatorItem): TabPage {
  return {
    id: nextPageId++,
    item,
    forward: new AnimationController(pageTransitionMs),
    secondary: new AnimationController(pageTransitionMs),
    element: createRef(),
  };
}

/** Starts the page's entrance in the commit that builds it, so that the whole run is drawn. */
function Entrance({ forward, children }: { forward: AnimationController; children: ReactNode }) {
  useLayoutEffect(() => {
    forward.start();
    return () => forward.stop();
  }, [forward]);
  return children;
}

/** After the screen built beside it: puts the page's entrance back on the clock of its run. */
function OnClock({ page }: { page: TabPage }) {
  useLayoutEffect(() => {
    const run = page.forward.run;
    const element = page.element.current;
    return run && element ? catchUpWithClock(element, run, performance.now()) : undefined;
  }, [page]);
  return null;
}

/** The screen of one page; its props stay the same while the page leaves, so it is not built again. */
const PageScreen = memo(function PageScreen({ page }: { page: TabPage }) {
  const Screen = page.item.screen.view;
  const shown = useRootPageShown();
  // A tab switched to whose code is there: its entrance starts with the page, and its screen is built
  // in a commit of its own once that first frame is drawn. No part of a screen is in view during the
  // first 0.4 of its entrance (the staggered slides start later), and the page being left slides out
  // meanwhile, so the build takes time in which nothing of the new screen shows yet rather than
  // holding up the switch.
  const [ahead] = useState(() => shown && page.item.screen.loaded());
  // Otherwise the screen is built at once (its code loads behind the Suspense boundary, and the
  // entrance starts once it is there), or, built ahead under the loading screen, a frame after the
  // main view's frame.
  const builtLater = useAfterFirstFrame(shown && !ahead);
  // Not a transition: the screen is needed before its first part slides in, not whenever there is time.
  const [builtAhead, setBuiltAhead] = useState(false);
  useLayoutEffect(() => (ahead ? afterNextPaint(() => setBuiltAhead(true)) : undefined), [ahead]);
  // Built ahead, it is complete once revealed (at the minimum's end) however far it has come.
  const revealed = useRootPageRevealed(!ahead && !builtLater);
  const built = ahead ? builtAhead : builtLater || revealed;
  const screen = built && (
    <>
      <Screen item={page.item} animation={page.forward} secondaryAnimation={page.secondary} />
      <OnClock page={page} />
    </>
  );
  return (
    <Suspense fallback={null}>
      {ahead ? (
        <Entrance forward={page.forward}>{screen}</Entrance>
      ) : (
        screen && <Entrance forward={page.forward}>{screen}</Entrance>
      )}
    </Suspense>
  );
});

/** The animations under `element` that are running and end. */
function entranceAnimations(element: HTMLElement | null): globalThis.Animation[] {
  if (!element || typeof element.getAnimations !== 'function') return [];
  return element
    .getAnimations({ subtree: true })
    .filter(
      (animation) =>
        animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime),
    );
}

/**
 * The navigator's one page, built afresh for every tab change. The page it replaces stays while
 * the new one enters, for its own way out (its secondary animation runs with the new page's
 * entrance), and goes when that entrance is over.
 */
function TabPages({ item }: { item: BottomNavigatorItem }) {
  const [pages, setPages] = useState<{ current: TabPage; leaving?: TabPage }>(() => ({
    current: tabPage(item),
  }));
  if (pages.current.item !== item) setPages({ current: tabPage(item), leaving: pages.current });

  const { current, leaving } = pages;
  // In the commit of the new page, after its entrance has started: the way out begins in the same frame.
  useLayoutEffect(() => {
    if (!leaving) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const remove = () => {
      if (!ended) setPages((now) => (now.leaving === leaving ? { current: now.current } : now));
    };
    const leave = (run: AnimationRun | undefined) => {
      if (!run || timer !== undefined) return;
      leaving.secondary.start(run.startTime);
      // Gone once the new page's entrance has been drawn to its end (it plays from its first frame,
      // a little after the run's clock began), so that taking the old page down costs none of its frames.
      timer = setTimeout(
        () =>
          void Promise.all(entranceAnimations(current.element.current).map((a) => a.finished)).then(
            remove,
            remove,
          ),
        run.durationMs - (performance.now() - run.startTime),
      );
    };
    leave(current.forward.run);
    const stop = current.forward.subscribeRuns(leave);
    return () => {
      ended = true;
      stop();
      clearTimeout(timer);
      leaving.secondary.stop();
    };
  }, [current, leaving]);

  return [leaving, current].map((page) =>
    page ? (
      <div
        key={page.id}
        ref={page.element}
        className={page === leaving ? 'main-frame__page main-frame__page--leaving' : 'main-frame__page'}
        data-tab={page.item.index}
        inert={page === leaving}
        aria-hidden={page === leaving ? true : undefined}
      >
        <PageLeavingContext value={page === leaving}>
          <PageScreen page={page} />
        </PageLeavingContext>
      </div>
    ) : null,
  );
}

/**
 * Libraries of the other tabs whose modules take long to set up (the map's classes, the sanitiser's
 * tables): each is evaluated in an idle moment of its own, before the tab's code that imports it, so
 * that neither adds to that code's task. Imported here, each is a file of its own.
 */
const librariesOfOtherTabs = [() => import('leaflet'), () => import('dompurify')];

/**
 * Once the main view is shown and its fade is over, loads the code it may need next, one piece per
 * idle moment: each other tab (and builds it once off screen where that is allowed, so that a first
 * visit runs no code for the first time), the page around root dialogs and the exit question.
 */
function usePreloadOtherTabs(
  items: readonly BottomNavigatorItem[],
  buildOffScreen: (item: BottomNavigatorItem) => Promise<void>,
) {
  const shown = useRootPageShown();
  useEffect(() => {
    if (!shown) return;
    const loads: (() => Promise<unknown>)[] = [
      ...librariesOfOtherTabs,
      // Every tab's code first, then the builds ahead (each laid out once), so that no tab waits for
      // another one's build to be tapped.
      ...items.map((item) => () => Promise.all([item.appBar.preload(), item.screen.preload()])),
      ...items
        .filter((item) => item.buildOffScreen)
        // Built only once its code is there: a build would otherwise wait for the load.
        .map(
          (item) => () =>
            item.appBar.loaded() && item.screen.loaded() ? buildOffScreen(item) : Promise.resolve(),
        ),
      preloadRootDialogs,
      preloadExitPrompt,
    ];
    // A piece that fails to load now is loaded again when it is needed.
    let cancel = () => {};
    const timer = setTimeout(() => {
      cancel = eachWhenIdle(
        loads.map(
          (load) => () =>
            atRest(idleWithinMs, idleFallbackMs)
              .then(load)
              .catch(() => {}),
        ),
        idleWithinMs,
        idleFallbackMs,
      );
    }, pageTransitionMs);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [items, shown, buildOffScreen]);
}

/**
 * The bottom bar of the navigator: a tap moves the bar's highlight at once (the bar's own state) and
 * the tab controller before it tells the navigator; the highlight follows switches made elsewhere.
 */
function NavigatorBottomBar({ items }: { items: readonly BottomNavigatorItem[] }) {
  const navigator = useInheritedNavigator();
  const tabs = items.map((item) => ({ label: AppLocales.string(item.labelKey), icon: item.icon }));
  const onTap = useCallback(
    (index: number) => {
      // The bar moves the tab controller first, so the navigator sees the tab being left as the previous one.
      navigator.tabController.animateTo(index);
      navigator.setNavigatorIndex(index);
    },
    [navigator],
  );
  return (
    <BottomBar tabs={tabs} index={navigator.navigatorIndex} onTap={onTap} labelFontSize={labelFontSize} />
  );
}

/** The main view's frame: the current tab's app bar, its screen, the progress bar and the bottom bar. */
export function BottomNavigator({ items }: { items: readonly BottomNavigatorItem[] }) {
  const navigator = useInheritedNavigator();
  const offScreen = useOffScreenBuilds();
  usePreloadOtherTabs(items, offScreen.build);
  const look = getMode() === 'ios' ? 'ios' : 'md';
  const current = items[navigator.navigatorIndex];
  const AppBar = current.appBar.view;
  // Built ahead (under the loading screen), the frame is committed first and the app bar in a task of
  // its own after it; a main view built while shown builds both at once.
  const shown = useRootPageShown();
  const appBarStaged = useStagesInTasks(1, shown) >= 1;
  const appBarBuilt = useRootPageRevealed(!appBarStaged) || appBarStaged || shown;
  const barHeight = defaultAppBarHeight(look);

  return (
    <div className="main-frame" style={{ ['--app-default-bar-height' as string]: `${barHeight}px` }}>
      <div className="main-frame__app-bar">
        <AppBarSlideTransition childKey={current.index}>
          <div
            style={{
              paddingBottom: 80 - current.appBarHeight(look),
              paddingTop: 'var(--ion-safe-area-top, 0px)',
            }}
          >
            <Suspense fallback={null}>{appBarBuilt && <AppBar item={current} />}</Suspense>
          </div>
        </AppBarSlideTransition>
      </div>
      <main className="main-frame__screen">
        <TabPages item={current} />
      </main>
      <ProgressBar />
      <NavigatorBottomBar items={items} />
      {offScreen.view}
    </div>
  );
}
