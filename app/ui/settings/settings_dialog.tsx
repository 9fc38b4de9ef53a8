import type { ReactNode } from 'react';
import { BaseSettingsDialog } from '../components/base_settings_dialog';
import { BottomBorderContainer } from '../components/bottom_border_container';

export interface SettingsDialogProps {
  readonly title: string;
  /** The rows, each drawn with a divider below it. */
  readonly views: readonly ReactNode[];
  readonly onClose: () => void;
}

/** A full-screen dialog listing rows under a title. */
export function SettingsDialog({ title, views, onClose }: SettingsDialogProps) {
  return (
    <BaseSettingsDialog title={title} withBackground onBack={onClose}>
      {views.map((view, index) => (
        <BottomBorderContainer key={index}>{view}</BottomBorderContainer>
      ))}
    </BaseSettingsDialog>
  );
}
