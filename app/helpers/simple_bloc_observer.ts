import type { BlocObserver, ObservedBloc } from '../../corelib/blocs/base/bloc_observer';
import type { Transition } from '../../corelib/blocs/base/transition';
import { OneLinePrinter } from '../../corelib/helper/custom_printer';
import { SimpleLogger, errorText } from '../../corelib/helper/simple_logger';

/**
 * Logs every event, transition and failure of every state machine, one line each. Where loggers
 * print nothing (release builds), the lines are not even written: a transition's text names both
 * states, and every state machine's every step would build one.
 */
export class SimpleBlocObserver implements BlocObserver {
  static readonly logger = new SimpleLogger('SimpleBlocObserver', new OneLinePrinter());

  onEvent(_bloc: ObservedBloc, event: object): void {
    if (!SimpleLogger.enabled) return;
    SimpleBlocObserver.logger.d(`onEvent ${String(event)}`);
  }

  onTransition(_bloc: ObservedBloc, transition: Transition<object, object>): void {
    if (!SimpleLogger.enabled) return;
    SimpleBlocObserver.logger.d(`onTransition ${String(transition)}`);
  }

  onError(_bloc: ObservedBloc, error: unknown): void {
    if (!SimpleLogger.enabled) return;
    SimpleBlocObserver.logger.d(`onError ${error instanceof Error ? String(error) : errorText(error)}`);
  }
}
