import { TabAppBar } from '../navigator/tab_placeholder';
import type { TabAppBarProps } from '../navigator/tab_props';

/** Stands in for the tab's own view until it is built. */
export function SettingsAppBar(props: TabAppBarProps) {
  return <TabAppBar {...props} />;
}
