import { DisconnectedError } from '../../../core/wire/errors';
import { HostConnection } from '../../app/connection/hostConnection';
import { appLogger } from '../../app/shell/logger';
import type { ServiceRegistry } from '../../app/shell/serviceRegistry';
import { StatisticsController } from './statisticsController';

/** The page's controller over the host's statistics (none, in a shell without a host). */
export function statisticsController(scope: ServiceRegistry): StatisticsController {
  const host = scope.tryFind(HostConnection)?.host;
  return new StatisticsController(
    () => (host ? host.cardStatistics() : Promise.reject(new DisconnectedError())),
    (error) => appLogger().error('Reading the statistics failed', error),
  );
}
