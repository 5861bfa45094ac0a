// What the home widgets read and write on this host: the feed's list of all cards, the
// contents of the few picked cards, the scope tag's cards, and the snapshot file in the data
// directory, which stands in for the platform's widget host.
import { join } from 'node:path';
import { localeName, parseLocale } from '../../core/app/i18n/locale';
import type { ScopeTagMembership } from '../../core/homewidgets/widgetPick';
import type { WidgetCardItem } from '../../core/homewidgets/widgetRecords';
import type { KeyValueReader } from '../../core/settings/keyValue';
import { localeForLanguage, readLanguageSetting } from '../../core/settings/language';
import type { CardWire } from '../../core/wire/cardWire';
import { writeFileAtomic } from '../app/dataDirectory/atomicFile';
import type { AllCardsFeed } from '../store/allCardsFeed';
import type { AppDatabase } from '../store/appDatabase';
import { readContents } from '../store/cardListReads';
import { findTagRowById } from '../store/tagQueries';
import type { WidgetCardSource } from './homeWidgetRefreshService';

export const WIDGET_SNAPSHOT_FILE_NAME = 'home-widget-snapshot.json';

/** The feed's cards; their contents are prints there, so the picked ones are read from the file. */
export function feedWidgetSource(feed: AllCardsFeed, db: AppDatabase): WidgetCardSource<CardWire> {
  return {
    get loaded() {
      return feed.loaded;
    },
    cards: () => feed.keptCards,
    itemsOf: (cards): WidgetCardItem[] => {
      const contents = readContents((sql, params) => db.selectRaw(sql, [...params]).rows, cards.map((card) => card.id));
      return cards.map((card) => ({ id: card.id, title: card.title, content: contents.get(card.id) ?? '', createdAt: card.createdAt ?? 0 }));
    },
  };
}

/** The cards that carry the tag, and its name (null when no tag has the id). */
export function readScopeMembership(db: AppDatabase, tagId: string): ScopeTagMembership {
  return db.transaction(() => {
    const tag = findTagRowById(db, tagId);
    const rows = db.selectRaw('SELECT meta_card_id FROM meta_card_tag_rows WHERE tag_id = ?', [tagId]).rows;
    return { tagId, tagName: tag?.name ?? null, cardIds: new Set(rows.map((row) => String(row[0]))) };
  });
}

/** The app's language as the widgets name it: zh_CN, en_US, or the device's locale for "System". */
export function widgetLocale(store: KeyValueReader, deviceLocale: string): string {
  const locale = localeForLanguage(readLanguageSetting(store), parseLocale(deviceLocale));
  return locale ? localeName(locale) : deviceLocale;
}

/** Writes the snapshot to the data directory's snapshot file, whole or not at all. */
export function snapshotFilePublisher(dataDir: string): (json: string) => Promise<void> {
  const path = join(dataDir, WIDGET_SNAPSHOT_FILE_NAME);
  return (json) => writeFileAtomic(path, json);
}
