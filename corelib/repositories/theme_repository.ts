import { BaseRepository } from '../blocs/base/base_repository';

/** Where `ThemeBloc` would keep a chosen theme; nothing of it is used yet. */
export abstract class ThemeRepository extends BaseRepository {}
