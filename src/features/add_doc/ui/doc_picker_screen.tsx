// Page 0 of the Add tab: the catalog picker.

import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import Search from '@mui/icons-material/Search';
import Star from '@mui/icons-material/Star';
import { ButtonBase, InputBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { type CatalogDoc, docCategoryLabel } from '../../documents/data/doc_catalog';
import { _DocPickerScreenState, type DocPickerScreenProps } from './doc_picker_screen_state';

export {
  _DocPickerScreenState,
  type DocPickerScreenProps,
  departmentFromRank,
  vesselTypeFromString,
} from './doc_picker_screen_state';

/**
 * Translucent white for text, icons and fills on the coloured areas, so that the background shows
 * through.
 */
const white = (opacity: number) => withOpacity('#FFFFFF', opacity);

/**
 * Shows one of three bodies under a fixed header: the category cards, a message when a search
 * finds nothing, or the result list. Only the body scrolls. A choice in any of them ends in
 * state.select with the document's name and nothing else, so the name serves as identity as well
 * as React key and has to be unique within a list.
 */
export function DocPickerScreen(props: DocPickerScreenProps) {
  const state = useScreenState(() => new _DocPickerScreenState(), props);
  const s = useVornScale();
  // Read once, so that the two lists and the body below agree on the mode within one render.
  const category = state._categoryMode;
  // Without a rank the list stays empty, and an empty list leaves the whole card out rather than
  // showing a bare heading.
  const recommended = category && state._hasRank ? state._recommendedDocs : [];
  // Matches are read only while searching. The empty list used in category mode is not mistaken
  // for a failed search, because the body tests the mode before the length.
  const matches = category ? [] : state._searchMatches;

  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: VornColors.pageGrey }}
    >
      <HeroHeader
        s={s}
        searchPill={<HeroSearchPill state={state} s={s} />}
        onManualEntry={() => state.manualEntry()}
      />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px ${s.r(40)}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: s.r(14),
        }}
      >
        {category ? (
          <>
            <MustHaveCategoryCard
              s={s}
              docs={state._mustHaveDocs}
              isAdded={state._isDocAdded}
              onSelect={(n) => state.select(n)}
            />
            {recommended.length > 0 && (
              <RecommendedCard s={s} docs={recommended} onSelect={(n) => state.select(n)} />
            )}
          </>
        ) : matches.length === 0 ? (
          <div
            style={{
              textAlign: 'center',
              color: VornColors.mutedGrey,
              fontFamily: interFamily,
              fontSize: s.sp(13),
              paddingTop: s.r(32),
            }}
          >
            No documents found
          </div>
        ) : (
          <ul aria-label="Search results" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {matches.map((d) => (
              <li key={d.name}>
                <SearchResultTile s={s} doc={d} onTap={() => state.select(d.name)} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Takes the search pill as a finished element, which keeps the header free of the screen state; it
 * only places the pill between the title and the manual entry row. The top padding adds the
 * safe-area inset to the scaled 12, so the navy reaches under a notch while the text stays below
 * it.
 */
function HeroHeader({
  s,
  searchPill,
  onManualEntry,
}: {
  s: VornScale;
  searchPill: ReactNode;
  onManualEntry: () => void;
}) {
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `calc(${s.r(12)}px + env(safe-area-inset-top, 0px)) ${s.r(16)}px ${s.r(16)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={VornTextStyles.heroGreeting(s)}>Add Document</div>
      <h1
        style={{
          margin: `${s.r(8)}px 0 0`,
          fontFamily: interFamily,
          fontSize: s.sp(24),
          fontWeight: 800,
          lineHeight: 1.2,
          color: VornColors.white,
        }}
      >
        What document do you
        <br />
        want to add <span style={{ color: VornColors.orange }}>today?</span>
      </h1>
      <div style={{ height: s.r(12) }} />
      {searchPill}
      <div style={{ height: s.r(8) }} />
      <ManualEntryRow s={s} onTap={onManualEntry} />
    </header>
  );
}

/**
 * The whole row is one button. The "+ Add" pill is a plain span, because a button inside a button
 * is invalid HTML and would add a second tab stop for the same action. The explicit spaces between
 * the spans do not show in the flex layout but keep the phrases apart in the button's text, as in
 * "manually Enter".
 */
function ManualEntryRow({ s, onTap }: { s: VornScale; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: s.r(8),
        width: '100%',
        background: white(0.07),
        borderRadius: 12,
        padding: `${s.r(10)}px ${s.r(12)}px`,
        textAlign: 'left',
        fontFamily: interFamily,
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: s.r(2) }}>
        <span style={{ color: VornColors.white, fontSize: s.r(12), fontWeight: 500 }}>
          Add document manually
        </span>{' '}
        <span style={{ color: white(0.5), fontSize: s.r(10), fontWeight: 400 }}>Enter details yourself</span>
      </span>{' '}
      <span
        style={{
          background: VornColors.orange,
          borderRadius: 999,
          padding: `${s.r(7)}px ${s.r(14)}px`,
          color: VornColors.white,
          fontSize: s.r(12),
          fontWeight: 600,
          flexShrink: 0,
        }}
      >
        + Add
      </span>
    </ButtonBase>
  );
}

/**
 * The input is controlled: it displays state._query, so setQuery has to store the text and cause a
 * redraw, or typed letters would vanish. The clear button appears for any non-empty query, even a
 * single space. The browser's own cancel cross for search fields is hidden, since two would
 * otherwise stand side by side. The placeholder's opacity is set to 1 because some browsers dim it
 * further on top of its colour.
 */
function HeroSearchPill({ state, s }: { state: _DocPickerScreenState; s: VornScale }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s.rMin(44),
        borderRadius: 999,
        background: white(0.12),
        padding: `0 ${s.r(6)}px 0 ${s.r(14)}px`,
        gap: s.r(8),
        boxSizing: 'border-box',
      }}
    >
      <Search style={{ color: white(0.54), fontSize: s.r(20) }} />
      <InputBase
        value={state._query}
        onChange={(e) => state.setQuery(e.target.value)}
        placeholder="Search documents..."
        inputProps={{ 'aria-label': 'Search documents', type: 'search', enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          color: VornColors.white,
          fontFamily: interFamily,
          fontSize: s.sp(13),
          caretColor: VornColors.orange,
          '& input::placeholder': { color: white(0.54), opacity: 1 },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      {state._query !== '' && (
        <ButtonBase
          aria-label="Clear search"
          onClick={() => state.clearQuery()}
          style={{ width: 32, height: 32, borderRadius: 16, color: white(0.54) }}
        >
          <Close style={{ fontSize: s.r(18) }} />
        </ButtonBase>
      )}
    </div>
  );
}

/**
 * The coloured band at the top of a card. Its 13 px top corners sit just inside the card's 14 px
 * ones, leaving room for the border. The cards do not clip their content, so a square band would
 * paint over their rounded corners. The title takes all the free width and pushes the trailing
 * text to the right edge.
 */
function CardHeader({
  s,
  background,
  icon,
  title,
  trailing,
  trailingOpacity,
}: {
  s: VornScale;
  background: string;
  icon: ReactNode;
  title: string;
  trailing: string;
  /**
   * Set by the caller to suit its background: 0.85 on orange, 0.7 on navy.
   */
  trailingOpacity: number;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background,
        borderRadius: '13px 13px 0 0',
        padding: `${s.r(8)}px ${s.r(14)}px`,
        fontFamily: interFamily,
      }}
    >
      {icon}
      <span style={{ width: s.r(6) }} />
      <h2
        style={{
          margin: 0,
          flex: 1,
          color: VornColors.white,
          fontSize: s.r(12),
          fontWeight: 700,
          letterSpacing: 0.5,
        }}
      >
        {title}
      </h2>
      <span style={{ color: white(trailingOpacity), fontSize: s.r(10), fontWeight: 600 }}>{trailing}</span>
    </div>
  );
}

/**
 * Chips keep their own width and flow onto new rows; the one gap value spaces both the chips in a
 * row and the rows.
 */
function ChipWrap({ s, children }: { s: VornScale; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: s.r(6),
        padding: `${s.r(10)}px ${s.r(12)}px ${s.r(12)}px`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * An added document stays in the list and changes its look, so the chips keep their order while
 * the count rises. The card is drawn even for an empty list, and its header then reads "0 / 0
 * complete".
 */
function MustHaveCategoryCard({
  s,
  docs,
  isAdded,
  onSelect,
}: {
  s: VornScale;
  docs: readonly CatalogDoc[];
  /**
   * Called here as a plain function, with no object in front, so what is passed in must not rely
   * on the caller to supply this.
   */
  isAdded: (name: string) => boolean;
  onSelect: (name: string) => void;
}) {
  // Counted with the same test that marks the chips, so the number and the ticks cannot disagree.
  // With five documents of which two are added, the header reads "2 / 5 complete".
  const complete = docs.filter((d) => isAdded(d.name)).length;
  return (
    <section
      aria-label="Must have"
      style={{ background: VornColors.white, border: `1.5px solid ${VornColors.orange}`, borderRadius: 14 }}
    >
      <CardHeader
        s={s}
        background={VornColors.orange}
        icon={<Star style={{ color: VornColors.white, fontSize: s.r(14) }} />}
        title="MUST HAVE"
        trailing={`${complete} / ${docs.length} complete`}
        trailingOpacity={0.85}
      />
      <ChipWrap s={s}>
        {docs.map((d) => (
          <MustHaveChip
            key={d.name}
            s={s}
            label={d.name}
            added={isAdded(d.name)}
            onTap={() => onSelect(d.name)}
          />
        ))}
      </ChipWrap>
    </section>
  );
}

/**
 * An added chip is greyed and ticked but not disabled, so tapping it still selects the document.
 * Colour and icon alone would not tell a screen reader about the state, so the label gains ",
 * added".
 */
function MustHaveChip({
  s,
  label,
  added,
  onTap,
}: {
  s: VornScale;
  label: string;
  added: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={added ? `${label}, added` : label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.r(4),
        borderRadius: 999,
        padding: `${s.r(5)}px ${s.r(11)}px`,
        border: `1px solid ${added ? '#D0D4DC' : VornColors.orange}`,
        background: added ? VornColors.pageGrey : '#FFF3E8',
        color: added ? '#A0A4B0' : '#CC5A00',
        fontFamily: interFamily,
        fontSize: s.r(11),
        fontWeight: 500,
        textAlign: 'left',
      }}
    >
      {added && <CheckCircle style={{ color: VornColors.green, fontSize: s.r(13) }} />}
      {label}
    </ButtonBase>
  );
}

/**
 * Expects a non-empty list, which the screen checks before drawing it. Unlike the must-have card
 * it has no notion of added documents: the header gives the length of the list, not progress, and
 * its chips all look alike.
 */
function RecommendedCard({
  s,
  docs,
  onSelect,
}: {
  s: VornScale;
  docs: readonly CatalogDoc[];
  onSelect: (name: string) => void;
}) {
  return (
    <section
      aria-label="Recommended for you"
      style={{
        background: VornColors.white,
        border: `1px solid ${withOpacity(VornColors.navy, 0.25)}`,
        borderRadius: 14,
      }}
    >
      <CardHeader
        s={s}
        background={VornColors.navy}
        icon={<AutoAwesome style={{ color: VornColors.orange, fontSize: s.r(14) }} />}
        title="RECOMMENDED FOR YOU"
        trailing={`${docs.length} docs`}
        trailingOpacity={0.7}
      />
      <ChipWrap s={s}>
        {docs.map((d) => (
          <CatalogChip key={d.name} s={s} label={d.name} onTap={() => onSelect(d.name)} />
        ))}
      </ChipWrap>
    </section>
  );
}

/**
 * The plain chip has no state to show, so its visible text also serves as its accessible name.
 */
function CatalogChip({ s, label, onTap }: { s: VornScale; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        borderRadius: s.r(20),
        padding: `${s.r(5)}px ${s.r(10)}px`,
        border: `0.5px solid ${VornColors.dividerGrey}`,
        background: VornColors.pageGrey,
        color: VornColors.navy,
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 500,
        textAlign: 'left',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The vertical padding mixes a scaled and a fixed part: where s.r(4) gives 4, it is 4 + 8 = 12 px
 * above and below, and with a 44 px circle the row is at least 68 px high. The circle must not
 * shrink, or a long name would squeeze it into an oval. Spans are used throughout because a button
 * may not contain block elements such as div.
 */
function SearchResultTile({ s, doc, onTap }: { s: VornScale; doc: CatalogDoc; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: s.r(16),
        width: '100%',
        padding: `${s.r(4) + 8}px 0`,
        textAlign: 'left',
        fontFamily: interFamily,
      }}
    >
      <span
        style={{
          width: s.r(44),
          height: s.r(44),
          borderRadius: '50%',
          background: VornColors.navy,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Description style={{ color: VornColors.white, fontSize: s.r(22) }} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ color: VornColors.navy, fontSize: s.sp(13), fontWeight: 600 }}>{doc.name}</span>
        <span style={{ color: VornColors.mutedGrey, fontSize: s.sp(11), fontWeight: 400 }}>
          {docCategoryLabel(doc.category)}
        </span>
      </span>
    </ButtonBase>
  );
}
