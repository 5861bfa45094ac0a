/*
 * Drives the settings controller and the option builders with an in-memory configuration, tag feed
 * and card list in place of the app's services. The shared setup wires a fresh controller to
 * observable state, scripts the picker's answers and records what was asked and stored. The first
 * group follows the two lines and the picks from loading to stored choice; the second calls the
 * pure option functions directly.
 */
import { describe, expect, it } from 'vitest';
import { observable, runInAction } from 'mobx';
import type { HomeWidgetConfig } from '../../core/homewidgets/widgetRecords';
import type { Tag } from '../../core/store/cardRecords';
import { newMetaCard, type MetaCard } from '../../core/store/metaCard';
import { lookupText, enUSLocale } from '../../core/app/i18n';
import { WidgetSettingsController, type WidgetConfigAccess } from './widgetSettingsController';
import { filterPickerOptions, notePickerOptions, tagPickerOptions, type WidgetPickerOption } from './widgetPickerOptions';

/**
 * Looks keys up in the English locale, so the expectations below can be literal English.
 */
const text = (key: string) => lookupText(key, enUSLocale);
const tag = (id: string, name: string): Tag => ({ id, name, count: 1, createdAt: new Date(0), updatedAt: new Date(0) });

/**
 * Returns a controller that is already initialised, along with the levers to move it: `tags`
 * delivers a tag list, `answers` queues picker results, and `stored` and `asked` log the calls.
 */
function setup() {
  const state = observable({ config: { randomTagID: null, selectedNoteID: null } as HomeWidgetConfig, cards: [] as MetaCard[], loaded: false });
  const stored: HomeWidgetConfig[] = [];
  const config: WidgetConfigAccess = {
    get config() {
      return state.config;
    },
    setRandomTag: async (id) => {
      // Spreads the configuration current at the call and replaces the object, so the other choice
      // survives and entries already in `stored` keep their values.
      runInAction(() => (state.config = { ...state.config, randomTagID: id }));
      stored.push(state.config);
    },
    setSelectedNote: async (id) => {
      runInAction(() => (state.config = { ...state.config, selectedNoteID: id }));
      stored.push(state.config);
    },
  };
  // Stays a no-op until `onInit` subscribes; the returned `tags` reads this variable at each call
  // and so reaches the real callback.
  let deliverTags: (tags: Tag[]) => void = () => {};
  const answers: (string | undefined)[] = [];
  const asked: { options: WidgetPickerOption[]; label: string }[] = [];
  const controller = new WidgetSettingsController({
    config,
    watchTags: (onTags) => {
      deliverTags = onTags;
      return { close: () => {} } as never;
    },
    cards: { allCards: () => state.cards, cardById: (id) => state.cards.find((c) => c.id === id), loaded: () => state.loaded },
    text,
    pick: async (options, label) => {
      asked.push({ options, label });
      // An exhausted queue gives undefined, which the controller takes as back.
      return answers.shift();
    },
  });
  controller.onInit();
  return { controller, state, stored, answers, asked, tags: (tags: Tag[]) => deliverTags(tags) };
}

describe('WidgetSettingsController', () => {
  it('reads loading until the tags and the cards arrive, then the choices, and a missing tag or note', () => {
    const { controller, state, tags } = setup();
    expect([controller.rangeLine, controller.pinnedLine]).toEqual(['Loading notes…', 'Loading notes…']);
    tags([tag('t1', 'Books')]);
    runInAction(() => {
      state.loaded = true;
      state.cards = [newMetaCard({ id: 'a', title: '' }), newMetaCard({ id: 'b', title: 'Plans' })];
    });
    expect([controller.rangeLine, controller.pinnedLine]).toEqual(['All notes', 'Not selected']);
    // Card 'a' has an empty title, so the pinned line falls back to the untitled text.
    runInAction(() => (state.config = { randomTagID: 't1', selectedNoteID: 'a' }));
    expect([controller.rangeLine, controller.pinnedLine]).toEqual(['Books', 'Untitled note']);
    runInAction(() => (state.config = { randomTagID: 'gone', selectedNoteID: 'gone' }));
    expect([controller.rangeLine, controller.pinnedLine]).toEqual(['Tag unavailable', 'Note unavailable']);
  });

  it('does nothing on a tap before the tags arrive; the first option stores none, back stores nothing, two quick picks both land', async () => {
    const { controller, state, stored, answers, asked, tags } = setup();
    await controller.pickWidgetTarget(true);
    expect(asked).toEqual([]);
    tags([tag('t1', 'Books')]);
    runInAction(() => {
      state.loaded = true;
      state.cards = [newMetaCard({ id: 'b', title: 'Plans' })];
    });
    // The tag pick takes '', stored as null; the note pick takes undefined and stores nothing,
    // hence one entry in `stored`.
    answers.push('', undefined);
    await controller.pickWidgetTarget(true);
    await controller.pickWidgetTarget(false);
    expect(asked.map((a) => a.label)).toEqual(['Tag', 'Note']);
    expect(stored).toEqual([{ randomTagID: null, selectedNoteID: null }]);

    answers.push('t1', 'b');
    // Each call runs up to its picker before yielding, so 't1' goes to the tag and 'b' to the
    // note.
    await Promise.all([controller.pickWidgetTarget(true), controller.pickWidgetTarget(false)]);
    expect(state.config).toEqual({ randomTagID: 't1', selectedNoteID: 'b' });
  });
});

describe('the picker options', () => {
  it('start with the none option, label untitled cards, and filter by the shown label without case', () => {
    const tags = tagPickerOptions([tag('t1', 'Books'), tag('t2', 'Ideas')]);
    expect(tags.map((o) => o.id)).toEqual(['', 't1', 't2']);
    expect(filterPickerOptions(tags, 'ALL', text).map((o) => o.id)).toEqual(['']);
    expect(filterPickerOptions(tags, 'oo', text).map((o) => o.id)).toEqual(['t1']);
    expect(filterPickerOptions(tags, 'zzz', text)).toEqual([]);
    expect(filterPickerOptions(tags, '', text)).toEqual(tags);
    const notes = notePickerOptions([newMetaCard({ id: 'a', title: '' })], text);
    expect(notes).toEqual([
      { id: '', label: 'widget.settings.none' },
      { id: 'a', label: 'Untitled note' },
    ]);
    // Matches "Not selected", the translated label; the key 'widget.settings.none' doesn't contain
    // the query.
    expect(filterPickerOptions(notes, 'not sel', text).map((o) => o.id)).toEqual(['']);
  });
});
