import { useBloc, useBlocListener } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LoadedLocationState } from '../../blocs/location/location_state';
import { AppLocales } from '../../localizations/app_locales';
import { hideCurrentSnackBar } from '../components/hide_snack_bar';
import { useRoundedSnackBar } from '../components/rounded_snack_bar';

/**
 * Says so in a message bar when a typed place name was not found and the place chosen before stays
 * (without a place before, the welcome dialog shows its error page instead).
 */
export function LocationNotFoundBar() {
  const snackBar = useRoundedSnackBar();
  useBlocListener(useBloc(LocationBloc), (state) => {
    if (state instanceof LoadedLocationState && state.inputNotFound)
      void hideCurrentSnackBar().then(() =>
        snackBar.show(AppLocales.string('welcomeTitleError'), { aboveBottomBar: true }),
      );
  });
  return null;
}
