// The services only some hosts register: the home widgets and the review prompt. Each is off
// unless its option (or environment variable) turns it on; the hello tells the tab which are.
import type { OptionalServiceName } from '../../../core/app/platform/platform';
import { appReviewAddress } from '../../../core/settings/review/reviewBuildSettings';
import { startHomeWidgets } from '../../homewidgets/startHomeWidgets';
import { openInBrowser } from '../commandLine/browserOpener';
import type { HostServices } from '../wire/hostServices';

export interface OptionalServiceOptions {
  widgets?: boolean;
  review?: boolean;
  env: NodeJS.ProcessEnv;
  dataDir: string;
  deviceLocale: string;
}

export interface StartedOptionalServices {
  readonly widgets: boolean;
  readonly review: boolean;
  close(): void;
}

function switchedOn(option: boolean | undefined, variable: string | undefined): boolean {
  return option === true || variable === '1' || variable?.toLowerCase() === 'true';
}

/** Registers the optional services that are switched on into `services`. */
export function startOptionalServices(services: HostServices, options: OptionalServiceOptions): StartedOptionalServices {
  const widgets = switchedOn(options.widgets, options.env.QUILLORB_WIDGETS);
  const review = switchedOn(options.review, options.env.QUILLORB_REVIEW);
  if (widgets) {
    services.homeWidgets = startHomeWidgets({
      dataDir: options.dataDir,
      database: services.database,
      cardFeed: services.cardFeed,
      keyValues: services.keyValues,
      logger: services.logger,
      deviceLocale: options.deviceLocale,
    });
  }
  // A browser has no review prompt: the review page opens in the default browser instead.
  if (review) services.openReviewPage = () => openInBrowser(appReviewAddress, options.dataDir, services.logger, options.env);
  return {
    widgets,
    review,
    close() {
      services.homeWidgets?.close();
      services.homeWidgets = undefined;
      services.openReviewPage = undefined;
    },
  };
}

/** The names the hello announces. */
export function optionalServicesOf(started: StartedOptionalServices): OptionalServiceName[] {
  const names: OptionalServiceName[] = [];
  if (started.widgets) names.push('HomeWidgetConfigService', 'HomeWidgetRefreshService');
  if (started.review) names.push('AppReviewService');
  return names;
}
