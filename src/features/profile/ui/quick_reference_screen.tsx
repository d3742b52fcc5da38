/*
 * Draws the quick reference page from a state object that holds the loaded profile, the documents
 * and the key of the row copied last. Profile rows ask the state for their value, while each
 * document block first looks up its document and then turns it into labelled fields. Both kinds
 * end in the same row component, whose tap hands key and value back to the state. The state then
 * changes its copied key, and the row with that key swaps its icon. Copy keys therefore have to be
 * unique across the whole page.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { ButtonBase } from '@mui/material';
import { Fragment } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { GreyPanel, ProfileHero, SectionCaption, WhiteCard } from './profile_widgets';
import {
  _documentSpecs,
  _QuickReferenceScreenState,
  copyKeyOf,
  extractFields,
  kGovernmentRows,
  kPersonalRows,
  type ProfileRefRow,
} from './quick_reference_screen_state';

/**
 * Shows one label and value in two forms: a button that copies when there is a value, or a plain
 * line with a dash when there is none. The row keeps no state and works out its mark from the
 * copied key.
 */
function RefRow({
  state,
  copyKey,
  label,
  value,
  divider,
}: {
  state: _QuickReferenceScreenState;
  /**
   * Identifies the row for the copied mark; two rows sharing a key would light up together.
   */
  copyKey: string;
  label: string;
  /**
   * The raw value, possibly null or padded with blanks; the row trims it for display.
   */
  value: string | null;
  divider: boolean;
}) {
  const s = useVornScale();
  // Null and blank text both end up empty and show the dash. `_copyValue` trims the same way, so
  // what is shown is what lands on the clipboard: " 01-2 " appears and is copied as "01-2".
  const shown = value?.trim() ?? '';
  const has = shown !== '';
  // The state holds a single key, so marking one row takes the mark from the row before it.
  const copied = state._copiedKey === copyKey;
  const Icon = copied ? CheckCircleRounded : ContentCopyRounded;
  // Shared by both forms, so a row looks the same with or without a button around it. The explicit
  // space keeps label and value apart in the text content, where the flex gap does not count.
  const inner = (
    <>
      <span
        style={{
          flex: 4,
          fontFamily: interFamily,
          fontSize: s.sp(11),
          fontWeight: 600,
          letterSpacing: 0.8,
          color: VornColors.mutedGrey,
        }}
      >
        {label.toUpperCase()}
      </span>{' '}
      <span
        style={{
          flex: 5,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: s.r(6),
          textAlign: 'right',
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: has ? 700 : 400,
          fontStyle: has ? 'normal' : 'italic',
          color: has ? VornColors.navy : VornColors.mutedGrey,
          overflowWrap: 'anywhere',
        }}
      >
        {has ? shown : '—'}
        {has && (
          <Icon
            data-copied={copied || undefined}
            style={{ fontSize: s.r(15), color: copied ? VornColors.green : VornColors.orange }}
            aria-hidden
          />
        )}
      </span>
    </>
  );
  // `as const` keeps 'start' a literal type; as a plain string it would not fit the style type.
  // `width: '100%'` makes the whole line the tap target.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: s.r(8),
    width: '100%',
    padding: `${s.r(11)}px ${s.r(14)}px`,
    borderBottom: divider ? `1px solid ${VornColors.dividerGrey}` : undefined,
    textAlign: 'start' as const,
  };
  // Without a value there is nothing to copy, so the row is no button and takes no focus.
  if (!has) return <div style={style}>{inner}</div>;
  // `void` marks the promise as deliberately not awaited; a failed clipboard write is handled
  // inside `_copyValue`. The label is spoken as "SSS NO. 01-2, copy" and ends in ", copied" while
  // the mark lasts, because the icon itself is hidden from screen readers.
  return (
    <ButtonBase
      onClick={() => void state._copyValue(copyKey, value)}
      aria-label={`${label.toUpperCase()} ${shown}${copied ? ', copied' : ', copy'}`}
      style={style}
    >
      {inner}
    </ButtonBase>
  );
}

/**
 * Keeps the order of the table it is given. The line is left off the last row: of three rows,
 * indexes 0 and 1 get one and index 2 does not, so no line doubles the card's border.
 */
function ProfileRows({ state, rows }: { state: _QuickReferenceScreenState; rows: readonly ProfileRefRow[] }) {
  return (
    <>
      {rows.map((row, i) => (
        <RefRow
          key={row.copyKey}
          state={state}
          copyKey={row.copyKey}
          label={row.label}
          value={state.profileValue(row)}
          divider={i < rows.length - 1}
        />
      ))}
    </>
  );
}

/** Profile values, ID numbers and key document data on one page, each copied with a tap. */
export function QuickReferenceScreen() {
  // This state class takes no widget properties, hence the empty object.
  const state = useScreenState(() => new _QuickReferenceScreenState(), {});
  const s = useVornScale();
  return (
    <PageFrame style={{ background: VornColors.navy }}>
      <ProfileHero
        first="Quick "
        second="Reference"
        caption="Tap any field to copy"
        onBack={() => state.navigator.pop()}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s.r(6),
            marginTop: s.r(8),
            fontFamily: interFamily,
            fontSize: s.sp(12),
            color: 'rgba(255, 255, 255, 0.55)',
          }}
        >
          <InfoOutlined style={{ fontSize: s.r(14) }} aria-hidden />
          Auto-filled from your vault & profile
        </div>
      </ProfileHero>
      <GreyPanel label="Quick Reference">
        <SectionCaption text="PERSONAL INFO" />
        <WhiteCard>
          <ProfileRows state={state} rows={kPersonalRows} />
        </WhiteCard>
        <SectionCaption text="GOVERNMENT IDs" />
        <WhiteCard>
          <ProfileRows state={state} rows={kGovernmentRows} />
        </WhiteCard>
        <SectionCaption text="SEAFARER DOCUMENTS" />
        <WhiteCard>
          {_documentSpecs.map((kind, i) => {
            // Looked up in the list the state has already loaded. Blocks are searched
            // independently, so a document named "Seaman's Identity Document" can fill both SIRB /
            // CDC and SID.
            const doc = state._findDocument(kind.keywords);
            // Also called with null: the block then keeps its labels and every row shows a dash,
            // next to the grey title and "not in vault".
            const fields = extractFields(kind, doc);
            // The title serves as the React key and as part of the copy keys, so no two blocks may
            // share one. The 6 px strip goes before each block but the first.
            return (
              <Fragment key={kind.title}>
                {i > 0 && <div style={{ height: 6, background: VornColors.pageGrey }} />}
                <section aria-label={kind.title}>
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: s.r(8),
                      padding: `${s.r(12)}px ${s.r(14)}px ${s.r(4)}px`,
                    }}
                  >
                    <span
                      style={{
                        padding: `${s.r(3)}px ${s.r(10)}px`,
                        borderRadius: 6,
                        background: doc ? VornColors.navy : VornColors.dividerGrey,
                        color: doc ? VornColors.white : VornColors.mutedGrey,
                        fontFamily: interFamily,
                        fontSize: s.sp(11),
                        fontWeight: 700,
                        letterSpacing: 0.8,
                      }}
                    >
                      {kind.title}
                    </span>
                    {!doc && (
                      <span
                        style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.mutedGrey }}
                      >
                        not in vault
                      </span>
                    )}
                  </div>
                  {fields.map((f, j) => (
                    <RefRow
                      key={f.label}
                      state={state}
                      copyKey={copyKeyOf(kind.title, f.label)}
                      label={f.label}
                      value={f.value}
                      divider={j < fields.length - 1}
                    />
                  ))}
                </section>
              </Fragment>
            );
          })}
        </WhiteCard>
        <p
          style={{
            textAlign: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(12),
            color: VornColors.mutedGrey,
          }}
        >
          To update, edit your profile or document vault.
        </p>
      </GreyPanel>
    </PageFrame>
  );
}
