import { useEffect, useState } from 'react';
import { useBloc } from '../../corelib/views/bloc_provider';
import { Constants } from '../constants';
import { currentPrivacyVersion, NewVersionBloc } from '../blocs/new_version/new_version_bloc';
import { AcceptPrivacyScreen } from './accept_privacy_screen';
import { AppLoader } from './components/app_loader';
import { LoadingScreen } from './loading_screen';
import { readSafeAreaInsets } from './safe_area';

/** The widest the app is drawn; a wider window shows it in a column this wide (page_frame.css). */
export const appColumnWidth = 480;

interface StartingScreenProps {
  /** The accepted privacy version when it was read during start-up; otherwise this view reads it. */
  readonly acceptedPrivacyVersion?: string;
}

/** Measures the usable screen, then asks for the privacy consent or goes on to the loading screen. */
export function StartingScreen({ acceptedPrivacyVersion }: StartingScreenProps) {
  const newVersionBloc = useBloc(NewVersionBloc);
  const [accepted, setAccepted] = useState<string | undefined>(acceptedPrivacyVersion);

  // Measured while building, so every view built below already scales by the usable size.
  const insets = readSafeAreaInsets();
  Constants.measure({
    width: Math.min(window.innerWidth, appColumnWidth),
    height: window.innerHeight,
    insetTop: insets.top,
    insetLeft: insets.left,
    insetRight: insets.right,
  });

  useEffect(() => {
    if (acceptedPrivacyVersion !== undefined) return;
    let active = true;
    void newVersionBloc.acceptedPrivacyVersion().then((version) => {
      if (active) setAccepted(version);
    });
    return () => {
      active = false;
    };
  }, [newVersionBloc, acceptedPrivacyVersion]);

  if (accepted === undefined) return <AppLoader />;
  if (accepted === currentPrivacyVersion) return <LoadingScreen />;
  return (
    <div className="privacy-page">
      <AcceptPrivacyScreen firstTime={accepted === ''} />
    </div>
  );
}
