import type { AppDataProvider } from '../../corelib/blocs/app/app_data_provider';
import { AppData } from '../../corelib/models/app_data';
import type { NewVersionBloc } from '../blocs/new_version/new_version_bloc';

/** Tells the support code the version first installed; every other app fact keeps its default. */
export class CoreAppProvider implements AppDataProvider {
  private readonly newVersionBloc: Pick<NewVersionBloc, 'installedRuntimeVersion'>;

  constructor(newVersionBloc: Pick<NewVersionBloc, 'installedRuntimeVersion'>) {
    this.newVersionBloc = newVersionBloc;
  }

  get data(): Promise<AppData> {
    return this.newVersionBloc.installedRuntimeVersion().then((version) => new AppData().copyWith(version));
  }
}
