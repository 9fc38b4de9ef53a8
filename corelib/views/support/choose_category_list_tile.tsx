import { IonItem } from '@ionic/react';
import { SupportTicketCategory } from '../../models/support_ticket_category';
import { PlatformDropdownButton } from '../platform_dropdown_button';
import { tr } from '../translate';

/** The label "Category" and the platform's choice of the four categories in their order, each by its translated name. */
export function ChooseCategoryListTile({
  category,
  onChanged,
}: {
  category: SupportTicketCategory;
  onChanged: (category: SupportTicketCategory) => void;
}) {
  const label = tr('core.support.chooseCategory');
  return (
    <IonItem lines="none" className="core-support-category">
      <div className="core-support-category__row">
        <span className="core-support-category__label" aria-hidden="true">
          {label}
        </span>
        <PlatformDropdownButton
          options={SupportTicketCategory.values}
          initial={category}
          onChanged={onChanged}
          labelOf={(option) => tr(option.keyword)}
          label={label}
        />
      </div>
    </IonItem>
  );
}
