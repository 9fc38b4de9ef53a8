import { SimpleLogger } from '../../corelib/helper/simple_logger';
import { currentPlatform } from '../../corelib/services/current_platform';
import { cssColor, type ArgbColor } from '../models/argb_color';

const logger = new SimpleLogger('SystemBars');

/** Colours the system bars: the navigation bar in the design's bottom-bar colour, the status bar opaque black. */
export function setSystemBarColors(navigationBarColor: ArgbColor): void {
  currentPlatform()
    .systemBars.setColors({
      statusBar: '#000000',
      statusBarIsDark: true,
      navigationBar: cssColor(navigationBarColor),
    })
    .catch((error: unknown) => logger.e('System bars not coloured', error));
}
