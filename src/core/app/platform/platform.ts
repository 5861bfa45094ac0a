/**
 * The platform the app behaves as. The app is built for Android; the host can be started as
 * another platform, and every platform test reads this profile instead of the real system.
 */
export const platformProfiles = ['android', 'ios', 'macos', 'windows', 'linux'] as const;
export type PlatformProfile = (typeof platformProfiles)[number];

export const defaultPlatformProfile: PlatformProfile = 'android';

export function isPlatformProfile(value: unknown): value is PlatformProfile {
  return (platformProfiles as readonly unknown[]).includes(value);
}

export interface PlatformTests {
  readonly isAndroid: boolean;
  readonly isIOS: boolean;
  readonly isMacOS: boolean;
  readonly isWindows: boolean;
  readonly isLinux: boolean;
  /** Android or iOS. */
  readonly isMobile: boolean;
  /** Not mobile; also true when the platform is not known. */
  readonly isDesktop: boolean;
  /** iOS or macOS. */
  readonly isApple: boolean;
}

/** The platform tests for a profile; an unknown profile counts as desktop and nothing else. */
export function platformTests(profile: PlatformProfile | undefined): PlatformTests {
  const isMobile = profile === 'android' || profile === 'ios';
  return Object.freeze({
    isAndroid: profile === 'android',
    isIOS: profile === 'ios',
    isMacOS: profile === 'macos',
    isWindows: profile === 'windows',
    isLinux: profile === 'linux',
    isMobile,
    isDesktop: !isMobile,
    isApple: profile === 'ios' || profile === 'macos',
  });
}

/**
 * Services that only some builds register. Callers test for them before use; the host announces which ones
 * it registered in the hello message.
 */
export const OPTIONAL_SERVICES = ['HomeWidgetConfigService', 'AppReviewService', 'HomeWidgetRefreshService'] as const;

export type OptionalServiceName = (typeof OPTIONAL_SERVICES)[number];
