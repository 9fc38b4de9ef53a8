import { SimpleLogger, errorText } from '../../corelib/helper/simple_logger';
import type { KeyValueStore } from '../../corelib/services/interfaces/key_value_store';
import { Location } from '../models/location';
import { LocationHistory } from '../models/location_history';
import { JsonListRepository } from './json_list_repository';

/** The history of chosen places under "history". */
export class HistoryRepository extends JsonListRepository<Location> {
  private readonly logger = new SimpleLogger('HistoryRepository');

  constructor(storage: Promise<KeyValueStore>) {
    super(storage, 'history', Location.fromJson);
  }

  async loadHistory(): Promise<LocationHistory> {
    return new LocationHistory(await this.load());
  }

  /** Starts writing the history and returns at once; a failed write is only logged. */
  saveHistory(history: LocationHistory): void {
    this.save(history.locations).catch((error: unknown) => this.logger.d(`saveHistory: ${errorText(error)}`));
  }
}
