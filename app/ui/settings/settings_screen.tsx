/*
 * Lays out the tiles of the settings tab in themed cards. Each array element becomes one card,
 * wrapped in a PartOfSlideTransition that gets both tab animations and the card's share of the
 * sequence. The order of the array is therefore the order on screen and of the growing part
 * values.
 */
import type { ReactNode } from 'react';
import { PartOfSlideTransition } from '../components/part_of_slide_transition';
import type { TabScreenProps } from '../navigator/tab_props';
import { useAppTheme } from '../theme/app_theme_context';
import { cssColor } from '../../models/argb_color';
import {
  AlertTypesSettingsTile,
  DeleteHistoryTile,
  InformationTile,
  NotificationSettingsTile,
  PrivacyTile,
  SupportTile,
  ThemeSettingsTile,
} from './settings_tiles';
import { TimeFrameSettingsTile, TimeSettingsTile } from './time_settings_tile';
import './settings.css';

/** The number of cards, which enter one after another. */
const maxCount = 5;

/** The settings tab: five cards of rows, sliding in from the left one after another. */
export function SettingsScreen({ animation, secondaryAnimation }: TabScreenProps) {
  const { theme } = useAppTheme();
  // The length has to stay equal to maxCount, or the last card's part is no longer 1. Fragments
  // keep several rows in a single card.
  const cards: ReactNode[] = [
    <>
      <NotificationSettingsTile />
      <AlertTypesSettingsTile />
    </>,
    <>
      <TimeFrameSettingsTile />
      <TimeSettingsTile />
    </>,
    <DeleteHistoryTile />,
    <ThemeSettingsTile />,
    <>
      <SupportTile />
      <PrivacyTile />
      <InformationTile />
    </>,
  ];
  // With maxCount 5 the parts are 0.2, 0.4, 0.6, 0.8 and 1 from the first card to the last.
  return (
    <div className="settings-screen">
      {cards.map((card, count) => (
        <PartOfSlideTransition
          key={count}
          part={(count + 1) / maxCount}
          animation={animation}
          secondaryAnimation={secondaryAnimation}
        >
          <div className="settings-card app-elevation-2" style={{ background: cssColor(theme.cardColor) }}>
            {card}
          </div>
        </PartOfSlideTransition>
      ))}
    </div>
  );
}
