import './ui/ionic_styles';
import './ui/page_frame.css';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Bloc } from '../corelib/blocs/base/bloc';
import { KeywordsReplacer } from '../corelib/helper/keywords_replacer';
import { nextTask } from '../corelib/helper/next_task';
import { settledWithin } from '../corelib/helper/settled_within';
import { SimpleLogger } from '../corelib/helper/simple_logger';
import { FirebaseService } from '../corelib/services/firebase_service';
import { I18nService } from '../corelib/services/i18n_service';
import { PackageInfoService } from '../corelib/services/package_info_service';
import { UserAgentService } from '../corelib/services/user_agent_service';
import { setupIonic } from '../corelib/views/ionic_elements';
import { startPlatform } from '../platform';
import { config } from './config';
import { NewVersionBloc } from './blocs/new_version/new_version_bloc';
import { SimpleBlocObserver } from './helpers/simple_bloc_observer';
import { AppLocales } from './localizations/app_locales';
import { TarnwickApp } from './ui/tarnwick_app';
import { StartFailure } from './ui/start_failure';

const logger = new SimpleLogger('main');

/** How long the start waits for the core library's translations; later they arrive in the background. */
const translationsWaitMs = 1500;
/** How long the start waits for the app's own text table (a chunk of its code) before it gives up. */
const textTableWaitMs = 10_000;

/** Brings the process-wide services up in order; each awaited step completes before the next begins. */
async function start(): Promise<string | undefined> {
  // The evaluation of the modules is a task of its own; each part of the start below as well.
  await nextTask();
  const platform = await startPlatform({
    appName: config.appName,
    pushUrl: config.pushUrl,
    geocoderUrl: config.geocoderUrl,
    pushProjectId: config.pushProjectId,
  });
  // The store opens once for the whole run; opening it now lets it read while the steps below run.
  // The accepted privacy version decides the first page drawn, so it is read beside those steps.
  // Should the store fail here, the starting screen reads the version itself (and reports the failure).
  const privacyVersion = platform
    .keyValueStore()
    .then(NewVersionBloc.acceptedPrivacyVersionIn)
    .catch(() => undefined);

  await nextTask();

  // 1. The system locale becomes the locale of date and number formatting.
  AppLocales.init(platform.locale.languageTag());
  // Only that language's text table is fetched, beside the next steps.
  const texts = AppLocales.load();
  texts.catch(() => {}); // failures surface where it is awaited, below

  // 2. Date-formatting data of every locale ships with `Intl`: there is nothing to load.

  // 3. The core library's translations, on the platform's locale and asset files.
  I18nService.resetInstance(
    new I18nService({
      localeSource: platform.locale,
      loadFile: (path) => platform.assets.readText(path),
      logger,
    }),
  );
  I18nService.instance.init(['core'], ['de', 'en'], new KeywordsReplacer(/\$\{(?<str>.+?)\}/));
  // Read beside the next steps, and waited for below, briefly, before the first view is built.
  const translations = I18nService.instance.load();
  translations.catch((error: unknown) => logger.e('Translations not read', error));

  // 4. Binding to the view toolkit, in the platform's look; it must exist before any platform call.
  // Back requests reach the app through the platform's back button alone: the toolkit's own handling
  // (native shells only) would close a dialog page a second time.
  setupIonic({ mode: platform.identity.look, hardwareBackButton: false });
  await nextTask();

  // 5.
  await platform.orientation.lockPortrait();
  // 6.
  await PackageInfoService.instance.init();
  // 7.
  await UserAgentService.instance.init();
  // 8. Not awaited: a slow or unreachable push channel must not hold the first screen back. The
  // registration finishes in the background; until it has, the device is known by its installation
  // identifier. Without push messages the app still works: it refreshes on start, on return and on request.
  FirebaseService.instance.init().catch((error: unknown) => logger.e('Push messages unavailable', error));
  // 9.
  Bloc.observer = new SimpleBlocObserver();

  // A translation request that hangs leaves the core library's texts to arrive later.
  if (!(await settledWithin(translations, translationsWaitMs)))
    logger.e('Translations still loading', new Error(`not read within ${translationsWaitMs} ms`));
  if (!(await settledWithin(texts, textTableWaitMs)))
    throw new Error(`Text table not loaded within ${textTableWaitMs} ms`);
  await texts;
  return privacyVersion;
}

const root = createRoot(document.getElementById('root')!);
start().then(
  // The page's own splash is on screen meanwhile: the first build may yield to the browser between
  // its parts instead of running as one task.
  (acceptedPrivacyVersion) =>
    startTransition(() => root.render(<TarnwickApp acceptedPrivacyVersion={acceptedPrivacyVersion} />)),
  (error: unknown) => {
    logger.e('Start-up failed', error);
    root.render(<StartFailure appName={config.appName} />);
  },
);
