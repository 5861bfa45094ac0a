/*
 * Checks the guide from its topic table to the texts shown: topics are resolved for a platform
 * into text keys, and the keys are turned into text by a lookup function for one language. Most
 * cases compare keys, so rewording a text doesn't break them; a few read the real English and
 * Chinese tables. Search is run through the same resolution, which makes its results depend on
 * both platform and language. The last group covers splitting a text at its card links.
 */
import { describe, expect, it } from 'vitest';
import { enUS, zhCN } from '../app/i18n';
import { platformProfiles } from '../app/platform/platform';
import { guideExampleLayout, guidePieceKeys } from './guideExamples';
import {
  guideDetailParagraphs,
  guideNoteParagraphs,
  guideQueryTerms,
  guideStepLines,
  guideTopicSearchText,
  relatedGuideTopics,
  resolveGuideTopic,
  resolvedGuideTopics,
  searchGuideTopics,
  cardLinkSegments,
} from './guideResolve';
import { findGuideTopic, guideCategories, guideCategoryLabelKey, guidePlatformFor, guidePlatforms, guideTopics, quickStartTopicIds, type GuidePlatform } from './guideTopics';

/**
 * Widened to plain string keys, so that keys computed at run time can be looked up.
 */
const en: Readonly<Record<string, string>> = enUS;
const zh: Readonly<Record<string, string>> = zhCN;
/**
 * A missing key comes back as itself, so a gap in a table doesn't throw here; the test of both
 * tables therefore asks for the keys directly.
 */
const english = (key: string) => en[key] ?? key;
const chinese = (key: string) => zh[key] ?? key;
const on = (platform: GuidePlatform) => ({ platform });

/**
 * Throws for an unknown id, so a renamed topic fails with its name rather than with an error on
 * undefined.
 */
function resolved(id: string, platform: GuidePlatform) {
  const topic = findGuideTopic(id);
  if (!topic) throw new Error(`no topic ${id}`);
  return resolveGuideTopic(topic, on(platform));
}

describe('guide topics', () => {
  // Comparing the related ids with the topic's own list shows a related id that leads to no topic.
  // The capitalised "Create" finds nothing because ids are case-sensitive.
  it('resolve all 18 topics on every platform, with existing related topics', () => {
    for (const platform of guidePlatforms) {
      const topics = resolvedGuideTopics(on(platform));
      expect(topics.map((entry) => entry.topic.id)).toEqual(guideTopics.map((entry) => entry.id));
      expect(topics).toHaveLength(18);
      for (const entry of topics) expect(relatedGuideTopics(entry).map((related) => related.id)).toEqual(entry.topic.related);
    }
    expect(quickStartTopicIds.every((id) => findGuideTopic(id))).toBe(true);
    expect(findGuideTopic('Create')).toBeUndefined();
  });

  // The rows pair platforms where the result differs: "create" has the external keyboard step on
  // Android and iOS but not on Linux, and iOS takes the same save step as macOS. The order of keys
  // matters, since steps are numbered across them. Adding a platform-dependent key to one of these
  // topics means changing its rows.
  it.each([
    ['create', 'android', ['guide.create.steps', 'guide.keyboard.external', 'guide.create.save.control'], ['guide.create.details']],
    ['create', 'linux', ['guide.create.steps', 'guide.create.save.control'], ['guide.create.details']],
    ['create', 'ios', ['guide.create.steps', 'guide.keyboard.external', 'guide.create.save.mac'], ['guide.create.details']],
    ['editing', 'macos', ['guide.editing.steps', 'guide.create.save.mac'], ['guide.editing.details', 'guide.editing.shortcut']],
    ['cardBox', 'android', ['guide.cardBox.steps', 'guide.cardBox.navigate.mobile', 'guide.cardBox.browse'], ['guide.cardBox.details', 'guide.cardBox.controls.mobile', 'guide.cardBox.keyboard.mobile']],
    ['cardBox', 'linux', ['guide.cardBox.steps', 'guide.cardBox.navigate.desktop', 'guide.cardBox.browse'], ['guide.cardBox.details', 'guide.cardBox.controls.desktop']],
    ['search', 'android', ['guide.search.steps', 'guide.keyboard.external', 'guide.search.shortcut.android'], ['guide.search.details']],
    ['search', 'linux', ['guide.search.steps', 'guide.search.shortcut.linux'], ['guide.search.details']],
    ['surfing', 'ios', ['guide.surfing.steps', 'guide.widgets.steps'], ['guide.surfing.details']],
    ['surfing', 'android', ['guide.surfing.steps'], ['guide.surfing.details']],
    ['backup', 'linux', ['guide.backup.steps', 'guide.backup.path.desktop'], ['guide.backup.details']],
    ['questions', 'android', ['guide.questions.steps', 'guide.questions.appearance'], []],
    ['questions', 'linux', ['guide.questions.steps'], []],
    ['welcome', 'android', ['guide.welcome.steps'], []],
  ] as const)('%s on %s: its steps and details', (id, platform, steps, details) => {
    const topic = resolved(id, platform);
    expect(topic.stepKeys).toEqual(steps);
    expect(topic.detailKeys).toEqual(details);
  });

  // The topic's id and its title key differ: "trash" takes title and summary from the deletion
  // texts, so keys can't be derived from the id.
  it('give the trash topic the deletion title, its own steps and notes, and no details', () => {
    const trash = resolved('trash', 'android');
    expect([trash.titleKey, trash.summaryKey]).toEqual(['guide.deletion.title', 'guide.deletion.summary']);
    expect(trash.stepKeys).toEqual(['guide.trash.steps', 'guide.deletion.backup']);
    expect(trash.noteKeys).toEqual(['guide.trash.notes']);
    expect(trash.detailKeys).toEqual([]);
    expect(english(trash.titleKey)).toBe('Delete cards');
    expect(trash.callouts.map((callout) => callout.titleKey)).toEqual(['guide.restore.warning.title']);
    expect(resolved('surfing', 'ios').noteKeys).toEqual(['guide.surfing.notes', 'guide.widgets.notes']);
  });

  it('number steps across keys and cut notes and details into paragraphs', () => {
    const create = resolved('create', 'android');
    const lines = guideStepLines(create, english);
    // On Android this topic has three step keys. The first gives one line per line of its text,
    // and the other two add one line each, hence the 2.
    expect(lines).toHaveLength(english('guide.create.steps').split('\n').length + 2);
    expect(lines.at(-1)).toBe('You can also save with Ctrl+S in the editor.');
    expect(guideNoteParagraphs(create, english)).toEqual(english('guide.create.notes').split('\n\n'));
    expect(guideDetailParagraphs(create, english)).toEqual(english('guide.create.details').split('\n\n'));
  });

  // Five profiles map to four guide platforms: the last two both read the Linux guide, which also
  // serves when no profile is known.
  it('map the platform profile to the guide platform', () => {
    expect(platformProfiles.map((profile) => guidePlatformFor(profile).platform)).toEqual(['android', 'ios', 'macos', 'linux', 'linux']);
    expect(guidePlatformFor(undefined).platform).toBe('linux');
  });
});

describe('guide search', () => {
  const ids = (query: string, t = english, platform: GuidePlatform = 'android') => searchGuideTopics(on(platform), query, t).map((entry) => entry.topic.id);

  // A blank query gives one empty term, not an empty list. Every text contains the empty string,
  // which is why such a query later matches all 18 topics.
  it('splits the query into lower-case terms at runs of white space', () => {
    expect(guideQueryTerms('  Card   BOX ')).toEqual(['card', 'box']);
    expect(guideQueryTerms('   ')).toEqual(['']);
  });

  it('finds a topic only when every term occurs, in any order and any of its texts', () => {
    expect(ids('  Card   BOX ')).toContain('cardBox');
    expect(ids('  Card   BOX ')).toEqual(ids('box card'));
    // Checks each hit against its own texts, joined and lower-cased, so a topic can't be listed
    // for one term alone.
    for (const id of ids('card box')) {
      const haystack = guideTopicSearchText(resolved(id, 'android')).map(english).join('\n').toLowerCase();
      expect(haystack).toContain('card');
      expect(haystack).toContain('box');
    }
    expect(ids('nutstore')).toContain('cloud');
    expect(ids('zzqx')).toEqual([]);
    // An empty query matches every topic; the directory shows no results for it.
    expect(ids('   ')).toHaveLength(18);
  });

  // The query is matched against texts from the lookup passed in, so the same topic is found by
  // "nutstore" in English and by its Chinese name in Chinese.
  it('looks only at the current language', () => {
    expect(ids('nutstore', chinese)).toEqual([]);
    expect(ids('坚果云', chinese)).toContain('cloud');
  });

  // The expected list is the topic table filtered to the hits, so any ranking of results would
  // fail here.
  it('keeps the table order', () => {
    const found = ids('card');
    const order = guideTopics.map((entry) => entry.id).filter((id) => found.includes(id));
    expect(found).toEqual(order);
  });
});

describe('guide texts', () => {
  // Every key the guide can show, on every platform: topic texts, callouts, links and examples.
  function reachableKeys(): Set<string> {
    const keys = new Set<string>(guideCategories.map(guideCategoryLabelKey));
    // Every platform is walked because some keys are reached on one platform only; the set drops
    // those shared between them.
    for (const platform of guidePlatforms) {
      for (const topic of resolvedGuideTopics(on(platform))) {
        guideTopicSearchText(topic).forEach((key) => keys.add(key));
        guidePieceKeys(guideExampleLayout(topic.topic.example, topic.platform).pieces).forEach((key) => keys.add(key));
      }
    }
    return keys;
  }

  // Asks for own keys instead of using the lookup functions, whose fallback would hide a gap.
  // Comparing with an empty list makes a failure print the missing keys.
  it('exist in both tables for every key the guide can resolve', () => {
    const keys = [...reachableKeys()];
    expect(keys.filter((key) => !Object.hasOwn(en, key))).toEqual([]);
    expect(keys.filter((key) => !Object.hasOwn(zh, key))).toEqual([]);
  });

  // The key is passed as the message, so a failure in the loop names the topic whose title is the
  // same in both languages.
  it('have a different Chinese text for every topic title', () => {
    for (const topic of resolvedGuideTopics(on('android'))) expect(chinese(topic.titleKey), topic.titleKey).not.toBe(english(topic.titleKey));
  });
});

// A "+" marks the link segments in the expected lists. In "[[a]]]]" the link ends at the first
// "]]" and the rest is plain text; brackets spanning a line break are no link, and the search goes
// on to [[x]]. An empty text gives no segments, not one empty one.
describe('card link highlighting', () => {
  it.each([
    ['I can revisit an idea with [[Spaced practice]].', ['I can revisit an idea with ', '+[[Spaced practice]]', '.']],
    ['[[a]] and [[b]]', ['+[[a]]', ' and ', '+[[b]]']],
    ['[[a]]]]', ['+[[a]]', ']]']],
    ['[[one\nline]] [[x]]', ['[[one\nline]] ', '+[[x]]']],
    ['no links', ['no links']],
    ['', []],
  ])('%j', (text, expected) => {
    expect(cardLinkSegments(text).map((segment) => (segment.link ? `+${segment.text}` : segment.text))).toEqual(expected);
  });
});
