import { locate } from 'ionicons/icons';
import { currentPlatform } from '../../../corelib/services/current_platform';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LocationFromPositionEvent } from '../../blocs/location/location_event';
import type { ArgbColor } from '../../models/argb_color';
import { AppLocales } from '../../localizations/app_locales';
import { useOptionalInheritedNavigator } from '../navigator/inherited_navigator';
import { BaseLocationTile } from './base_location_tile';
import { blurFocus } from './blur_focus';
import { handleLocationService } from './location_service_check';

interface CurrentLocationTileProps {
  /** Called once the position may be used, in place of switching to the home tab. */
  readonly callback?: () => void;
  /** Shadow depth of the card (5 on the location tab). */
  readonly elevation?: 0 | 1 | 5;
  readonly color?: ArgbColor;
}

/**
 * The "Current Location" row: once the position service is on and the permission granted, the
 * device's position becomes the place. Refused, it does nothing at all.
 */
export function CurrentLocationTile({ callback, elevation = 5, color }: CurrentLocationTileProps) {
  const locationBloc = useBloc(LocationBloc);
  const navigator = useOptionalInheritedNavigator();

  const _handleLocationService = () => handleLocationService(currentPlatform().position);

  const onTap = async () => {
    if (!(await _handleLocationService())) return;
    if (callback) {
      callback();
    } else {
      blurFocus();
      navigator?.setNavigatorIndex(0);
    }
    locationBloc.add(new LocationFromPositionEvent());
  };

  return (
    <BaseLocationTile
      title={AppLocales.string('currentLocation')}
      icon={locate}
      elevation={elevation}
      color={color}
      onTap={() => void onTap()}
    />
  );
}
