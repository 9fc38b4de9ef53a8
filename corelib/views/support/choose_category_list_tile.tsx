/*
 * Draws the row in which a support ticket's category is chosen. The select works with category
 * names as its values: the current category goes in by its `name`, and a picked name is turned
 * back into a `SupportTicketCategory` before it goes to the caller.
 */
import { IonItem } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../ionic/ion_select';
import { SupportTicketCategory } from '../../models/support_ticket_category';
import { platformLook } from '../platform_look';
import { tr } from '../translate';

/** The label "Category" and a choice of the four categories in their order, each by its translated name. */
export function ChooseCategoryListTile({
  category,
  onChanged,
}: {
  /**
   * No state is kept here, so the caller has to hand the new category back through this prop.
   */
  category: SupportTicketCategory;
  onChanged: (category: SupportTicketCategory) => void;
}) {
  // The options open as an action sheet in the iOS look and as a popover otherwise.
  return (
    <IonItem lines="none" className="core-support-category">
      <IonSelect
        className="core-support-category__select"
        label={tr('core.support.chooseCategory')}
        labelPlacement="start"
        justify="start"
        interface={platformLook() === 'ios' ? 'action-sheet' : 'popover'}
        interfaceOptions={{ cssClass: 'core-support-category-options' }}
        value={category.name}
        onIonChange={(event) => onChanged(SupportTicketCategory.fromString(String(event.detail.value)))}
      >
        {SupportTicketCategory.values.map((option) => (
          <IonSelectOption key={option.name} value={option.name}>
            {tr(option.keyword)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
