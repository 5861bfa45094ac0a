/**
 * The platform profile the host runs under. The app targets Android; the other profiles exist so that the
 * branches for Apple and desktop systems can be seen and tested. Every platform test reads this value.
 */
export const PLATFORM_PROFILES = ['android', 'ios', 'macos', 'windows', 'linux'] as const;

export type PlatformProfile = (typeof PLATFORM_PROFILES)[number];

export const DEFAULT_PLATFORM_PROFILE: PlatformProfile = 'android';

export function isPlatformProfile(value: unknown): value is PlatformProfile {
  return typeof value === 'string' && (PLATFORM_PROFILES as readonly string[]).includes(value);
}

/**
 * Services that only some builds register. Callers test for them before use; the host announces which ones
 * it registered in the hello message.
 */
export const OPTIONAL_SERVICES = ['HomeWidgetConfigService', 'AppReviewService'] as const;

export type OptionalServiceName = (typeof OPTIONAL_SERVICES)[number];
