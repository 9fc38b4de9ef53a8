/*
 * Shows one past place inside a sliding row and connects it to two blocs: a tap sends the place to
 * LocationBloc, a removal goes to HistoryBloc. The swipe, or a tap on the option it uncovers,
 * removes at once and then reports it in a message. A long press, the context menu and the remove
 * button only open the dialog through the shared `dialogOpen` state, and confirming there removes
 * the place without a message.
 */
import { IonIcon, IonItem } from '@ionic/react';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../../corelib/views/ionic/ion_item_sliding';
import { time, trash } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '../../../corelib/views/bloc_provider';
import { HistoryBloc } from '../../blocs/history/history_bloc';
import { RemoveFromHistoryEvent } from '../../blocs/history/history_event';
import { LocationBloc } from '../../blocs/location/location_bloc';
import { LocationFromHistoryEvent } from '../../blocs/location/location_event';
import { AppLocales } from '../../localizations/app_locales';
import type { Location } from '../../models/location';
import { hideCurrentSnackBar } from '../components/hide_snack_bar';
import { useRoundedSnackBar } from '../components/rounded_snack_bar';
import { useOptionalInheritedNavigator } from '../navigator/inherited_navigator';
import { BaseLocationTile } from './base_location_tile';
import { blurFocus } from './blur_focus';
import { DeleteLocationDialog } from './delete_location_dialog';
import { useLongPress } from './use_long_press';

const deletedMessageMs = 1000;

/**
 * A place of the history: a tap chooses it again; a swipe from the start edge removes it from the
 * history (with a short message), as does the dialog of a long press, of the context menu or of the
 * remove button that keyboard and screen-reader users reach.
 */
export function HistoryTile({ location }: { location: Location }) {
  const historyBloc = useBloc(HistoryBloc);
  const locationBloc = useBloc(LocationBloc);
  const navigator = useOptionalInheritedNavigator();
  const snackBar = useRoundedSnackBar();
  const [dialogOpen, setDialogOpen] = useState(false);
  const longPress = useLongPress(() => setDialogOpen(true));
  // Both remove controls show just the trash icon, so this label, with the place's name in it,
  // tells a screen-reader user which row would go.
  const removeLabel = `${AppLocales.string('deleteLocation')} ${location.name}`;

  const _removeLocation = () => historyBloc.add(new RemoveFromHistoryEvent(location));

  // The removal is sent first, so it does not wait for the message bar. The message on show is
  // hidden before the new one appears, and the text comes from the `location` of this render, so
  // it needs nothing from the history after the removal.
  const _onDismissed = async () => {
    _removeLocation();
    await hideCurrentSnackBar();
    await snackBar.show(`${location.name} ${AppLocales.string('deleted')}`, { duration: deletedMessageMs });
  };

  // Without a surrounding navigator the tab switch is skipped and the place is still chosen.
  const onTap = () => {
    blurFocus();
    navigator?.setNavigatorIndex(0);
    locationBloc.add(new LocationFromHistoryEvent(location));
  };

  return (
    <>
      {/* A sideways finger belongs to the swipe: the browser must not take it as its back gesture. */}
      <IonItemSliding className="history-tile" style={{ touchAction: 'pan-y' }}>
        <IonItemOptions side="start" onIonSwipe={() => void _onDismissed()}>
          <IonItemOption
            color="danger"
            expandable
            onClick={() => void _onDismissed()}
            aria-label={removeLabel}
          >
            <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
          </IonItemOption>
        </IonItemOptions>
        <IonItem lines="none" className="history-tile__item">
          <BaseLocationTile
            title={location.name}
            icon={time}
            countryCode={location.isoCode}
            elevation={1}
            spokenSuffix={`, ${AppLocales.getCountryForIsoCode(location.isoCode)}`}
            onTap={onTap}
            buttonProps={{
              ...longPress.handlers,
              // Keeps the browser's own menu closed. A long press may have opened the dialog
              // already; setting true again then changes nothing.
              onContextMenu: (event) => {
                event.preventDefault();
                setDialogOpen(true);
              },
            }}
            trailing={
              <button
                type="button"
                className="history-tile__remove"
                aria-label={removeLabel}
                onClick={() => setDialogOpen(true)}
              >
                <IonIcon icon={trash} aria-hidden="true" />
              </button>
            }
          />
        </IonItem>
      </IonItemSliding>
      <DeleteLocationDialog
        isOpen={dialogOpen}
        onClose={() => setDialogOpen(false)}
        onDelete={_removeLocation}
      />
    </>
  );
}
