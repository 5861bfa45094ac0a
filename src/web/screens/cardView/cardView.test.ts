/*
 * Checks the card view's logic without rendering anything: the related cards, the menu, the keys,
 * the controller and the actions. Two helpers carry the later suites. `cardView` runs a real
 * controller over a hand-driven watch and an observable cache, and `actionsFor` runs real actions
 * over recorders. Most action tests compare one shared log of strings, so they fix the order of
 * effects as well as their presence.
 */
import { observable, observableRef, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { platformTests } from '../../../core/app/platform/platform';
import { newMetaCard, type MetaCard } from '../../../core/store/metaCard';
import { until } from '../../../core/testing/until';
import { CardReferencedException, HostError } from '../../../core/wire/errors';
import type { KeyEventLike } from '../../app/keys/shortcuts';
import { cardInfoLines, cardMenuEntries, copiedText, siblingParent } from './cardMenu';
import { RecordingPageFeedback } from '../../app/overlays/pageFeedbackTestSupport';
import { CardViewActions, DELETE_REFUSED, type CardViewEffects } from './cardViewActions';
import { CardViewController } from './cardViewController';
import { decideCardViewKey } from './cardViewKeys';
import { collectSideBarCards, orderReferencesByMention } from './sideBarCards';

/**
 * A card with id and title alone, the form in which a card's lists name other cards. The title
 * falls back to the id.
 */
const link = (id: string, title = id) => newMetaCard({ id, title });

describe('the related cards beside a card', () => {
  it('orders references by the first mention in the body; unmentioned ones go with the last mention', () => {
    // B is mentioned first, A second and C never. The repeated mention of B after A does not move
    // it back, which gives b, a, c.
    const card = newMetaCard({ content: '[[B]] then [[A]] and [[ B ]] again', references: [link('a', 'A'), link('b', 'B'), link('c', 'C')] });
    expect(orderReferencesByMention(card).map((c) => c.id)).toEqual(['b', 'a', 'c']);
    // Mentioned last, a title shares key 0 with the unmentioned ones and keeps its place among them.
    const late = newMetaCard({ content: '[[A]] [[C]]', references: [link('b', 'B'), link('c', 'C'), link('a', 'A')] });
    // A leads as the first mention. C is mentioned last, so it ties with the unmentioned B and
    // their list order decides: a, b, c. Simply appending unmentioned cards would give a, c, b.
    expect(orderReferencesByMention(late).map((c) => c.id)).toEqual(['a', 'b', 'c']);
    const single = newMetaCard({ content: '[[Z]]', references: [link('a', 'A')] });
    // With one reference the same array comes back, not a copy, so callers must not count on a
    // fresh one.
    expect(orderReferencesByMention(single)).toBe(single.references);
  });

  it('walks parents, siblings, references, children, backlinks: each card once, never the card itself nor one the cache lacks', () => {
    // Siblings are found through the parent's `to`, which only this full card carries; the link to
    // `p` in the card's `from` has no children listed.
    const parent = newMetaCard({ id: 'p', title: 'P', to: [link('s1'), link('me'), link('s2')] });
    const me = newMetaCard({
      id: 'me',
      from: [link('p'), link('gone-parent')],
      references: [link('s2'), link('r'), link('me')],
      to: [link('k'), link('missing')],
      referenced: [link('p'), link('b')],
    });
    // `me` is in the cache on purpose: its absence from the result then proves that the card
    // itself is skipped, not that the lookup failed. `gone-parent` and `missing` are left out to
    // cover failed lookups.
    const cache = new Map<string, MetaCard>(['p', 's1', 's2', 'r', 'k', 'b', 'me'].map((id) => [id, id === 'p' ? parent : newMetaCard({ id, title: `full ${id}` })]));
    const shown = collectSideBarCards(me, (id) => cache.get(id));
    // Traced: p, then its children s1 and s2, then r from the references (s2 is already there), k
    // from the children, and b from the backlinks (p is already there).
    expect(shown.map((c) => c.id)).toEqual(['p', 's1', 's2', 'r', 'k', 'b']);
    // The cache's full cards, not the link cards of the lists.
    expect(shown[1].title).toBe('full s1');
  });
});

describe('the menu', () => {
  const android = platformTests('android');
  const linux = platformTests('linux');

  // The expected lists are complete and ordered. The first card lacks the sibling entries because
  // its `from` is empty; the second lacks the card box because Linux is not a mobile system.
  it.each([
    ['a card without parents, on Android', newMetaCard(), android, ['cardBox', 'organize', 'projects', 'info', 'copyCard', 'copyTitle', 'copyContent', 'copyUrl', 'delete']],
    ['a child, on a desktop', newMetaCard({ from: [link('p')] }), linux, ['organize', 'siblingBefore', 'siblingAfter', 'projects', 'info', 'copyCard', 'copyTitle', 'copyContent', 'copyUrl', 'delete']],
  ])('of %s', (_label, card, platform, ids) => {
    expect(cardMenuEntries(card, platform).map((entry) => entry.id)).toEqual(ids);
  });

  it('copies the card as Markdown, its parts, and its link', () => {
    const card = newMetaCard({ id: 'V1StGXR8_Z5jdHi6B-myT', title: 'T', content: '' });
    // An empty body still leaves the heading and the blank line after it.
    expect(copiedText('copyCard', card)).toBe('# T\n\n');
    expect(copiedText('copyCard', { ...card, content: 'body' })).toBe('# T\n\nbody');
    expect(copiedText('copyTitle', card)).toBe('T');
    expect(copiedText('copyUrl', card)).toBe('quillorb://cards?id=V1StGXR8_Z5jdHi6B-myT');
  });

  it('puts a new sibling under the context parent, else the only parent, else lets the user choose', () => {
    const one = newMetaCard({ from: [link('p1')] });
    const two = newMetaCard({ from: [link('p1'), link('p2')] });
    // A context id alone is not enough: a card without parents yields `none`, even when it was
    // reached through one.
    expect(siblingParent(newMetaCard(), 'p1')).toEqual({ kind: 'none' });
    expect(siblingParent(one, undefined)).toMatchObject({ kind: 'parent', parent: { id: 'p1' } });
    // A context id that matches no parent is ignored, so the only parent wins without a question.
    // With two parents the same mismatch leads to `choose`.
    expect(siblingParent(one, 'elsewhere')).toMatchObject({ kind: 'parent', parent: { id: 'p1' } });
    expect(siblingParent(two, 'p2')).toMatchObject({ kind: 'parent', parent: { id: 'p2' } });
    expect(siblingParent(two, 'elsewhere')).toMatchObject({ kind: 'choose', parents: [{ id: 'p1' }, { id: 'p2' }] });
  });

  it('shows the card info in local time, and nothing for a time the card lacks', () => {
    // Months count from zero, so 4 is May. The date is built from local parts and printed in local
    // time, so the expected text holds in any time zone; the 450 milliseconds are cut off.
    const created = new Date(2024, 4, 6, 9, 7, 3, 450);
    const lines = cardInfoLines(newMetaCard({ title: 'a b', content: 'c', createdAt: created, referenced: [link('x')], to: [link('y'), link('z')] }));
    // Title and body count together: "a b" and "c" make 3 words, and 3 + 1 = 4 characters with the
    // space included.
    expect(lines).toEqual([
      ['Words: ', '3'],
      ['Chars: ', '4'],
      ['Links: ', '0'],
      ['Backlinks: ', '1'],
      ['Parents: ', '0'],
      ['Children: ', '2'],
      ['Created at: ', '2024-05-06 09:07:03'],
      ['Updated at: ', ''],
    ]);
  });
});

describe('the keys of the card view', () => {
  // A plain first press without modifiers; each row overrides just the fields it is about.
  const key = (k: string, extra: Partial<KeyEventLike> = {}): KeyEventLike => ({ type: 'keydown', key: k, repeat: false, ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...extra });
  const idle = { popupOpen: false, focusOnControl: false, focusInTextField: false };

  // Holding a key matters for Enter alone: a repeated Enter passes, while a repeated Arrow Left
  // still closes. An open popup makes both keys pass.
  it.each([
    ['Enter', key('Enter'), idle, 'edit'],
    ['a held Enter', key('Enter', { repeat: true }), idle, 'pass'],
    ['Enter with the menu or a dialog open', key('Enter'), { ...idle, popupOpen: true }, 'pass'],
    ['Enter on a focused button', key('Enter'), { ...idle, focusOnControl: true }, 'pass'],
    ['Control+Enter', key('Enter', { ctrlKey: true }), idle, 'pass'],
    ['Arrow Left', key('ArrowLeft'), idle, 'close'],
    ['a held Arrow Left', key('ArrowLeft', { repeat: true }), idle, 'close'],
    ['Arrow Left in a text field', key('ArrowLeft'), { ...idle, focusOnControl: true, focusInTextField: true }, 'pass'],
    ['Arrow Left with a dialog open', key('ArrowLeft'), { ...idle, popupOpen: true }, 'pass'],
    ['the release of Enter', key('Enter', { type: 'keyup' }), idle, 'pass'],
  ] as const)('%s', (_label, event, state, decision) => {
    expect(decideCardViewKey(event, state)).toBe(decision);
  });
});

/** A card view over a fake watch and cache; `deliver` plays the host's watch. */
function cardView(options: { contextParentId?: string } = {}) {
  // Both listeners stay undefined until `onInit` starts the watch, so the `!` in `deliver` and
  // `reportMissing` relies on that call having been made.
  let onCard: ((card: MetaCard) => void) | undefined;
  let onMissing: (() => void) | undefined;
  let closed = false;
  // Only `cards` is observable, by reference. `cardsById` is a plain field, which mirrors the rule
  // of `CardViewSources`: a reader must touch `allCards` to hear about changes in the lookup.
  const cache = observable({ cards: [] as MetaCard[], cardsById: new Map<string, MetaCard>() }, { cards: observableRef, cardsById: false });
  const controller = new CardViewController(
    { metaCard: newMetaCard({ id: 'me' }), heroPrefix: 'waterfall ', contextParentId: options.contextParentId },
    {
      watchMetaCard: (id, listener, missingListener) => {
        expect(id).toBe('me');
        onCard = listener;
        onMissing = missingListener;
        return { close: () => (closed = true) };
      },
      allCards: () => cache.cards,
      cardById: (id) => cache.cardsById.get(id),
      debug: () => {},
    },
  );
  controller.onInit();
  // Builds a new card per delivery because the controller reorders the references on the very
  // object it receives.
  const deliver = (card: Partial<MetaCard>) => runInAction(() => onCard!(newMetaCard({ id: 'me', ...card })));
  // Replaces both parts in one action, so no reaction can run between them and see a new list with
  // an old lookup.
  const setCache = (cards: MetaCard[]) =>
    runInAction(() => {
      cache.cardsById = new Map(cards.map((c) => [c.id, c]));
      cache.cards = cards;
    });
  const reportMissing = () => runInAction(() => onMissing!());
  // `closed` is a function because a destructured boolean would keep the value it had when the
  // helper returned.
  return { controller, deliver, reportMissing, setCache, closed: () => closed };
}

describe('CardViewController', () => {
  it('shows an empty card until the watch delivers, then follows it, keeping the last card once the watch falls silent', () => {
    const { controller, deliver, closed } = cardView();
    expect(controller.heroPrefix).toBe('waterfall ');
    // Before the first delivery the page holds a blank card, not the one from its arguments.
    expect(controller.currentCard.id).not.toBe('me');
    expect(controller.currentCard.title).toBe('');
    deliver({ title: 'First' });
    // The references arrive as a, b but the body mentions B first, so the controller stores them
    // as b, a.
    deliver({ title: 'Second', content: '[[B]] [[A]]', references: [link('a', 'A'), link('b', 'B')] });
    expect(controller.currentCard.title).toBe('Second');
    expect(controller.currentCard.references.map((c) => c.id)).toEqual(['b', 'a']);
    controller.onClose();
    expect(closed()).toBe(true);
  });

  it('knows the card is missing only when its watch says so, and not once the card is back', () => {
    const { controller, deliver, reportMissing, setCache } = cardView();
    // A cache that has not got the card yet says nothing about it.
    setCache([newMetaCard({ id: 'other' })]);
    expect(controller.cardMissing).toBe(false);
    reportMissing();
    expect(controller.cardMissing).toBe(true);
    // A delivery clears the missing flag, so a restored card needs no new watch.
    deliver({ title: 'Restored' });
    expect(controller.cardMissing).toBe(false);
    expect(controller.currentCard.title).toBe('Restored');
  });

  it('recomputes the related cards when the card or the cache changes', () => {
    const { controller, deliver, setCache } = cardView();
    // The child is linked but not yet cached, so the sidebar stays empty until the cache has it.
    // The last step is the reverse: the cache still has the child, but the card no longer links to
    // it.
    deliver({ to: [link('k')] });
    expect(controller.cardsOfSideBar).toEqual([]);
    setCache([newMetaCard({ id: 'k', title: 'Kid' })]);
    expect(controller.cardsOfSideBar.map((c) => c.title)).toEqual(['Kid']);
    deliver({ to: [] });
    expect(controller.cardsOfSideBar).toEqual([]);
  });
});

/** The actions of a card view showing `card`, recording what they do. */
function actionsFor(card: MetaCard, options: { contextParentId?: string; move?: () => Promise<void>; chosen?: MetaCard; clipboard?: () => Promise<void> } = {}) {
  // The log is shared by the effects, the trash and the feedback, which makes the order across all
  // three visible. `edits` and `handed` keep the objects themselves, for checks on identity and
  // content.
  const done: string[] = [];
  const edits: unknown[] = [];
  const handed: MetaCard[] = [];
  let moves = 0;
  const feedback = new RecordingPageFeedback(done);
  const effects: CardViewEffects = {
    // Texts come back as their keys, so expected log entries contain the keys.
    text: (key) => key,
    logError: (message) => done.push(`log ${message}`),
    copyText: async (text) => {
      // Runs before the log entry, so a rejected clipboard leaves no `copy` line.
      await options.clipboard?.();
      done.push(`copy ${text}`);
    },
    chooseParent: async (parents) => {
      done.push(`choose ${parents.map((p) => p.id).join(',')}`);
      // Undefined unless a test sets `chosen`, which stands for closing the sheet without a
      // choice.
      return options.chosen;
    },
    showCardInfo: (shown) => handed.push(shown),
    showCardProjects: (id) => done.push(`projects ${id}`),
    openEditCard: (opts) => edits.push(opts),
    openCardBox: (shown, parentId) => (handed.push(shown), done.push(`card box ${parentId}`)),
    openCardOrder: (id, parentId) => done.push(`order ${id} ${parentId}`),
    openChildren: (shown) => handed.push(shown),
    openSearch: (query) => done.push(`search "${query}"`),
    popToHome: () => done.push('home'),
  };
  const trash = {
    // Counts and logs before `move` can reject, so a failed attempt shows up as well.
    moveCardToTrash: async (id: string) => {
      moves++;
      done.push(`trash ${id}`);
      await options.move?.();
    },
  };
  const actions = new CardViewActions({ currentCard: card, args: { contextParentId: options.contextParentId } }, trash, feedback, effects);
  // Does not wait for the move to finish; tests wait with `until` for the effect they need.
  const pressOk = () => void feedback.pressOk();
  return { actions, done, edits, handed, feedback, pressOk, moves: () => moves };
}

describe('CardViewActions', () => {
  const parentA = link('pa', 'Parent A');
  const parentB = link('pb', 'Parent B');

  it('hands other pages deep copies of the card', () => {
    const card = newMetaCard({ id: 'me', title: 'Me', from: [parentA] });
    const { actions, handed, edits, done } = actionsFor(card, { contextParentId: 'pa' });
    actions.openChildren();
    void actions.run('cardBox');
    void actions.run('info');
    actions.edit();
    actions.newChild();
    void actions.run('organize');
    // Covers five copies: three in `handed` from the children, card box and info calls, and one in
    // each editor call. Equal content with a different object and a different `from` array shows
    // that the copy is deep.
    for (const copy of [...handed, (edits[0] as { metaCard: MetaCard }).metaCard, ...(edits[1] as { from: MetaCard[] }).from]) {
      expect(copy).toEqual(card);
      expect(copy).not.toBe(card);
      expect(copy.from).not.toBe(card.from);
    }
    expect(edits[1]).toMatchObject({ toEditedCardView: true });
    // Organizing passes ids only, so there is no copy to check for it.
    expect(done).toEqual(['card box pa', 'order me pa']);
  });

  // The columns after the label are the card's parents, the context parent, the user's pick, the
  // expected parent and the expected questions.
  it.each([
    ['under the only parent', [parentA], undefined, undefined, 'pa', []],
    ['under the context parent of several', [parentA, parentB], 'pb', undefined, 'pb', []],
    ['under the parent the user chose', [parentA, parentB], 'elsewhere', parentB, 'pb', ['choose pa,pb']],
  ])('opens the editor for a new sibling %s', async (_label, from, contextParentId, chosen, parentId, asked) => {
    const { actions, edits, done } = actionsFor(newMetaCard({ id: 'me', from }), { contextParentId, chosen });
    await actions.run('siblingBefore');
    await actions.run('siblingAfter');
    // Each run asks again: a pick made for the first sibling is not remembered for the second.
    expect(done).toEqual([...asked, ...asked]);
    expect(edits).toEqual([true, false].map((before) => ({ insertion: { parentId, anchorCardId: 'me', before }, from: [expect.objectContaining({ id: parentId })], toEditedCardView: true })));
  });

  it('opens nothing when the user closes the parent sheet without a choice', async () => {
    const { actions, edits } = actionsFor(newMetaCard({ from: [parentA, parentB] }));
    await actions.run('siblingAfter');
    expect(edits).toEqual([]);
  });

  it('says "Copy successfully" only once the clipboard has the text', async () => {
    const card = newMetaCard({ id: 'me', title: 'T', content: 'c' });
    const copied = actionsFor(card);
    await copied.actions.run('copyContent');
    expect(copied.done).toEqual(['copy c', 'snackbar Copy successfully']);
    const refused = actionsFor(card, { clipboard: () => Promise.reject(new Error('NotAllowedError')) });
    // The rejection is caught and logged inside the action, so `run` still resolves and no success
    // message follows.
    await refused.actions.run('copyUrl');
    expect(refused.done).toEqual(['log Could not copy to the clipboard']);
  });

  it('refuses at once to delete a card that others link to', () => {
    const { actions, done } = actionsFor(newMetaCard({ referenced: [link('x')] }));
    // Needs no waiting, because the refusal happens synchronously. The log holds the error alone,
    // so neither the dialog nor the trash was reached.
    void actions.run('delete');
    expect(done).toEqual([`error ${DELETE_REFUSED}`]);
  });

  it('asks, moves the card to the trash once however often "Ok" is pressed, says so and leaves', async () => {
    const { actions, done, feedback, pressOk, moves } = actionsFor(newMetaCard({ id: 'me', title: 'Me' }));
    void actions.run('delete');
    expect(done).toEqual(['confirm Delete Card? Me']);
    pressOk();
    // `moveToTrash` keeps no guard against a second call, so the single move depends on how the
    // dialog handles repeated presses.
    pressOk();
    await until(() => done.includes('leave'), 'leaving the card');
    expect(moves()).toBe(1);
    // `slice(1)` drops the confirm entry checked above. The message comes before the dialog
    // closes, and leaving the page comes last.
    expect(done.slice(1)).toEqual(['trash me', 'snackbar Delete successfully', 'close dialog', 'leave']);
    expect(feedback.dialog).toBeNull();
  });

  it.each([
    ['shown', true, ['error Card not found', 'leave']],
    // A page under another, whose card was deleted from the page above, goes without a word.
    ['under another page', false, ['leave']],
  ])('leaves the page of a card that is not there when %s', (_label, onTop, shown) => {
    const { actions, done } = actionsFor(newMetaCard({ id: 'me' }));
    // Both cases leave the page; the flag decides only whether the error message comes first.
    actions.leaveMissingCard(onTop);
    expect(done).toEqual(shown);
  });

  // The error's class picks the branch: the host's refusal repeats the known message without
  // logging, anything else is logged and then reported in general terms.
  it.each([
    ['a refusal of the host', new CardReferencedException(), [`error ${DELETE_REFUSED}`]],
    ['any other failure', new HostError('disk I/O error'), ['log Could not move the card to the trash', 'error Delete failed']],
  ])('closes the dialog and stays on the card after %s', async (_label, error, shown) => {
    const { actions, done, feedback, pressOk } = actionsFor(newMetaCard({ id: 'me', title: 'Me' }), { move: () => Promise.reject(error) });
    void actions.run('delete');
    pressOk();
    // Once the dialog is closed, the log entry and the message follow without another await, so
    // they are recorded by the time this wait ends.
    await until(() => feedback.dialog === null, 'the dialog to close');
    // No `leave` in the list means the page stays open on the card.
    expect(done.slice(1)).toEqual(['trash me', 'close dialog', ...shown]);
  });
});
