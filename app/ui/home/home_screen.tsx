import { TabScreen } from '../navigator/tab_placeholder';
import type { TabScreenProps } from '../navigator/tab_props';

/** Stands in for the tab's own view until it is built. */
export function HomeScreen(props: TabScreenProps) {
  return <TabScreen {...props} />;
}
