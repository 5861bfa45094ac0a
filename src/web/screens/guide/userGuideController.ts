import { action, makeObservable, observable } from 'mobx';
import { searchGuideTopics, type GuideText, type ResolvedGuideTopic } from '../../../core/guide/guideResolve';
import type { GuidePlatformInfo } from '../../../core/guide/guideTopics';
import { ScrollController } from '../../widgets/scrollController';

/**
 * The guide directory's state: the search query and the list's scroll position. It belongs to one opening
 * of the directory, so every opening starts with an empty query at the top of the list.
 */
export class UserGuideController {
  query = '';
  readonly scrollController = new ScrollController();

  constructor(readonly platform: GuidePlatformInfo) {
    makeObservable(this, { query: observable, setGuideQuery: action, clearGuideSearch: action });
  }

  onClose(): void {
    this.scrollController.dispose();
  }

  /** The field's change callback; an equal value changes nothing. */
  setGuideQuery(text: string): void {
    if (text !== this.query) this.query = text;
  }

  clearGuideSearch(): void {
    this.query = '';
  }

  get searching(): boolean {
    return this.query.trim() !== '';
  }

  results(t: GuideText): ResolvedGuideTopic[] {
    return searchGuideTopics(this.platform, this.query, t);
  }
}
