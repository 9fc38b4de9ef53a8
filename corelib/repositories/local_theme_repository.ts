import { ThemeRepository } from './theme_repository';

/** The theme repository handed to `ThemeBloc`; it stores nothing. */
export class LocalThemeRepository extends ThemeRepository {}
