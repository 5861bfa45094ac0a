// Test fixture: the card widgets on a page of their own. The URL hash holds the scene as JSON;
// what the widgets open is recorded on window.cardWidgetsFixture and shown as a page on top.
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/700.css';
import { createTheme, CssBaseline, ThemeProvider } from '@mui/material';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { translate } from '../../../../src/core/app/i18n';
import { enUSLocale } from '../../../../src/core/app/i18n/locale';
import { platformTests, type PlatformProfile } from '../../../../src/core/app/platform/platform';
import { readCardDisplayLines, readCardTitleLines } from '../../../../src/core/settings/displaySettings';
import type { MetaCard } from '../../../../src/core/store/metaCard';
import type { JsonValue } from '../../../../src/core/wire/json';
import { cloneMetaCard } from '../../../../src/core/store/metaCardJson';
import { CardDetailList, SplitView } from '../../../../src/web/widgets/cardDetail';
import {
  CardGrid,
  CardListView,
  CardScrollController,
  CardTile,
  CardTitleTile,
  CardWidgetEnvironmentProvider,
  columnCountForWidth,
  estimateTileHeight,
  flyCard,
  heroName,
  Hero,
  type CardTileProps,
  type CardWidgetEnvironment,
} from '../../../../src/web/widgets/cards';
import { assembleCards, generateCards, type FixtureCard } from './fixtureCards';

/**
 * The options travel as JSON in the URL hash, so functions do not survive. Callback props that the
 * type of `tile` still allows cannot be passed this way.
 */
export interface FixtureOptions {
  scene: 'grid' | 'detail' | 'titles';
  cards?: FixtureCard[];
  /** Generated cards, after `cards`. */
  generate?: number;
  theme?: 'light' | 'dark';
  settings?: Record<string, unknown>;
  platform?: PlatformProfile;
  /** The card the detail scene shows. */
  detailId?: string;
  /** Plain boxes instead of tiles, to tell the grid's own cost from the tiles'. */
  plain?: boolean;
  /** Options of every tile in the grid. */
  tile?: Partial<Omit<CardTileProps, 'card' | 'contentLines' | 'extraActions'>>;
}

export interface Opened {
  /**
   * The kind decides what `value` holds: a card id for `card`, `edit` and `addChild`, a title for
   * `title`, and a tag name for `tag`.
   */
  kind: 'card' | 'title' | 'tag' | 'edit' | 'addChild';
  value: string;
  heroPrefix?: string;
  contextParentId?: string;
}

const options = JSON.parse(decodeURIComponent(location.hash.slice(1))) as FixtureOptions;
const startedAt = performance.now();
/**
 * Listed and generated cards are assembled together, so a link in a listed body can also find a
 * generated card by its title.
 */
const cards = assembleCards([...(options.cards ?? []), ...generateCards(options.generate ?? 0)]);
/**
 * Covers generating the cards as well as linking them.
 */
const assembledMs = performance.now() - startedAt;
const byId = new Map(cards.map((c) => [c.id, c]));
/**
 * Observable, so changing a value through the fixture object renders again the components that
 * read it.
 */
const settings = observable.map<string, unknown>(options.settings ?? {});
const scrollController = new CardScrollController();

type Page = { kind: 'root' } | { kind: 'detail'; card: MetaCard; heroPrefix: string };
/**
 * The array is shallow: MobX tracks pushes and pops but leaves the cards as plain objects. The
 * detail scene needs a `detailId` that names one of the cards, as the lookup result is used
 * without a check.
 */
const stack = observable.array<Page>([options.scene === 'detail' ? { kind: 'detail', card: byId.get(options.detailId!)!, heroPrefix: '' } : { kind: 'root' }], { deep: false });
const opened: Opened[] = [];

/**
 * Holds the live objects, not copies, so a test can read `opened` as it grows, change settings or
 * use the scroll controller.
 */
const fixture = {
  opened,
  assembledMs,
  renderStartedAt: 0,
  settings,
  scrollController,
  // The first page is never popped, so there is always one to show.
  back: () => runInAction(() => stack.length > 1 && stack.pop()),
};
(window as unknown as { cardWidgetsFixture: typeof fixture }).cardWidgetsFixture = fixture;

const env: CardWidgetEnvironment = {
  settings: { getValue: (key) => settings.get(key) as JsonValue | undefined },
  platform: platformTests(options.platform ?? 'android'),
  text: (key) => translate(key, enUSLocale),
  // Records the call first, then puts a detail page on the stack. The record keeps only the id and
  // the options, so it can be read as plain data.
  openCardView: (card, { heroPrefix = '', contextParentId } = {}) => {
    opened.push({ kind: 'card', value: card.id, heroPrefix, contextParentId });
    // The card passed in may be a clone or one with less data, so the assembled card with the same
    // id is preferred. An unknown id shows the card as given.
    const full = byId.get(card.id) ?? card;
    runInAction(() => stack.push({ kind: 'detail', card: full, heroPrefix }));
  },
  // Titles and tags are only recorded; unlike a card, they open no page here.
  openCardByTitle: (title) => opened.push({ kind: 'title', value: title }),
  openCardsOfTag: (name) => opened.push({ kind: 'tag', value: name }),
};

/**
 * Collects linked cards as full cards: parents, references, children, then backlinks. A card
 * linked in two ways appears once, at its first place, so one that is both parent and backlink
 * stands among the parents. The card itself is in `seen` from the start, which leaves out a link
 * to itself.
 */
function related(card: MetaCard): MetaCard[] {
  const seen = new Set([card.id]);
  const out: MetaCard[] = [];
  for (const link of [...card.from, ...card.references, ...card.to, ...card.referenced]) {
    const full = byId.get(link.id);
    if (full && !seen.has(full.id)) {
      seen.add(full.id);
      out.push(full);
    }
  }
  return out;
}

const GridPage = observer(function GridPage() {
  const contentLines = readCardDisplayLines(env.settings);
  const titleLines = readCardTitleLines(env.settings);
  // Memoised so that the grid gets a new estimate function only when one of the line settings
  // changes. On desktop the estimate counts two more body lines than the setting, for instance 5
  // instead of 3.
  const estimate = useMemo(
    () => (card: MetaCard, columnWidth: number) => estimateTileHeight(card, { columnWidth, titleLines, contentLines: contentLines + (env.platform.isDesktop ? 2 : 0), withRows: !options.tile?.contentOnly }),
    [titleLines, contentLines],
  );
  // This branch comes after `useMemo` because hooks must run in the same order on each render.
  if (options.scene === 'titles') {
    return (
      <CardGrid
        cards={cards}
        padding={{ top: 8, left: 8, right: 8, bottom: 100 }}
        itemBuilder={(card) => (
          <div style={{ padding: '0 2px' }}>
            <Hero prefix="r" id={card.id}>
              <CardTitleTile card={card} onTap={() => flyCard(heroName('r', card.id), () => env.openCardView(cloneMetaCard(card), { heroPrefix: 'r' }))} />
            </Hero>
          </div>
        )}
      />
    );
  }
  return (
    <CardGrid
      cards={cards}
      scrollController={scrollController}
      padding={{ bottom: 100 }}
      estimateSize={estimate}
      header={<div className="grid-header" style={{ padding: '8px 16px' }}>{cards.length} cards</div>}
      itemBuilder={(card) =>
        options.plain ? (
          <div className="card-tile" style={{ padding: 8, height: 60 + (card.content.length % 200) }}>
            {card.title}
          </div>
        ) : (
        <div style={{ padding: '2px 0' }}>
          <Hero prefix="" id={card.id}>
            <CardTile
              card={card}
              contentLines={contentLines}
              {...options.tile}
              onTap={() => flyCard(heroName('', card.id), () => env.openCardView(cloneMetaCard(card)))}
              onEdit={() => opened.push({ kind: 'edit', value: card.id })}
              onAddChild={() => opened.push({ kind: 'addChild', value: card.id })}
            />
          </Hero>
        </div>
        )
      }
    />
  );
});

const DetailPage = observer(function DetailPage({ card, heroPrefix }: { card: MetaCard; heroPrefix: string }) {
  const side = related(card);
  const detail = <CardDetailList card={card} heroPrefix={heroPrefix} />;
  // Two panes need room for more than one column and at least one related card. The width is read
  // while rendering and is not tracked, so resizing the window does not by itself change the
  // layout.
  const wide = columnCountForWidth(window.innerWidth) > 1 && side.length > 0;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <button className="fixture-back" onClick={fixture.back}>
          Back
        </button>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{wide ? <SplitView left={detail} right={<CardListView cards={side} />} /> : detail}</div>
    </div>
  );
});

/**
 * Covered pages stay mounted, hidden and inert, so they keep their state and layout for the way
 * back. The index works as a key because pages are added and removed only at the end of the stack.
 */
const App = observer(function App() {
  return (
    <div style={{ position: 'relative', height: '100vh' }}>
      {stack.map((page, index) => {
        const top = index === stack.length - 1;
        return (
          <div
            key={index}
            className="fixture-page"
            data-page={page.kind}
            inert={!top}
            style={{ position: 'absolute', inset: 0, overflow: 'hidden', visibility: top ? 'visible' : 'hidden' }}
          >
            {page.kind === 'root' ? <GridPage /> : <DetailPage card={page.card} heroPrefix={page.heroPrefix} />}
          </div>
        );
      })}
    </div>
  );
});

const theme = createTheme({
  palette: { mode: options.theme ?? 'light', primary: { main: '#4caf50' } },
  typography: { fontFamily: 'Nunito, sans-serif' },
});

// Set just before rendering, so time measured from here leaves out parsing the options and
// assembling the cards.
fixture.renderStartedAt = performance.now();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <CardWidgetEnvironmentProvider value={env}>
      <App />
    </CardWidgetEnvironmentProvider>
  </ThemeProvider>,
);
