import { memo } from 'react';
import { cssColor, withOpacity } from '../../models/argb_color';
import { AlertsSourceView } from '../components/alerts_source_view';
import { useAppTheme } from '../theme/app_theme_context';

/** The source line with the map attribution, on the card colour at 75 % opacity. */
export const RadarSourceView = memo(function RadarSourceView() {
  const { theme } = useAppTheme();
  return (
    <div className="radar-source-view" style={{ background: cssColor(withOpacity(theme.cardColor, 0.75)) }}>
      <AlertsSourceView withRadarAttribution />
    </div>
  );
});
