/*
 * Shows a searchable directory of seafarers' centres. The screen state holds the query and the
 * chosen country and derives two views from them: a filtered list, used for the count and the
 * empty case, and a grouped one for display. The grouped sections are flattened into rows of three
 * kinds, because the windowed list takes one flat array. Each centre row becomes a card whose
 * buttons call back into the same state object to phone, mail or open the website.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, syneFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import type { IswanCenter } from '../data/iswan_centers_data';
import { _IswanCentersScreenState, type CentreSection, shownNumber } from './iswan_centers_screen_state';
import { CountPill, DetailLine, PillRow, SearchBox, useChooser } from './support_widgets';

/**
 * Has no knowledge of centres: it shows an icon and a label and reports the tap, and the card
 * decides which of these buttons exist.
 */
function ActionBtn({
  icon: Icon,
  label,
  onTap,
  name,
}: {
  /**
   * Renamed to `Icon` when destructured, since JSX needs a capital letter to treat it as a
   * component.
   */
  icon: ComponentType<SvgIconProps>;
  label: string;
  onTap: () => void;
  /**
   * Used only in the spoken label. Many cards have a "Call" button, and adding the centre's name
   * tells them apart for a screen reader.
   */
  name: string;
}) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${name}`}
      style={{
        gap: s.r(6),
        padding: `${s.r(7)}px ${s.r(12)}px`,
        borderRadius: 10,
        background: withOpacity(VornColors.navy, 0.06),
        color: VornColors.navy,
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: 600,
      }}
    >
      <Icon aria-hidden style={{ fontSize: s.r(16) }} />
      {label}
    </ButtonBase>
  );
}

/**
 * Shows a centre's optional details only where the data has them, so a card can shrink to a name
 * and a port. Its side and bottom margins are its own, because the list adds no spacing here. The
 * state is passed in so that the buttons can act on this centre.
 */
function CenterCard({ c, state }: { c: IswanCenter; state: _IswanCentersScreenState }) {
  const s = useVornScale();
  // Worked out once and used for the phone line, the Call button and the test that decides whether
  // the button area appears, so these three always agree. A null means there is no number to show.
  const number = shownNumber(c);
  // `wifi`, `hours`, `address`, `email` and `website` are tested against null, so an empty string
  // would still count as present. `transport` and `shipVisit` are tested for truthiness. For
  // `wifi` the badge shows just that there is a value, not the value itself. The divider and the
  // buttons share one condition, so a centre without number, e-mail and website doesn't end in a
  // stray line.
  return (
    <article
      aria-label={c.name}
      style={{
        background: VornColors.white,
        borderRadius: 14,
        padding: s.r(14),
        margin: `0 ${s.r(16)}px ${s.r(10)}px`,
        boxShadow: '0 2px 10px rgba(13,27,62,0.06)',
      }}
    >
      <div style={{ display: 'flex', gap: s.r(8), alignItems: 'flex-start' }}>
        <h4
          style={{
            flex: 1,
            margin: 0,
            fontFamily: interFamily,
            fontSize: s.sp(15),
            fontWeight: 600,
            color: VornColors.navy,
          }}
        >
          {c.name}
        </h4>
        {c.wifi !== null && (
          <span
            style={{
              padding: `2px ${s.r(8)}px`,
              borderRadius: 6,
              background: withOpacity(VornColors.navy, 0.08),
              color: withOpacity(VornColors.navy, 0.6),
              fontFamily: interFamily,
              fontSize: s.sp(11),
            }}
          >
            WiFi
          </span>
        )}
      </div>
      <div style={{ fontFamily: interFamily, fontSize: s.sp(13), color: withOpacity(VornColors.navy, 0.5) }}>
        {c.port}
      </div>
      {c.hours !== null && (
        <DetailLine icon={AccessTimeRounded} text={c.hours} lines={2} color={VornColors.green} />
      )}
      {number !== null && <DetailLine icon={PhoneRounded} text={number} />}
      {c.address !== null && <DetailLine icon={PlaceOutlined} text={c.address} lines={2} />}
      {(c.transport || c.shipVisit) && (
        <div style={{ display: 'flex', gap: s.r(6), marginTop: s.r(8) }}>
          {c.transport && (
            <span
              style={{
                padding: `2px ${s.r(8)}px`,
                borderRadius: 6,
                background: withOpacity(VornColors.orange, 0.1),
                color: VornColors.orange,
                fontSize: s.sp(11),
              }}
            >
              Transport
            </span>
          )}
          {c.shipVisit && (
            <span
              style={{
                padding: `2px ${s.r(8)}px`,
                borderRadius: 6,
                background: withOpacity(VornColors.navy, 0.08),
                color: withOpacity(VornColors.navy, 0.6),
                fontSize: s.sp(11),
              }}
            >
              Ship Visit
            </span>
          )}
        </div>
      )}
      {(number !== null || c.email !== null || c.website !== null) && (
        <>
          <div style={{ height: 0.5, background: VornColors.dividerGrey, margin: `${s.r(10)}px 0` }} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.r(8) }}>
            {number !== null && (
              <ActionBtn name={c.name} icon={PhoneRounded} label="Call" onTap={() => void state.call(c)} />
            )}
            {c.email !== null && (
              <ActionBtn name={c.name} icon={EmailOutlined} label="Email" onTap={() => void state.mail(c)} />
            )}
            {c.website !== null && (
              <ActionBtn
                name={c.name}
                icon={LanguageRounded}
                label="Website"
                onTap={() => void state.visit(c)}
              />
            )}
          </div>
        </>
      )}
    </article>
  );
}

/** Seafarers' centres in ports around the world. */
type CentreRow =
  | { kind: 'letter'; letter: string }
  | { kind: 'country'; country: string }
  | { kind: 'centre'; centre: IswanCenter };

/** Each section's letter, then each of its countries followed by that country's centres. */
function centreRows(sections: readonly CentreSection[]): CentreRow[] {
  // Built in a single pass in display order. A section with one country and two centres gives four
  // rows: letter, country, centre, centre.
  const rows: CentreRow[] = [];
  for (const section of sections) {
    // A heading has to be pushed before what it covers. The flat array keeps no nesting, so
    // position is all that ties a centre to its country and a country to its letter.
    rows.push({ kind: 'letter', letter: section.letter });
    for (const group of section.countries) {
      rows.push({ kind: 'country', country: group.country });
      // Each row keeps a reference to the centre object itself, which the card later hands back to
      // the state for calling or mailing.
      for (const centre of group.centres) rows.push({ kind: 'centre', centre });
    }
  }
  return rows;
}

/**
 * The prefix keeps the kinds apart, so a letter and a country with the same text would not clash.
 * Centres are identified by port and name together, since a name alone could recur in another
 * port. This relies on each letter and country heading occurring once in the list, and on no two
 * centres sharing both port and name.
 */
function centreRowKey(row: CentreRow): string {
  if (row.kind === 'letter') return `letter:${row.letter}`;
  if (row.kind === 'country') return `country:${row.country}`;
  return `centre:${row.centre.port}|${row.centre.name}`;
}

/**
 * Search and country choice go to the state, and everything below is derived from it again on each
 * render. The header with its filters stays outside the scrolling part, so the filters remain in
 * reach while the list moves.
 */
export function IswanCentersScreen() {
  // The state is given as a factory rather than as an instance, so the hook decides when to create
  // it. The empty object is its props, as this screen takes none.
  const state = useScreenState(() => new _IswanCentersScreenState(), {});
  useChooser(state);
  const s = useVornScale();
  // Read once per render, so the number in the pill and the choice between the list and "No
  // centers found" rest on the same result.
  const filtered = state._filtered;
  // Scaled space plus the safe-area inset, as a CSS `calc` because the inset is known only to the
  // browser. The empty view uses it as padding and the list as the height of its footer, so
  // content can scroll clear of the bottom edge in both.
  const bottom = `calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`;
  // In the list branch `main` and the list both need `minHeight: 0`, as a flex child otherwise
  // won't shrink below its content and the list couldn't scroll within the page. The size
  // estimates are 140 scaled units for a card and 34 for a heading, so a letter, a country and two
  // cards are first taken as 348 before scaling. `resetKey` joins country and query and so changes
  // when either filter does, but not on other renders.
  return (
    <PageFrame>
      <div
        style={{ background: VornColors.navy, paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s.r(8),
            padding: `${s.r(10)}px ${s.r(12)}px 0`,
          }}
        >
          <ButtonBase
            aria-label="Back"
            onClick={() => state.navigator.pop()}
            style={{ borderRadius: 999, padding: 6 }}
          >
            <ArrowBackRounded aria-hidden style={{ color: VornColors.white, fontSize: s.r(22) }} />
          </ButtonBase>
          <span style={{ fontFamily: interFamily, fontSize: s.sp(13), color: 'rgba(255,255,255,0.54)' }}>
            Welfare & Assistance
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: s.r(12),
            padding: `${s.r(6)}px ${s.r(20)}px 0`,
          }}
        >
          <div style={{ flex: 1 }}>
            <h1
              style={{
                margin: 0,
                fontFamily: syneFamily,
                fontSize: s.sp(24),
                fontWeight: 800,
                color: VornColors.white,
              }}
            >
              Seaman Centers
            </h1>
            <p
              style={{
                margin: `${s.r(4)}px 0 0`,
                fontFamily: interFamily,
                fontSize: s.sp(13),
                color: 'rgba(255,255,255,0.7)',
              }}
            >
              ISWAN Seafarers Centre Directory
            </p>
          </div>
          <CountPill tone="orange" text={`${filtered.length} centers`} />
        </div>
        <SearchBox
          dark
          clearable
          value={state._query}
          onChange={(t) => state.setQuery(t)}
          hint="Search centers, city, country…"
        />
        <PillRow
          label="Country"
          look="orange"
          pills={state._countries.map((c) => ({
            label: c,
            selected: state._selectedCountry === c,
            // Passes the same string that is compared with `_selectedCountry` to mark the pill, so
            // the label also works as the value.
            onTap: () => state.selectCountry(c),
          }))}
        />
      </div>
      {filtered.length === 0 ? (
        <main style={{ flex: 1, overflowY: 'auto', paddingBottom: bottom }}>
          <div
            style={{
              textAlign: 'center',
              marginTop: s.r(48),
              color: VornColors.mutedGrey,
              fontFamily: interFamily,
            }}
          >
            <SearchOffRounded aria-hidden style={{ fontSize: s.r(40) }} />
            <p style={{ margin: `${s.r(8)}px 0 0`, fontSize: s.sp(14) }}>No centers found</p>
          </div>
        </main>
      ) : (
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <WindowedList
            items={centreRows(state._grouped)}
            keyOf={centreRowKey}
            estimateSize={(row) => (row.kind === 'centre' ? s.r(140) : s.r(34))}
            label="Centers"
            resetKey={`${state._selectedCountry}|${state._query}`}
            footer={<div style={{ height: bottom }} />}
            style={{ flex: 1, minHeight: 0 }}
            renderItem={(row) => {
              // The `kind` field narrows the row type, so each branch can read only the data its
              // kind carries. A new kind of row needs a branch here, a key in `centreRowKey` and a
              // look at the size estimate.
              switch (row.kind) {
                case 'letter':
                  // An `h2` under the page's `h1`. Countries are `h3` and the card's name is `h4`,
                  // which gives screen readers the nesting that the flat list has lost.
                  return (
                    <h2
                      style={{
                        margin: 0,
                        padding: `${s.r(14)}px ${s.r(20)}px 0`,
                        fontFamily: interFamily,
                        fontSize: s.sp(14),
                        fontWeight: 800,
                        letterSpacing: 1.5,
                        color: VornColors.orange,
                      }}
                    >
                      {row.letter}
                    </h2>
                  );
                case 'country':
                  // Upper case is applied for display only; the row's key keeps the country as it
                  // is written in the data.
                  return (
                    <h3
                      style={{
                        margin: 0,
                        padding: `${s.r(6)}px ${s.r(20)}px`,
                        fontFamily: interFamily,
                        fontSize: s.sp(11),
                        fontWeight: 700,
                        letterSpacing: 1,
                        color: withOpacity(VornColors.navy, 0.5),
                      }}
                    >
                      {row.country.toUpperCase()}
                    </h3>
                  );
                case 'centre':
                  // All cards share the one state object, and the centre passed along tells it
                  // which entry a tap belongs to.
                  return <CenterCard c={row.centre} state={state} />;
              }
            }}
          />
        </main>
      )}
    </PageFrame>
  );
}
