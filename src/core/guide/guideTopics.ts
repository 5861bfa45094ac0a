import type { PlatformProfile } from '../app/platform/platform';
import { nutstoreAppPasswordHelpAddress, nutstoreHomeAddress } from '../settings/buildSettings';

/** The guide's categories, in the order the directory lists them. */
export const guideCategories = ['gettingStarted', 'everyday', 'data', 'questions'] as const;
export type GuideCategory = (typeof guideCategories)[number];

export function guideCategoryLabelKey(category: GuideCategory): string {
  return `guide.category.${category}`;
}

/** The example drawn on a topic page: one per topic, named like it. */
export type GuideExample =
  | 'welcome'
  | 'create'
  | 'references'
  | 'hierarchy'
  | 'editing'
  | 'detail'
  | 'cardBox'
  | 'tags'
  | 'projects'
  | 'ordering'
  | 'search'
  | 'surfing'
  | 'markdown'
  | 'backup'
  | 'cloud'
  | 'export'
  | 'trash'
  | 'questions';

export const guidePlatforms = ['ios', 'macos', 'android', 'windows', 'linux'] as const;
export type GuidePlatform = (typeof guidePlatforms)[number];

/** The platform the guide writes for. */
export interface GuidePlatformInfo {
  readonly platform: GuidePlatform;
}

export function isMobileGuidePlatform(info: GuidePlatformInfo): boolean {
  return info.platform === 'ios' || info.platform === 'android';
}

/** The word that platform-dependent keys end in: "mobile" or "desktop". */
export function guidePlatformKeyWord(info: GuidePlatformInfo): 'mobile' | 'desktop' {
  return isMobileGuidePlatform(info) ? 'mobile' : 'desktop';
}

/**
 * The guide's platform for the app's platform profile: the guide knows iOS, Android and macOS by name and
 * writes for every other system as for Linux.
 */
export function guidePlatformFor(profile: PlatformProfile | undefined): GuidePlatformInfo {
  const platform: GuidePlatform = profile === 'ios' || profile === 'android' || profile === 'macos' ? profile : 'linux';
  return Object.freeze({ platform });
}

export interface GuideLink {
  readonly labelKey: string;
  readonly address: string;
}

export interface GuideCallout {
  readonly titleKey: string;
  readonly bodyKey: string;
}

export const restoreWarningCallout: GuideCallout = Object.freeze({
  titleKey: 'guide.restore.warning.title',
  bodyKey: 'guide.restore.warning.body',
});

export interface GuideTopic {
  readonly id: string;
  readonly category: GuideCategory;
  readonly example: GuideExample;
  readonly related: readonly string[];
  readonly links: readonly GuideLink[];
}

function topic(id: GuideExample, category: GuideCategory, related: string[], links: GuideLink[] = []): GuideTopic {
  return Object.freeze({ id, category, example: id, related: Object.freeze(related), links: Object.freeze(links) });
}

/** The guide's topics, in the order of the directory, the search results and the categories' lists. */
export const guideTopics: readonly GuideTopic[] = Object.freeze([
  topic('welcome', 'gettingStarted', ['create', 'backup']),
  topic('create', 'gettingStarted', ['editing', 'references']),
  topic('references', 'gettingStarted', ['hierarchy', 'detail']),
  topic('hierarchy', 'gettingStarted', ['cardBox', 'ordering', 'projects']),
  topic('editing', 'everyday', ['create', 'markdown']),
  topic('detail', 'everyday', ['cardBox', 'references', 'hierarchy', 'trash']),
  topic('cardBox', 'everyday', ['detail', 'hierarchy', 'ordering']),
  topic('tags', 'everyday', ['search', 'projects']),
  topic('projects', 'everyday', ['tags', 'ordering', 'export']),
  topic('ordering', 'everyday', ['hierarchy', 'projects']),
  topic('search', 'everyday', ['tags', 'surfing']),
  topic('surfing', 'everyday', ['cardBox', 'search', 'ordering']),
  topic('markdown', 'everyday', ['editing', 'references']),
  topic('backup', 'data', ['cloud', 'export']),
  topic('cloud', 'data', ['backup', 'export'], [
    { labelKey: 'guide.nutstore', address: nutstoreHomeAddress },
    { labelKey: 'guide.nutstore.password', address: nutstoreAppPasswordHelpAddress },
  ]),
  topic('export', 'data', ['backup', 'projects']),
  topic('trash', 'data', ['detail', 'backup']),
  topic('questions', 'questions', ['welcome', 'references', 'backup']),
]);

/** The three lessons of the quick start, in order. */
export const quickStartTopicIds: readonly string[] = Object.freeze(['create', 'references', 'hierarchy']);

/** The topic with exactly this id. */
export function findGuideTopic(id: string | undefined): GuideTopic | undefined {
  return id === undefined ? undefined : guideTopics.find((entry) => entry.id === id);
}
