import { getMode } from '@ionic/core';
import { Suspense, useCallback, useEffect, useState } from 'react';
import { AnimationController, constantAnimation } from '../../../corelib/views/animation';
import { AppLocales } from '../../localizations/app_locales';
import { AppBarSlideTransition } from '../components/app_bar_slide_transition';
import { useRootPageShown } from '../root_navigator';
import { useAfterFirstFrame } from './after_next_paint';
import { BottomBar } from './bottom_bar';
import { defaultAppBarHeight, type BottomNavigatorItem } from './tab_props';
import { useInheritedNavigator } from './inherited_navigator';
import { ProgressBar } from './progress_bar';
import './bottom_navigator.css';

const pageTransitionMs = 300;
const labelFontSize = 16;
const neverMoves = constantAnimation(0);

/** The page of one tab: built afresh for every tab change, with its entrance animation running from 0 to 1. */
function AnimatedPage({ item }: { item: BottomNavigatorItem }) {
  const [forward] = useState(() => new AnimationController(pageTransitionMs));
  useEffect(() => {
    forward.start();
    return () => forward.stop();
  }, [forward]);
  const Screen = item.screen.view;
  // Built ahead under the loading screen, the frame comes first and the screen in a later commit of
  // its own, so that neither holds the page up for long.
  const built = useAfterFirstFrame(useRootPageShown());
  return (
    <div className="main-frame__page" data-tab={item.index}>
      <Suspense fallback={null}>
        {built && <Screen item={item} animation={forward} secondaryAnimation={neverMoves} />}
      </Suspense>
    </div>
  );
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
  const look = getMode() === 'ios' ? 'ios' : 'md';
  const current = items[navigator.navigatorIndex];
  const AppBar = current.appBar.view;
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
            <Suspense fallback={null}>
              <AppBar item={current} />
            </Suspense>
          </div>
        </AppBarSlideTransition>
      </div>
      <main className="main-frame__screen">
        <AnimatedPage key={current.index} item={current} />
      </main>
      <ProgressBar />
      <NavigatorBottomBar items={items} />
    </div>
  );
}
