export { startPlatform, type PlatformSettings } from './start_platform';
