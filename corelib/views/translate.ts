import { I18nService } from '../services/i18n_service';

/** The core library's text for `key` ("core.support.noTickets"). */
export function tr(key: string): string {
  return I18nService.instance.translate(key);
}
