import { ServiceRegistry, type ServiceKey } from './serviceRegistry';

/**
 * The process-wide registry of the running app. The shared helpers (snackbars, navigation, the key-value
 * mirror) reach the app's services through it, as screens reach them by type; tests bind their own.
 */
let current: ServiceRegistry | null = null;

export function bindAppRegistry(registry: ServiceRegistry | null): void {
  current = registry;
}

export function appRegistry(): ServiceRegistry {
  if (!current) throw new Error('The app has not started');
  return current;
}

/** The registered service, or undefined before start-up or when it is not registered. */
export function findAppService<T>(key: ServiceKey<T>): T | undefined {
  return current?.tryFind(key);
}
