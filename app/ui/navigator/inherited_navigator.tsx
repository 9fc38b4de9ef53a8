import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { currentPlatform } from '../../../corelib/services/current_platform';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { FetchAlertsEvent } from '../../blocs/alerts/alerts_event';
import { AlertsBloc } from '../../blocs/alerts/alerts_bloc';
import { PostSettingsEvent } from '../../blocs/settings/settings_event';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { useRootPageShown } from '../root_navigator';
import { afterNextPaint } from './after_next_paint';
import { leavesSettings, TabController } from './tab_controller';

const loadExitPrompt = () => import('../components/exit_prompt_dialog');
const ExitPromptDialog = lazy(() =>
  loadExitPrompt().then((module) => ({ default: module.ExitPromptDialog })),
);

/** Loads the exit question's code ahead of the first back request. */
export function preloadExitPrompt(): Promise<unknown> {
  return loadExitPrompt();
}

/** The shared state of the main view: the current tab, and whether the next return from the background refreshes. */
export interface InheritedNavigatorState {
  readonly tabController: TabController;
  /** The current tab, as built. */
  readonly navigatorIndex: number;
  /**
   * Switches to tab `index`; leaving the settings tab sends the settings at once. The views that
   * follow the navigator (the new tab's app bar and screen) are built once the next frame is painted,
   * so that frame shows the bottom bar's move without waiting for them.
   */
  setNavigatorIndex(index: number): void;
  /** The next return from the background does not refresh the alerts (used before the share sheet opens). */
  disableNextRefresh(): void;
}

const NavigatorContext = createContext<InheritedNavigatorState | undefined>(undefined);

/** What a view may ask of the navigator without following its state; the same for its whole life. */
export type NavigatorActions = Pick<
  InheritedNavigatorState,
  'tabController' | 'setNavigatorIndex' | 'disableNextRefresh'
>;

const NavigatorActionsContext = createContext<NavigatorActions | undefined>(undefined);

/**
 * The navigator's actions, for a view that only calls them (at a tap, say): unlike
 * `useInheritedNavigator`, a tab change does not build the view again.
 */
export function useNavigatorActions(): NavigatorActions {
  const actions = useContext(NavigatorActionsContext);
  if (!actions) throw new Error('InheritedNavigator.of() called outside the main view');
  return actions;
}

/** The navigator state of the main view around the calling view; an error outside the main view. */
export function useInheritedNavigator(): InheritedNavigatorState {
  const state = useContext(NavigatorContext);
  if (!state) throw new Error('InheritedNavigator.of() called outside the main view');
  return state;
}

/** The navigator state of the main view around the calling view; absent outside it (in a root dialog). */
export function useOptionalInheritedNavigator(): InheritedNavigatorState | undefined {
  return useContext(NavigatorContext);
}

interface InheritedNavigatorProps {
  /** The number of tabs. */
  readonly count: number;
  readonly children: ReactNode;
}

/**
 * Holds the tab state of the main view, watches the app's lifecycle (to the background: send the
 * settings; back again: refresh the alerts) and answers every back request with the exit question.
 */
export function InheritedNavigator({ count, children }: InheritedNavigatorProps) {
  const settingsBloc = useBloc(SettingsBloc);
  const alertsBloc = useBloc(AlertsBloc);
  const [tabController] = useState(() => new TabController(count));
  const [revision, setRevision] = useState(0);
  const refreshOnResume = useRef(true);
  const [exitPromptOpen, setExitPromptOpen] = useState(false);
  // One rebuild for any number of switches before the next frame: the last one is built.
  const pendingRebuild = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => pendingRebuild.current?.(), []);

  const setNavigatorIndex = useCallback(
    (index: number) => {
      if (leavesSettings(tabController, index)) settingsBloc.add(new PostSettingsEvent());
      tabController.animateTo(index);
      pendingRebuild.current ??= afterNextPaint(() => {
        pendingRebuild.current = undefined;
        setRevision((value) => value + 1);
      });
    },
    [settingsBloc, tabController],
  );

  const disableNextRefresh = useCallback(() => {
    refreshOnResume.current = false;
    setRevision((value) => value + 1);
  }, []);

  // Built ahead while the loading screen still shows, the main view answers the platform only once shown.
  const shown = useRootPageShown();

  useEffect(
    () =>
      !shown
        ? undefined
        : currentPlatform().lifecycle.subscribe((state) => {
            if (state === 'paused') {
              settingsBloc.add(new PostSettingsEvent());
            } else if (refreshOnResume.current) {
              alertsBloc.add(new FetchAlertsEvent(undefined, true));
            } else {
              refreshOnResume.current = true;
              setRevision((value) => value + 1);
            }
          }),
    [alertsBloc, settingsBloc, shown],
  );

  useEffect(
    () => (shown ? currentPlatform().backButton.subscribe(() => setExitPromptOpen(true)) : undefined),
    [shown],
  );

  const value = useMemo<InheritedNavigatorState>(
    () => ({ tabController, navigatorIndex: tabController.index, setNavigatorIndex, disableNextRefresh }),
    // A new value on every change, so every view that reads it follows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [revision, tabController, setNavigatorIndex, disableNextRefresh],
  );

  const actions = useMemo<NavigatorActions>(
    () => ({ tabController, setNavigatorIndex, disableNextRefresh }),
    [tabController, setNavigatorIndex, disableNextRefresh],
  );

  return (
    <NavigatorContext.Provider value={value}>
      <NavigatorActionsContext.Provider value={actions}>{children}</NavigatorActionsContext.Provider>
      {/* Built when asked for: a closed dialog would still set its overlay up with every main view. */}
      {exitPromptOpen && (
        <Suspense fallback={null}>
          <ExitPromptDialog isOpen onClose={() => setExitPromptOpen(false)} />
        </Suspense>
      )}
    </NavigatorContext.Provider>
  );
}
