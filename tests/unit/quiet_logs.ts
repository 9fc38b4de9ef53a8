import { SimpleLogger } from '../../corelib/helper/simple_logger';

// Loggers stay on under the unit tests, so formatting runs, but print nowhere; a test that reads log
// lines puts its own sink in place.
SimpleLogger.sink = () => {};
