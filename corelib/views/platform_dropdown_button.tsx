import { IonModal } from '@ionic/react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from './ionic/ion_picker';
import { IonSelect, IonSelectOption } from './ionic/ion_select';
import { useRef, useState } from 'react';
import { FakeDropdownButton } from './fake_dropdown_button';
import { platformLook } from './platform_look';
import { useBackRequest } from './use_back_request';
import { WheelSelection } from './wheel_selection';

export interface PlatformDropdownButtonProps<T> {
  readonly options: readonly T[];
  readonly initial: T;
  /** Called with the chosen option; on iOS when the pop-up closes, also when it did not change. */
  readonly onChanged: (option: T) => void;
  /** The text of an option. */
  readonly labelOf: (option: T) => string;
  /** Accessible name of the choice. */
  readonly label: string;
}

/** The platform's drop-down choice: a select in the Android look, a wheel in a bottom pop-up in the iOS look. */
export function PlatformDropdownButton<T>(props: PlatformDropdownButtonProps<T>) {
  const { options, initial, onChanged, labelOf, label } = props;
  const [selected, setSelected] = useState<T>(initial);
  const [wheel, setWheel] = useState<WheelSelection<T> | undefined>(undefined);
  const sheet = useRef<HTMLIonModalElement>(null);
  // An open sheet closes on back, as on a tap outside, instead of the page under it.
  useBackRequest(wheel !== undefined, () => void sheet.current?.dismiss());

  if (platformLook() === 'md') {
    const index = options.indexOf(selected);
    return (
      <IonSelect
        aria-label={label}
        interface="popover"
        interfaceOptions={{ cssClass: 'platform-dropdown-options' }}
        value={index < 0 ? undefined : index}
        onIonChange={(event) => {
          const option = options[event.detail.value as number];
          setSelected(option);
          onChanged(option);
        }}
      >
        {options.map((option, i) => (
          <IonSelectOption key={i} value={i}>
            {labelOf(option)}
          </IonSelectOption>
        ))}
      </IonSelect>
    );
  }

  const initialIndex = wheel?.initialIndex;
  return (
    <>
      <FakeDropdownButton
        label={label}
        selected={labelOf(selected)}
        options={options.map(labelOf)}
        onPress={() => setWheel(new WheelSelection(options, selected))}
      />
      <IonModal
        ref={sheet}
        className="platform-dropdown-sheet"
        isOpen={wheel !== undefined}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        // The toolkit names its drag handle in English only; a tap outside or back closes the sheet.
        handle={false}
        onDidDismiss={() => {
          wheel?.close((option) => {
            setSelected(option);
            onChanged(option);
          });
          setWheel(undefined);
        }}
      >
        <IonPicker>
          <IonPickerColumn
            aria-label={label}
            value={initialIndex}
            onIonChange={(event) => wheel?.turnTo(event.detail.value as number)}
          >
            {options.map((option, i) => (
              <IonPickerColumnOption key={i} value={i}>
                {labelOf(option)}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </IonModal>
    </>
  );
}
