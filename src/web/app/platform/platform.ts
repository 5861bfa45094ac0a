import { platformTests, type PlatformTests } from '../../../core/app/platform/platform';
import { findAppService } from '../shell/registry';
import { HostConnection } from '../connection/hostConnection';

/**
 * The platform tests, from the platform profile the host announced in its hello (the app behaves as an
 * Android app unless the host was started with another profile). Before the hello: desktop and nothing else.
 */
export function appPlatform(): PlatformTests {
  return platformTests(findAppService(HostConnection)?.hello?.platform);
}

export const isAndroid = (): boolean => appPlatform().isAndroid;
export const isIOS = (): boolean => appPlatform().isIOS;
export const isMacOS = (): boolean => appPlatform().isMacOS;
export const isMobile = (): boolean => appPlatform().isMobile;
export const isDesktop = (): boolean => appPlatform().isDesktop;
/** A further platform test; the steps it guards do not exist in this build. */
export const platformCheck = (): boolean => false;
