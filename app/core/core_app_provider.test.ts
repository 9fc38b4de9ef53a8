/*
 * Checks that the provider's app record carries the installed version found in the store, or ""
 * when there is none.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '../../corelib/models/app_data';
import { openMemoryStore } from '../../platform/memory/memory_key_value_backend';
import { NewVersionBloc } from '../blocs/new_version/new_version_bloc';
import { CoreAppProvider } from './core_app_provider';

describe('CoreAppProvider', () => {
  it.each([
    ['the stored installed version', { installedRuntimeVersion: '1.3.2' }, '1.3.2'],
    ['"" when none is stored', {}, ''],
  ])('gives the default app record with %s', async (_case, stored, version) => {
    // No event is added to the bloc, so the version does not depend on its start-up handling.
    const bloc = new NewVersionBloc(openMemoryStore(stored));
    const data = await new CoreAppProvider(bloc).data;
    expect(data).toEqual(new AppData({ installedRuntimeVersion: version }));
  });
});
