/*
 * Supplies the texts and pictures of the three welcome pages, all laid out by `WelcomePage`. The
 * first two are fixed; the third picks its texts by whether a lookup failed and hides its picture
 * while the on-screen keyboard is open.
 */
import { useEffect, useState } from 'react';
import { currentPlatform } from '../../../corelib/services/current_platform';
import { AppLocales } from '../../localizations/app_locales';
import { WelcomePage } from './welcome_page';

const assetFolder = 'images/welcome';

export function FirstWelcomePage() {
  return (
    <WelcomePage
      title={AppLocales.string('welcomeTitle1')}
      image={`${assetFolder}/welcome-1.png`}
      content={AppLocales.string('welcomeContent1')}
    />
  );
}

export function SecondWelcomePage() {
  return (
    <WelcomePage
      title={AppLocales.string('welcomeTitle2')}
      image={`${assetFolder}/welcome-2.png`}
      content={AppLocales.string('welcomeContent2')}
    />
  );
}

/** Whether the on-screen keyboard is open, following its changes. */
function useKeyboardVisible(): boolean {
  const keyboard = currentPlatform().keyboard;
  const [visible, setVisible] = useState(() => keyboard.isVisible());
  useEffect(() => {
    // Read again because the keyboard may have opened or closed between the first render and this
    // effect, before the subscription existed to tell of it.
    setVisible(keyboard.isVisible());
    return keyboard.subscribe(setVisible);
  }, [keyboard]);
  return visible;
}

/** The place page; after a failed lookup it says so. Its picture gives way to the open keyboard. */
export function ThirdWelcomePage({ fromError }: { fromError: boolean }) {
  // The suffix completes the text keys, giving `welcomeTitleError` or `welcomeTitle3`, and
  // likewise for the content; the picture is the same in both cases.
  const suffix = fromError ? 'Error' : '3';
  const keyboardVisible = useKeyboardVisible();
  return (
    <WelcomePage
      title={AppLocales.string(`welcomeTitle${suffix}`)}
      image={`${assetFolder}/welcome-3.png`}
      content={AppLocales.string(`welcomeContent${suffix}`)}
      imageHidden={keyboardVisible}
    />
  );
}
