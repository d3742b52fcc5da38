// Tab 1 of the home shell: the vault's documents under four filters, with search.

import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import { ButtonBase } from '@mui/material';
import { memo, useCallback, useMemo } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import type { Document } from '../../../data/models/document_model';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { DocListFilter } from '../services/doc_list_filter';
import { DocCard, docCardCss, docCardHeight } from './doc_card';
import { docDetailsRoute } from './doc_details_route';
import {
  _DocListScreenState,
  type DocListBody,
  type DocListItem,
  type DocListScreenProps,
  type ListViewport,
} from './doc_list_screen_state';

/**
 * The array order is the order of the pills on screen. The state's filter is a plain number, so a
 * value outside this table, such as 7, leaves every pill unpressed while the list still shows
 * everything, as under All.
 */
const kPills = [
  { value: DocListFilter.all, label: 'All', color: VornColors.navy },
  { value: DocListFilter.expiring, label: 'Expiring', color: VornColors.orange },
  { value: DocListFilter.expired, label: 'Expired', color: VornColors.red },
  { value: DocListFilter.category, label: 'Category', color: VornColors.navy },
] as const;

/**
 * Both icon paths are drawn on a 24 by 24 grid and must be used with that viewBox. Their size and
 * fill come from the rules in heroCss.
 */
const kSearchPath =
  'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const kClosePath =
  'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4';

/** The hero's stylesheet; the search bar is redrawn on every keystroke, so it stays plain. */
function heroCss(s: VornScale): string {
  // The pieces are joined with no separator, and one rule may run over several of them, so a piece
  // that ends inside a rule must end in a semicolon. The input's min-width of 0 lets it shrink
  // beside the clear button instead of pushing it out of the bar.
  return [
    `.vl-search{display:flex;align-items:center;height:${s.rMin(44)}px;border-radius:999px;background:rgba(255,255,255,0.12);`,
    `padding:0 ${s.r(6)}px 0 ${s.r(14)}px;gap:${s.r(8)}px}`,
    `.vl-search>svg{width:${s.r(20)}px;height:${s.r(20)}px;fill:rgba(255,255,255,0.54);flex-shrink:0}`,
    `.vl-search input{flex:1;min-width:0;height:100%;border:none;outline:none;background:transparent;color:#fff;`,
    `caret-color:${VornColors.orange};font-family:${interFamily};font-size:${s.sp(14)}px;padding:0}`,
    '.vl-search input::placeholder{color:rgba(255,255,255,0.54)}',
    `.vl-clear{display:flex;align-items:center;justify-content:center;width:${s.rMin(34)}px;height:${s.rMin(34)}px;`,
    'border:none;border-radius:50%;background:transparent;padding:0;cursor:pointer;-webkit-tap-highlight-color:transparent}',
    '.vl-clear:active,.vl-clear:focus-visible{background:rgba(255,255,255,0.12);outline:none}',
    `.vl-clear svg{width:${s.r(18)}px;height:${s.r(18)}px;fill:rgba(255,255,255,0.7)}`,
  ].join('');
}

/**
 * Typing redraws Hero, but this title depends on the scale alone, so memo skips it as long as the
 * scale object stays the same.
 */
const HeroTitle = memo(function HeroTitle({ s }: { s: VornScale }) {
  return (
    <>
      <div style={VornTextStyles.heroGreeting(s)}>Your documents</div>
      <h1 style={{ ...VornTextStyles.heroTitle(s), margin: `${s.r(4)}px 0 ${s.r(14)}px` }}>
        <span style={{ color: VornColors.white }}>Document </span>
        <span style={{ color: VornColors.orange }}>Vault</span>
      </h1>
    </>
  );
});

/**
 * Must not be wrapped in memo: the state is one mutable object whose identity does not change
 * between renders, so memo would see equal props and the input would keep showing old text.
 */
function Hero({ state, s }: { state: _DocListScreenState; s: VornScale }) {
  // The input is controlled. A keystroke goes to _onQueryChanged, the state stores it and redraws,
  // and the new text comes back here. The clear button exists only while the text is not empty; a
  // query of spaces still shows it.
  const query = state._query;
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(18)}px)`,
        paddingBottom: s.rMin(18),
        paddingLeft: s.r(20),
        paddingRight: s.r(20),
        flexShrink: 0,
      }}
    >
      <HeroTitle s={s} />
      <div className="vl-search">
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d={kSearchPath} />
        </svg>
        <input
          type="text"
          value={query}
          onChange={(e) => state._onQueryChanged(e.target.value)}
          placeholder="Search document"
          aria-label="Search document"
          enterKeyHint="search"
          autoComplete="off"
        />
        {query !== '' && (
          <button
            type="button"
            className="vl-clear"
            aria-label="Clear search"
            onClick={() => state._clearQuery()}
          >
            <svg viewBox="0 0 24 24" aria-hidden>
              <path d={kClosePath} />
            </svg>
          </button>
        )}
      </div>
    </header>
  );
}

/** Redrawn only when the filter changes, not on every keystroke. */
const PillRow = memo(function PillRow({
  filter,
  onSelect,
  s,
}: {
  filter: number;
  /**
   * Needs a stable identity between renders. A fresh arrow function here would defeat the memo and
   * redraw the pills on every keystroke.
   */
  onSelect: (value: number) => void;
  s: VornScale;
}) {
  return (
    <div
      role="toolbar"
      aria-label="Filter documents"
      style={{
        display: 'flex',
        gap: s.r(8),
        padding: `${s.r(14)}px ${s.r(16)}px ${s.r(6)}px`,
        flexShrink: 0,
      }}
    >
      {kPills.map((pill) => {
        // Drives the fill, the font weight and aria-pressed together, so what is drawn and what a
        // screen reader announces cannot differ.
        const selected = filter === pill.value;
        return (
          <ButtonBase
            key={pill.value}
            onClick={() => onSelect(pill.value)}
            aria-pressed={selected}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: s.rMin(34),
              borderRadius: 999,
              border: `1px solid ${pill.color}`,
              background: selected ? pill.color : VornColors.white,
              color: selected ? VornColors.white : pill.color,
              fontFamily: interFamily,
              fontSize: s.sp(12),
              fontWeight: selected ? 700 : 500,
            }}
            sx={{ borderRadius: '999px' }}
          >
            {pill.label}
          </ButtonBase>
        );
      })}
    </div>
  );
});

function EmptyState({
  s,
  icon,
  title,
  subtitle,
}: {
  s: VornScale;
  icon: 'folder' | 'filter';
  title: string;
  subtitle: string;
}) {
  // The capital letter matters: JSX treats a lowercase tag as an HTML element name, not as a
  // component variable.
  const Icon = icon === 'folder' ? FolderOpenOutlined : FilterAltOffOutlined;
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.r(8),
        padding: s.r(32),
        textAlign: 'center',
      }}
    >
      <Icon style={{ fontSize: s.r(56), color: VornColors.mutedGrey }} aria-hidden />
      <div style={{ fontFamily: interFamily, fontSize: s.sp(16), fontWeight: 700, color: VornColors.navy }}>
        {title}
      </div>
      <div style={{ fontFamily: interFamily, fontSize: s.sp(13), color: VornColors.mutedGrey }}>
        {subtitle}
      </div>
    </div>
  );
}

/**
 * Like Hero, this reads the mutable state during render and so has to run on each redraw. All its
 * hooks stand above the switch, because React needs the same hooks in the same order whichever
 * kind of body is shown.
 */
function Body({ state, body, s }: { state: _DocListScreenState; body: DocListBody; s: VornScale }) {
  const gap = s.r(10);
  const cardHeight = docCardHeight(s);
  // The first header is shorter since nothing stands above it; later ones carry extra space that
  // sets their group off from the cards before.
  const headerFirst = s.r(30);
  const headerMore = s.r(44);
  // Must return exactly the heights that renderItem draws, including the gap below a card. Where
  // r(n) gives n, a second header after two cards starts 30 + 2 × (cardHeight + 10) below the
  // first one's top; a mismatch would shift every later row.
  const extentOf = useCallback(
    (item: DocListItem) => (item.kind === 'card' ? cardHeight + gap : item.first ? headerFirst : headerMore),
    [cardHeight, gap, headerFirst, headerMore],
  );
  // Cards are keyed by id because two documents may share a name. The prefixes keep an id from
  // clashing with a header label, and each label must occur once in the list.
  const keyOf = useCallback(
    (item: DocListItem) => (item.kind === 'card' ? `d:${item.doc.id}` : `h:${item.label}`),
    [],
  );
  const open = useCallback(
    (doc: Document) => {
      // The returned promise is dropped on purpose: the list does not wait for the details to
      // close. Edits made there reach it through the state's listener on the documents box.
      void state.navigator.push(docDetailsRoute(doc));
    },
    [state],
  );
  // Writes a plain field without setState, so handing over the viewport causes no redraw. The
  // state reads it later, when it scrolls to a highlighted card, and skips the scroll while it is
  // null.
  const onViewport = useCallback((viewport: ListViewport | null) => (state.viewport = viewport), [state]);

  switch (body.kind) {
    case 'emptyVault':
      return (
        <EmptyState
          s={s}
          icon="folder"
          title="No documents yet"
          subtitle="Tap Add to add your first document"
        />
      );
    case 'nothing':
      return <EmptyState s={s} icon="filter" title="Nothing to show" subtitle={body.message} />;
    // Reached with an empty vault and also when the search empties every group, hence the neutral
    // wording. The pill row stays visible here, so the user can leave the category view.
    case 'noGroups':
      return (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(14),
            color: VornColors.mutedGrey,
          }}
        >
          No documents found
        </div>
      );
    // The reset key changes with the filter or the search text but not when a document is saved.
    // The filter is a number and cannot contain the bar, so two different pairs never give the
    // same key.
    case 'list':
      // renderItem is a new function on each render, so a changed highlight is not hidden behind
      // an unchanged prop. The header's border-box sizing keeps its 8 units of padding inside the
      // 30 or 44 that extentOf reports; without it the row would be 38 or 52.
      return (
        <WindowedList
          items={body.items}
          estimateSize={extentOf}
          keyOf={keyOf}
          label="Documents"
          paddingTop={s.r(10)}
          paddingBottom={s.r(24)}
          overscan={4}
          onViewport={onViewport}
          resetKey={`${state._filter}|${state._query}`}
          style={{ flex: 1, minHeight: 0, padding: `0 ${s.r(16)}px` }}
          renderItem={(item) =>
            item.kind === 'card' ? (
              <div style={{ height: cardHeight + gap }}>
                <DocCard doc={item.doc} highlighted={state._isHighlighted(item.doc)} onTap={open} />
              </div>
            ) : (
              <h2
                style={{
                  margin: 0,
                  height: item.first ? headerFirst : headerMore,
                  display: 'flex',
                  alignItems: 'flex-end',
                  paddingBottom: s.r(8),
                  boxSizing: 'border-box',
                  fontFamily: interFamily,
                  fontSize: s.sp(11),
                  fontWeight: 700,
                  letterSpacing: 1,
                  color: VornColors.textGrey,
                }}
              >
                {item.label.toUpperCase()}
              </h2>
            )
          }
        />
      );
  }
}

export function DocListScreen(props: DocListScreenProps) {
  const state = useScreenState(() => new _DocListScreenState(), props);
  const s = useVornScale();
  // Built once per render and passed to both the pill row check and Body, so the two always agree
  // on what is shown.
  const body = state._buildBody();
  // Also holds the rules for the cards, so the style element has to stay mounted while the list is
  // shown. The text is rebuilt only for a new scale.
  const css = useMemo(() => heroCss(s) + docCardCss(s), [s]);
  const onSelect = useCallback((value: number) => state._selectFilter(value), [state]);
  return (
    <PageFrame style={{ overflow: 'hidden' }}>
      <style>{css}</style>
      <Hero state={state} s={s} />
      {state._showsPillRow(body) && <PillRow filter={state._filter} onSelect={onSelect} s={s} />}
      <Body state={state} body={body} s={s} />
    </PageFrame>
  );
}
