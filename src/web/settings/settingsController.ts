/*
 * Holds what the settings page shows and passes each choice on to where it takes effect. The
 * constructor reads the preferences from the store once; after that the fields change only through
 * the handlers here, not when the store changes. Language, theme and line counts go out through
 * SettingsEffects, whose app version also does the storing, while font size and hide-duplicates
 * are written to the store directly. `onInit` starts the update check, and `onClose` makes a late
 * answer to it be dropped.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppInfo } from '../../core/settings/appInfo';
import {
  readCardDisplayLines,
  readCardFontSize,
  readCardTitleLines,
  readHideDuplicatedChildren,
  writeCardFontSize,
  writeHideDuplicatedChildren,
  type CardFontSize,
  type CardLineCount,
} from '../../core/settings/displaySettings';
import { readLanguageSetting, type LanguageSetting } from '../../core/settings/language';
import { readThemeMode, type ThemeMode } from '../../core/settings/themeMode';
import type { KeyValueReader, KeyValueWriter } from '../../core/settings/keyValue';
import { checkForNewVersion, getInstalledVersion } from './appInfoSource';
import * as appHandlers from './settingsHandlers';

/** What the app-wide handlers do; the page's tests hand in their own. */
export interface SettingsEffects {
  setLanguage(language: LanguageSetting): void;
  /**
   * Settles when the mode is stored and applied; the controller waits for it before closing the
   * drawer.
   */
  setThemeMode(mode: ThemeMode): Promise<void>;
  setCardDisplayLines(lines: CardLineCount): void;
  setCardTitleLines(lines: CardLineCount): void;
  checkForNewVersion(): Promise<AppInfo | null>;
  installedVersion(): string | undefined;
}

/** The app's own effects. */
export const appSettingsEffects: SettingsEffects = {
  setLanguage: appHandlers.setLanguage,
  setThemeMode: appHandlers.setThemeMode,
  setCardDisplayLines: appHandlers.setCardDisplayLines,
  setCardTitleLines: appHandlers.setCardTitleLines,
  checkForNewVersion,
  installedVersion: getInstalledVersion,
};

/**
 * The settings page's state: each preference as read from the store when the page is made, and the
 * update check's outcome. Every handler shows the choice first, then stores it.
 */
export class SettingsController {
  themeMode: ThemeMode;
  languageChoice: LanguageSetting;
  displayLines: CardLineCount;
  titleLines: CardLineCount;
  fontSizeChoice: CardFontSize;
  hideDuplicatedChildren: boolean;
  /**
   * Shown until `onInit` runs, and kept if the installed version is undefined or empty.
   */
  currentVersion = '1.0.0';
  newerAppInfo: AppInfo | null = null;
  /**
   * Set once by `onClose` and never reset, so a closed controller ignores an update check that
   * ends later.
   */
  private closed = false;

  constructor(
    private readonly store: KeyValueReader & KeyValueWriter,
    private readonly effects: SettingsEffects,
  ) {
    this.themeMode = readThemeMode(store);
    this.languageChoice = readLanguageSetting(store);
    this.displayLines = readCardDisplayLines(store);
    this.titleLines = readCardTitleLines(store);
    this.fontSizeChoice = readCardFontSize(store);
    this.hideDuplicatedChildren = readHideDuplicatedChildren(store);
    // `setShown` is private, so it has to be named in the type argument before TypeScript accepts
    // it as a key here.
    makeObservable<SettingsController, 'setShown'>(this, {
      themeMode: observable,
      languageChoice: observable,
      displayLines: observable,
      titleLines: observable,
      fontSizeChoice: observable,
      hideDuplicatedChildren: observable,
      currentVersion: observable,
      newerAppInfo: observableRef,
      setShown: action,
    });
  }

  onInit(): void {
    // Not awaited, so the installed version below is set without waiting for the check. The
    // callback runs outside any action, hence the `runInAction`.
    void this.effects.checkForNewVersion().then((info) => {
      if (!this.closed) runInAction(() => (this.newerAppInfo = info));
    });
    const installed = this.effects.installedVersion();
    if (installed) runInAction(() => (this.currentVersion = installed));
  }

  onClose(): void {
    this.closed = true;
  }

  setLanguage(language: LanguageSetting): void {
    this.setShown({ languageChoice: language });
    this.effects.setLanguage(language);
  }

  /** `closeDrawer` closes the drawer the page stands in now (a restart makes a new one). */
  async setThemeMode(mode: ThemeMode, closeDrawer: () => void): Promise<void> {
    this.setShown({ themeMode: mode });
    await this.effects.setThemeMode(mode);
    // Reached only when the effect succeeds: if storing the theme rejects, the drawer stays open
    // and the caller gets the error.
    closeDrawer();
  }

  setCardDisplayLines(lines: CardLineCount): void {
    this.setShown({ displayLines: lines });
    // With the app's own effects this rebuilds the interface, so the new value has to be shown and
    // its write started before that.
    this.effects.setCardDisplayLines(lines);
  }

  setCardTitleLines(lines: CardLineCount): void {
    this.setShown({ titleLines: lines });
    this.effects.setCardTitleLines(lines);
  }

  /** No restart: card text takes the size the next time it is drawn. */
  async setCardFontSize(size: CardFontSize): Promise<void> {
    this.setShown({ fontSizeChoice: size });
    await writeCardFontSize(this.store, size);
  }

  setHideDuplicatedChildren(hide: boolean): void {
    this.setShown({ hideDuplicatedChildren: hide });
    // The caller doesn't wait for this write. A failure is only logged, and the page goes on
    // showing the new choice.
    writeHideDuplicatedChildren(this.store, hide).catch((error: unknown) => console.error('Could not store the hide-duplicates setting', error));
  }

  /**
   * Replaces just the fields passed in. Being an action, it lets observers react once, after all
   * of them are assigned.
   */
  private setShown(values: Partial<Pick<SettingsController, 'themeMode' | 'languageChoice' | 'displayLines' | 'titleLines' | 'fontSizeChoice' | 'hideDuplicatedChildren'>>): void {
    Object.assign(this, values);
  }
}
