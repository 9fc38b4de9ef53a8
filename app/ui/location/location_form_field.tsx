import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '../../../corelib/views/ionic/ion_input';
import { search } from 'ionicons/icons';
import { useRef, useState, type FormEvent } from 'react';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LocationFromInputEvent } from '../../blocs/location/location_event';
import { SettingsBloc } from '../../blocs/settings/settings_bloc';
import { AppLocales } from '../../localizations/app_locales';
import { useOptionalInheritedNavigator } from '../navigator/inherited_navigator';
import { blurFocus } from './blur_focus';
import { SearchCountrySwitch } from './search_country_switch';
import './location.css';

interface LocationFormFieldProps {
  /** Called when a name is submitted, in place of switching to the home tab. */
  readonly callback?: () => void;
}

/**
 * A search button, a one-line field for a place name and the search country's switch. Submitting (the
 * button or the keyboard's submit) looks the text up, as typed, in the settings' search country; the
 * field keeps its text.
 */
export function LocationFormField({ callback }: LocationFormFieldProps) {
  const locationBloc = useBloc(LocationBloc);
  const settingsBloc = useBloc(SettingsBloc);
  const navigator = useOptionalInheritedNavigator();
  const [text, setText] = useState('');
  const form = useRef<HTMLFormElement>(null);

  const _quit = (event?: FormEvent) => {
    event?.preventDefault();
    // What the field shows, also when it was typed into before its input events were hooked up.
    const typed = form.current?.querySelector('input')?.value ?? text;
    if (callback) callback();
    else navigator?.setNavigatorIndex(0);
    blurFocus();
    locationBloc.add(new LocationFromInputEvent(typed, settingsBloc.state.settings.searchCountry));
  };

  return (
    <form ref={form} className="location-form-field" onSubmit={_quit} role="search">
      <IonButton
        className="location-form-field__search"
        fill="clear"
        type="submit"
        aria-label={AppLocales.string('searchLocationButton')}
      >
        <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
      </IonButton>
      <IonInput
        className="location-form-field__input"
        label={AppLocales.string('enterLocation')}
        labelPlacement="floating"
        type="search"
        inputmode="text"
        enterkeyhint="search"
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        value={text}
        onIonInput={(event) => setText(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') _quit(event);
        }}
      />
      <SearchCountrySwitch />
    </form>
  );
}
