import { action, makeObservable, observable, type IObservableValue, observableRef } from 'mobx';
import { CardScrollController } from '../../widgets/cards/cardScrollController';
import type { KeyValueReader, KeyValueWriter } from '../../../core/settings/keyValue';
import { GuideIntroStore } from '../../guide/guideIntroStore';
import { SearchBarController } from '../search/searchBarController';
import { openUserGuide } from '../guide/guideNavigation';

/**
 * What the home page shares with the rest of the app, for the whole run: the card grid's scroll position,
 * the home search bar's controller, the guide-intro flag and the shell's current tab (which the global
 * keys read for the search shortcut and Escape).
 */
export class HomeController {
  readonly scrollController = new CardScrollController();
  readonly searchBarController = new SearchBarController();
  readonly guideIntroStore: GuideIntroStore;
  guideIntroVisible = false;
  /** The shell's current tab; the shell stores its holder here when it builds. */
  tabIndex: IObservableValue<number> | undefined = undefined;

  constructor(storage: KeyValueReader & KeyValueWriter) {
    this.guideIntroStore = new GuideIntroStore(storage);
    makeObservable(this, { guideIntroVisible: observable, tabIndex: observableRef, onInit: action, setGuideIntroVisible: action, setTabIndexHolder: action });
  }

  onInit(): void {
    this.guideIntroVisible = this.guideIntroStore.isGuideIntroVisible();
  }

  onClose(): void {
    this.searchBarController.detach();
  }

  setTabIndexHolder(holder: IObservableValue<number>): void {
    this.tabIndex = holder;
  }

  setGuideIntroVisible(visible: boolean): void {
    this.guideIntroVisible = visible;
  }

  async dismissGuideIntro(): Promise<void> {
    await this.guideIntroStore.dismissGuideIntroFlag();
    this.setGuideIntroVisible(false);
  }

  /** The intro card's tap: the dismissal is stored first, then the guide opens on creating cards. */
  async openGuideFromIntro(): Promise<void> {
    await this.dismissGuideIntro();
    openUserGuide('create');
  }
}
