// A page that shows every shared component in the design and look named by the address
// (?design=clear|light|dark|…&ionic:mode=md|ios&view=components|loader), for looking at them
// and for the end-to-end check of the designs.

import '../../../app/ui/ionic_styles';
import '../../../corelib/views/ionic_elements';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonModal,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { currentPlatform, installPlatform } from '../../../corelib/services/current_platform';
import type { Platform } from '../../../corelib/services/interfaces/platform';
import { BlocProviders, useBlocState } from '../../../corelib/views/bloc_provider';
import { constantAnimation } from '../../../corelib/views/animation';
import { LoadingAlertsState } from '../../../app/blocs/alerts/alerts_state';
import { Constants } from '../../../app/constants';
import { LocaleUs } from '../../../app/localizations/locale_us';
import { AppLocales } from '../../../app/localizations/app_locales';
import { ThemeType } from '../../../app/models/theme_type';
import { WeatherEvent } from '../../../app/models/weather_event';
import { AlertsSourceView } from '../../../app/ui/components/alerts_source_view';
import { AppBackground } from '../../../app/ui/components/app_background';
import { AppLoader } from '../../../app/ui/components/app_loader';
import { BaseSettingsDialog } from '../../../app/ui/components/base_settings_dialog';
import { BiFadeTransition } from '../../../app/ui/components/bi_fade_transition';
import { BottomBorderContainer } from '../../../app/ui/components/bottom_border_container';
import { CircleButton } from '../../../app/ui/components/circle_button';
import { CountryCodeButton } from '../../../app/ui/components/country_code_button';
import { CustomAlertDialog } from '../../../app/ui/components/custom_alert_dialog';
import { DelayedView } from '../../../app/ui/components/delayed_view';
import { ExitPromptDialog } from '../../../app/ui/components/exit_prompt_dialog';
import { ExpandableText } from '../../../app/ui/components/expandable_text';
import { FakeDropdownButton } from '../../../app/ui/components/fake_dropdown_button';
import { HelpButton } from '../../../app/ui/components/help_button';
import { LandscapeImageBlocker } from '../../../app/ui/components/landscape_image_blocker';
import { PaddedTopBorderText } from '../../../app/ui/components/padded_top_border_text';
import { PartOfSlideTransition } from '../../../app/ui/components/part_of_slide_transition';
import { PrecachedImage } from '../../../app/ui/components/precached_image';
import { useRoundedSnackBar } from '../../../app/ui/components/rounded_snack_bar';
import { AppThemeProvider, useAppTheme, useTextMetrics } from '../../../app/ui/theme/app_theme_context';
import type { Look } from '../../../app/ui/theme/ionic_theme';
import { galleryBlocs, settingsOf, type GalleryBlocs } from './gallery_blocs';

/**
 * Parsed once while the module loads: `design` and `ionic:mode` are read here at the top level, so
 * changing either in the address takes a reload. `view` is read from the same object whenever
 * Gallery renders.
 */
const query = new URLSearchParams(location.search);
/**
 * Only the exact value `ios` selects the iOS look; a missing or different value falls back to
 * `md`. The result goes both to setupIonicReact and to AppThemeProvider, so the toolkit's controls
 * and the app's theme agree on the look.
 */
const look: Look = query.get('ionic:mode') === 'ios' ? 'ios' : 'md';
/**
 * Grows by one entry for each exitApp call. Only the length is read, through
 * `window.gallery.exits()`, and a reload starts again from none.
 */
const exits: string[] = [];

// From here to the Constants call, setup runs at module level, so the locale, toolkit mode,
// platform and screen measures are in place before createRoot renders at the end. A component that
// reads one of them in its first render depends on this order.
AppLocales.init('en-US');
AppLocales.register(new LocaleUs());
// Ionic needs its mode set before the first of its components renders. `setDesign` later changes
// the theme but not this look, which stays until a reload.
setupIonicReact({ mode: look });
installPlatform({
  appExit: { exitApp: async () => void exits.push('exit') },
  // The gallery's dialogs take back requests while open; nothing presses back here.
  backButton: { subscribe: () => () => {} },
} as unknown as Platform);
// Takes the window's size once, with no insets. Nothing here measures again after a resize, so set
// the viewport size before the page loads.
Constants.measure({ width: innerWidth, height: innerHeight, insetTop: 0, insetLeft: 0, insetRight: 0 });

/**
 * Created once, outside the React tree, so states survive re-renders and the window hooks, Gallery
 * and the providers all work on the same instances. Without a `design` in the address the page
 * starts as `light`; a given name is passed on unchecked.
 */
const blocs = galleryBlocs(query.get('design') ?? 'light');

/** Hooks for the end-to-end test: switch the design, read how often the app was asked to close. */
Object.assign(window, {
  gallery: {
    // Replaces the whole settings state, not just the design. No page index is passed, so it falls
    // back to 0: with page 2 chosen, `setDesign('dark')` also returns to page 0, unlike the design
    // buttons on the page, which pass the current index along.
    setDesign: (themeType: string) => blocs.settings.set(settingsOf(themeType)),
    // A function rather than a plain number, so that the count is taken when the test asks and not
    // when the hooks are installed.
    exits: () => exits.length,
    platformReady: () => currentPlatform() !== undefined,
  },
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" style={{ padding: '8px 12px' }}>
      <h3 style={{ margin: '4px 0', fontSize: 13, opacity: 0.7 }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Draws one character of the icon font in the theme's text colour. It reads the theme through
 * useAppTheme, so it must be rendered below AppThemeProvider. The mask keeps the low 24 bits, and
 * the padding restores leading zeros: 0xff00aaff becomes 0x00aaff, prints as `aaff` and is padded
 * to `#00aaff`. Without the padding, `#aaff` would be read as a four-digit colour with an alpha
 * part.
 */
function Glyph({ code, size }: { code: number; size: number }) {
  const { theme } = useAppTheme();
  // `??` falls back to the icon colour only when the text style has no colour; black, stored as 0,
  // is kept, which `||` would replace.
  const color = theme.textTheme.bodyLarge.color ?? theme.iconColor;
  return (
    <span
      className="weather-icon-glyph"
      style={{ fontSize: size, color: `#${(color & 0xffffff).toString(16).padStart(6, '0')}` }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}

/**
 * Opens each dialog from a button. The two CustomAlertDialog uses differ on purpose: one has a
 * title, content and a confirm button that closes through the handle it is given, the other has no
 * title and just a cancel button. The snack bar is not part of the dialog state; it is shown by a
 * direct call on the hook's result.
 */
function Dialogs() {
  // One value names the open dialog, so at most one is open at a time, and undefined means none.
  const [dialog, setDialog] = useState<'custom' | 'single' | 'exit' | 'frame' | undefined>(undefined);
  const snackBar = useRoundedSnackBar();
  // Shared by all four dialogs. The modal also calls it after being dismissed by other means, such
  // as a tap on its backdrop; otherwise the state would stay at `frame`, and pressing Frame again
  // would change nothing and open nothing.
  const close = () => setDialog(undefined);
  return (
    <Section title="Dialogs">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <IonButton size="small" onClick={() => setDialog('custom')}>
          Dialog
        </IonButton>
        <IonButton size="small" onClick={() => setDialog('single')}>
          One button
        </IonButton>
        <IonButton size="small" onClick={() => setDialog('exit')}>
          Exit
        </IonButton>
        <IonButton size="small" onClick={() => setDialog('frame')}>
          Frame
        </IonButton>
        <IonButton size="small" onClick={() => void snackBar.show('A rounded message bar.')}>
          Snack bar
        </IonButton>
        <HelpButton helpText="Help: the times between which notifications arrive." />
      </div>
      <CustomAlertDialog
        isOpen={dialog === 'custom'}
        onClose={close}
        title="Survey"
        content={
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
            <img src="images/survey/dialog-1.png" style={{ width: '50%' }} alt="" />
            <span>Would you answer three short questions?</span>
          </div>
        }
        confirmText="Ok"
        onConfirm={(handle) => handle.close()}
      />
      <CustomAlertDialog
        isOpen={dialog === 'single'}
        onClose={close}
        content={<span>Thank you!</span>}
        cancelText="Ok"
      />
      <ExitPromptDialog isOpen={dialog === 'exit'} onClose={close} />
      <IonModal isOpen={dialog === 'frame'} onDidDismiss={close}>
        <BaseSettingsDialog
          title="Notifications"
          withBackground
          onBack={close}
          actions={<IonButton onClick={close}>Done</IonButton>}
        >
          {['New Alerts', 'Updated Alerts', 'Cancelled Alerts'].map((row) => (
            <BottomBorderContainer key={row}>
              <div style={{ padding: 14 }}>{row}</div>
            </BottomBorderContainer>
          ))}
        </BaseSettingsDialog>
      </IonModal>
    </Section>
  );
}

/**
 * Shows the components below a few controls that replace whole states. The controls write through
 * the `gallery` prop, while the shared components get their state machines from BlocProviders;
 * both lead to the same instances. After `loading` is pressed, no control here puts the loaded
 * alerts back, so that takes a reload. The transitions get constant animation values, which keeps
 * their frames still and comparable between runs.
 */
function Components({ gallery }: { gallery: GalleryBlocs }) {
  const { theme } = useAppTheme();
  const metrics = useTextMetrics();
  // Subscribes to the settings, so pressing a button or calling `setDesign` renders this page
  // again with the new values.
  const settings = useBlocState(gallery.settings);
  // Passed back in by the design buttons, so that switching the design keeps the page. The page
  // button steps it with `(page + 1) % 3`, that is 0, 1, 2 and then 0 again.
  const page = settings.alertPageIndex;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Gallery</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <Section title="Designs">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {['clear', 'light', 'dark'].map((name) => (
              <IonButton key={name} size="small" onClick={() => gallery.settings.set(settingsOf(name, page))}>
                {name}
              </IonButton>
            ))}
            <IonButton
              size="small"
              onClick={() => gallery.settings.set(settingsOf(settings.settings.themeType, (page + 1) % 3))}
            >
              page {page}
            </IonButton>
            <IonButton size="small" onClick={() => gallery.alerts.set(new LoadingAlertsState())}>
              loading
            </IonButton>
          </div>
        </Section>
        <Section title="CircleButton">
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
            <CircleButton>
              <Glyph code={WeatherEvent.thunderstorm.icon} size={64} />
            </CircleButton>
            <CircleButton>
              <img src={WeatherEvent.snow.iconImage} style={{ width: '80%' }} alt="" />
            </CircleButton>
          </div>
        </Section>
        <Section title="Buttons">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <CountryCodeButton countryCode="US" />
            <CountryCodeButton countryCode="DE" />
            <FakeDropdownButton
              onPress={() => undefined}
              padding={{ left: 14, top: 10, right: 7, bottom: 10 }}
            >
              22:00
            </FakeDropdownButton>
            <FakeDropdownButton padding={{ left: 14, top: 10, right: 7, bottom: 10 }} fillOpacity={0.5}>
              disabled
            </FakeDropdownButton>
          </div>
        </Section>
        <Section title="AlertsSourceView">
          <AlertsSourceView />
          <AlertsSourceView withRadarAttribution />
        </Section>
        <Section title="ExpandableText">
          <div style={{ background: 'var(--app-card-color)', padding: 10, borderRadius: 4 }}>
            <ExpandableText
              minLines={4}
              title="Official warning of thunderstorms"
              text={
                'There is a risk of thunderstorms with heavy rain.\nLocally hail is possible.\nGusts of up to 80 km/h.\nAvoid open areas.\nStay indoors where possible.\nSecure loose objects.'
              }
            />
          </div>
        </Section>
        <Section title="Text styles">
          <div style={{ ...styleOf(ThemeType.scaledBodyText(theme, metrics)) }}>scaledBodyText</div>
          <div style={{ ...styleOf(ThemeType.bodySmallText(theme, metrics)) }}>bodySmallText</div>
          <div style={{ ...styleOf(ThemeType.locationSubtitle(theme)) }}>locationSubtitle</div>
          <div style={{ ...styleOf(ThemeType.errorButton(theme)) }}>errorButton</div>
          <div style={{ height: 60 }}>
            <PaddedTopBorderText
              text="No Alerts"
              style={{ ...theme.textTheme.titleSmall, fontWeight: 700 }}
            />
          </div>
        </Section>
        <Section title="PrecachedImage over LandscapeImageBlocker">
          <div style={{ position: 'relative', borderRadius: 8, overflow: 'hidden' }}>
            <LandscapeImageBlocker />
            <PrecachedImage
              src={WeatherEvent.fire.landscapeImage}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
          </div>
        </Section>
        <Section title="Transitions (still frames)">
          {[0.25, 0.5, 0.75, 1].map((part) => (
            <PartOfSlideTransition
              key={part}
              part={part}
              animation={constantAnimation(0.85)}
              secondaryAnimation={constantAnimation(0)}
            >
              <div style={{ background: 'var(--app-card-color)', margin: '2px 0', padding: 4 }}>
                part {part} at 0.85
              </div>
            </PartOfSlideTransition>
          ))}
          <BiFadeTransition animation={constantAnimation(1)} secondaryAnimation={constantAnimation(0.5)}>
            <div style={{ background: 'var(--app-card-color)', padding: 4 }}>half faded</div>
          </BiFadeTransition>
          <div style={{ height: 30 }}>
            <DelayedView buildDelayMs={300} showDelayMs={300} placeholder={<div>placeholder …</div>}>
              <div>delayed child</div>
            </DelayedView>
          </div>
        </Section>
        <Dialogs />
        <div style={{ height: 80 }} />
      </IonContent>
      <nav
        className="gallery-bar"
        style={{
          height: 56,
          background: 'var(--app-bottom-bar-color)',
          color: 'var(--app-selected-item-color)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <span>Home</span>
        <span>Radar</span>
        <span>Location</span>
        <span>Settings</span>
      </nav>
    </>
  );
}

/**
 * Turns an app text style, whose colour is a number, into an inline style for React. Size, weight
 * and colour are the only properties carried over; anything else in the style is dropped. React
 * writes a numeric font size in pixels and leaves the weight without a unit.
 */
function styleOf(style: { fontSize?: number; color?: number; fontWeight?: number }) {
  // An undefined colour stays undefined, so the text inherits one, while 0 gives `#000000`. Bits
  // above the low 24 are lost: 0x80ff0000 comes out as an opaque `#ff0000`.
  return {
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color:
      style.color === undefined ? undefined : `#${(style.color & 0xffffff).toString(16).padStart(6, '0')}`,
  };
}

/**
 * Puts the theme around everything and picks the view: exactly `loader` shows the loading screen
 * alone, anything else the component page. The `ion-page` class lays its children out as a
 * full-height column, which gives IonContent the space left between the header and the bottom bar.
 */
function Gallery() {
  // Read above AppThemeProvider because the provider needs the design as a prop; each new settings
  // state therefore re-themes the whole tree.
  const settings = useBlocState(blocs.settings);
  return (
    <AppThemeProvider themeType={settings.settings.themeType} look={look}>
      <IonApp>
        {query.get('view') === 'loader' ? (
          <AppLoader listener={<div>Loading settings ...</div>} />
        ) : (
          <AppBackground>
            <div className="ion-page">
              <Components gallery={blocs} />
            </div>
          </AppBackground>
        )}
      </IonApp>
    </AppThemeProvider>
  );
}

// BlocProviders has to enclose Gallery, since the shared components look up their state machines
// there. The page must contain an element with the id `root`, or createRoot throws.
createRoot(document.getElementById('root')!).render(
  <BlocProviders entries={blocs.entries}>
    <Gallery />
  </BlocProviders>,
);
