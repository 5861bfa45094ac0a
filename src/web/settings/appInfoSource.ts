/**
 * Fetches the remote app-info document. Nothing is fetched yet: the update check and the community rows
 * that read it come with the settings page.
 */
export class AppInfoFetcher {}

/** The process-wide holder of the app-info fetcher, created on first use; creating it fetches nothing. */
export class AppInfoSource {
  private static current: AppInfoSource | null = null;

  private constructor(readonly fetcher: AppInfoFetcher) {}

  static instance(): AppInfoSource {
    AppInfoSource.current ??= new AppInfoSource(new AppInfoFetcher());
    return AppInfoSource.current;
  }
}
