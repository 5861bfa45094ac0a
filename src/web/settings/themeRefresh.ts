import { observable, runInAction } from 'mobx';

/** Rises by one after every theme mode change; the home page rebuilds its search bar on it. */
export const themeRefreshCounter = observable.box(0);

export function bumpThemeRefreshCounter(): void {
  runInAction(() => themeRefreshCounter.set(themeRefreshCounter.get() + 1));
}
