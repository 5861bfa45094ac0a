import {
  findGuideTopic,
  guidePlatformKeyWord,
  guideTopics,
  isMobileGuidePlatform,
  restoreWarningCallout,
  type GuideCallout,
  type GuidePlatformInfo,
  type GuideTopic,
} from './guideTopics';

/** The text of a key in the current language. */
export type GuideText = (key: string) => string;

/** A topic made ready for one platform: the keys of its texts, in display order. */
export interface ResolvedGuideTopic {
  readonly topic: GuideTopic;
  readonly platform: GuidePlatformInfo;
  readonly titleKey: string;
  readonly summaryKey: string;
  readonly stepKeys: readonly string[];
  readonly noteKeys: readonly string[];
  readonly detailKeys: readonly string[];
  readonly callouts: readonly GuideCallout[];
}

interface Extras {
  steps?: string[];
  notes?: string[];
  details?: string[];
  callouts?: GuideCallout[];
  titleKey?: string;
  summaryKey?: string;
}

/** What each topic adds to its own title, summary, steps and notes on a platform. */
function extrasFor(id: string, info: GuidePlatformInfo): Extras {
  const mobile = isMobileGuidePlatform(info);
  const word = guidePlatformKeyWord(info);
  const mobileOnly = (key: string) => (mobile ? [key] : []);
  const apple = info.platform === 'ios' || info.platform === 'macos';
  const saveShortcut = apple ? 'guide.create.save.mac' : 'guide.create.save.control';
  switch (id) {
    case 'create':
      return { steps: [...mobileOnly('guide.keyboard.external'), saveShortcut], details: ['guide.create.details'] };
    case 'references':
    case 'hierarchy':
    case 'detail':
    case 'tags':
    case 'projects':
    case 'markdown':
      return { details: [`guide.${id}.details`] };
    case 'editing':
      return { steps: [...mobileOnly('guide.keyboard.external'), saveShortcut], details: ['guide.editing.details', 'guide.editing.shortcut'] };
    case 'cardBox':
      return {
        steps: [`guide.cardBox.navigate.${word}`, 'guide.cardBox.browse'],
        // The keyboard paragraph is for phones with a keyboard attached; on a desktop the controls say it.
        details: ['guide.cardBox.details', `guide.cardBox.controls.${word}`, ...mobileOnly('guide.cardBox.keyboard.mobile')],
      };
    case 'ordering':
      return { steps: [`guide.ordering.drag.${word}`, 'guide.ordering.save'], details: ['guide.ordering.details'] };
    case 'search':
      return { steps: [...mobileOnly('guide.keyboard.external'), `guide.search.shortcut.${info.platform}`], details: ['guide.search.details'] };
    case 'surfing': {
      const ios = info.platform === 'ios';
      return { steps: ios ? ['guide.widgets.steps'] : [], notes: ios ? ['guide.widgets.notes'] : [], details: ['guide.surfing.details'] };
    }
    case 'backup':
      return { steps: [`guide.backup.path.${word}`], details: ['guide.backup.details'], callouts: [restoreWarningCallout] };
    case 'cloud':
      return { steps: ['guide.cloud.connect'], details: ['guide.cloud.details'], callouts: [restoreWarningCallout] };
    case 'export':
      return { steps: [`guide.export.path.${word}`], details: ['guide.export.details'] };
    case 'trash':
      return { steps: ['guide.deletion.backup'], callouts: [restoreWarningCallout], titleKey: 'guide.deletion.title', summaryKey: 'guide.deletion.summary' };
    case 'questions':
      return { steps: mobileOnly('guide.questions.appearance') };
    default:
      return {};
  }
}

export function resolveGuideTopic(topic: GuideTopic, platform: GuidePlatformInfo): ResolvedGuideTopic {
  const id = topic.id;
  const extras = extrasFor(id, platform);
  return Object.freeze({
    topic,
    platform,
    titleKey: extras.titleKey ?? `guide.${id}.title`,
    summaryKey: extras.summaryKey ?? `guide.${id}.summary`,
    stepKeys: [`guide.${id}.steps`, ...(extras.steps ?? [])],
    noteKeys: [`guide.${id}.notes`, ...(extras.notes ?? [])],
    detailKeys: extras.details ?? [],
    callouts: extras.callouts ?? [],
  });
}

/** Every topic, resolved, in table order. */
export function resolvedGuideTopics(platform: GuidePlatformInfo): ResolvedGuideTopic[] {
  return guideTopics.map((topic) => resolveGuideTopic(topic, platform));
}

/** The keys whose texts a search looks at, in order. */
export function guideTopicSearchText(resolved: ResolvedGuideTopic): string[] {
  return [
    resolved.titleKey,
    resolved.summaryKey,
    ...resolved.stepKeys,
    ...resolved.noteKeys,
    ...resolved.detailKeys,
    ...resolved.callouts.flatMap((callout) => [callout.titleKey, callout.bodyKey]),
    ...resolved.topic.links.map((link) => link.labelKey),
  ];
}

/** The query's terms: trimmed, lower-cased, split at every run of white space. */
export function guideQueryTerms(query: string): string[] {
  return query.trim().toLowerCase().split(/\s+/);
}

/** Whether every term of the query occurs somewhere in the topic's texts in the current language. */
export function guideTopicMatches(resolved: ResolvedGuideTopic, query: string, t: GuideText): boolean {
  const haystack = guideTopicSearchText(resolved).map(t).join('\n').toLowerCase();
  return guideQueryTerms(query).every((term) => haystack.includes(term));
}

/** The topics that match the query, in table order (there is no ranking). */
export function searchGuideTopics(platform: GuidePlatformInfo, query: string, t: GuideText): ResolvedGuideTopic[] {
  return resolvedGuideTopics(platform).filter((resolved) => guideTopicMatches(resolved, query, t));
}

/** The related topics that exist, in order. */
export function relatedGuideTopics(resolved: ResolvedGuideTopic): GuideTopic[] {
  return resolved.topic.related.map((id) => findGuideTopic(id)).filter((found): found is GuideTopic => found !== undefined);
}

/** One entry per numbered step: every step text split into its lines. */
export function guideStepLines(resolved: ResolvedGuideTopic, t: GuideText): string[] {
  return resolved.stepKeys.flatMap((key) => t(key).split('\n'));
}

/** One entry per paragraph of the notes. */
export function guideNoteParagraphs(resolved: ResolvedGuideTopic, t: GuideText): string[] {
  return resolved.noteKeys.flatMap((key) => t(key).split('\n\n'));
}

/** One entry per paragraph of "More details". */
export function guideDetailParagraphs(resolved: ResolvedGuideTopic, t: GuideText): string[] {
  return resolved.detailKeys.flatMap((key) => t(key).split('\n\n'));
}

/** A sample text cut into plain runs and [[link]] runs: each shortest "[[" … "]]" within one line. */
export function cardLinkSegments(text: string): { text: string; link: boolean }[] {
  const segments: { text: string; link: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(/\[\[[^\n]*?\]\]/g)) {
    if (match.index > last) segments.push({ text: text.slice(last, match.index), link: false });
    segments.push({ text: match[0], link: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), link: false });
  return segments;
}
