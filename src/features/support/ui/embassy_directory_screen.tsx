/*
 * Draws a searchable directory of offices grouped under letter headings. The screen creates one
 * state object, which holds the query and the type filter, and on each render asks it for the
 * matching offices and then for their letter sections. Those sections are flattened into one run
 * of heading and office rows for the windowed list. Typing or tapping a pill goes back through the
 * state's setters, and each card sends its call and link taps to the same object.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { SettingsHeader } from '../../settings/ui/settings_header';
import { type EmbassyOrg, EmbassyType, embassyOrgs } from '../data/embassy_data';
import {
  _EmbassyDirectoryScreenState,
  _EmbassyFilter,
  kEmbassyFilterLabels,
  showsAddress,
} from './embassy_directory_screen_state';
import {
  type CardAction,
  CardActionBar,
  CountPill,
  cardStyle,
  DetailLine,
  EmptyText,
  NavyHero,
  PillRow,
  SearchBox,
  useChooser,
} from './support_widgets';

/**
 * Each entry is label, fill and text colour, in the order the card destructures them. The Record
 * type makes the compiler ask for an entry when an EmbassyType is added. MWO, OWWA and POLO/MWO
 * share one colour pair, and one filter pill gathers the same three types.
 */
const kTypeChips: Record<EmbassyType, [string, string, string]> = {
  [EmbassyType.embassy]: ['Embassy', '#EEF1FF', '#0D1B3E'],
  [EmbassyType.consulateGeneral]: ['Consulate General', '#E6F9F2', '#1D9E75'],
  [EmbassyType.consulate]: ['Consulate', '#E0F2F1', '#0E7C7B'],
  [EmbassyType.honoraryConsulate]: ['Honorary Consulate', '#EBEDF0', '#4A5568'],
  [EmbassyType.mwo]: ['MWO', '#FFF0E5', '#FF7A1A'],
  [EmbassyType.owwa]: ['OWWA', '#FFF0E5', '#FF7A1A'],
  [EmbassyType.polo]: ['POLO/MWO', '#FFF0E5', '#FF7A1A'],
  [EmbassyType.representativeOffice]: ['Representative Office', '#EEF1FF', '#0D1B3E'],
};

/**
 * Sets the order of the pills. A filter needs an entry here as well as in kEmbassyFilterLabels
 * before the user can pick it.
 */
const kFilters = [
  _EmbassyFilter.all,
  _EmbassyFilter.embassy,
  _EmbassyFilter.consulateGeneral,
  _EmbassyFilter.mwoOwaa,
  _EmbassyFilter.honorary,
];

function EmbassyCard({ org, state }: { org: EmbassyOrg; state: _EmbassyDirectoryScreenState }) {
  const s = useVornScale();
  const [label, fill, color] = kTypeChips[org.type];
  // Push order is array order: Call, Maps, Website, Facebook. An office with neither phone nor
  // Facebook ends up with just Maps and Website.
  const actions: CardAction[] = [];
  if (org.phone !== null)
    actions.push({ label: 'Call', icon: PhoneRounded, onTap: () => void state._launchTel(org.phone) });
  actions.push({ label: 'Maps', icon: MapOutlined, onTap: () => void state._launchUrlExternal(org.mapsUrl) });
  actions.push({
    label: 'Website',
    icon: LanguageRounded,
    onTap: () => void state._launchUrlExternal(org.website),
  });
  if (org.facebook !== null)
    actions.push({
      label: 'Facebook',
      icon: ThumbUpOutlined,
      onTap: () => void state._launchUrlExternal(org.facebook),
    });
  // The address, hours and phone lines drop out independently, so card height varies from office
  // to office; a long address is cut at two lines.
  return (
    <article aria-label={org.name} style={{ ...cardStyle, margin: `0 ${s.r(16)}px ${s.r(10)}px` }}>
      <span
        style={{
          display: 'inline-block',
          padding: `${s.r(3)}px ${s.r(8)}px`,
          borderRadius: 6,
          background: fill,
          color,
          fontFamily: interFamily,
          fontSize: s.sp(11),
          fontWeight: 700,
        }}
      >
        {label}
      </span>
      <h3
        style={{
          margin: `${s.r(8)}px 0 2px`,
          fontFamily: interFamily,
          fontSize: s.sp(15),
          fontWeight: 700,
          color: VornColors.navy,
        }}
      >
        {org.name}
      </h3>
      <div style={{ fontFamily: interFamily, fontSize: s.sp(13), color: VornColors.mutedGrey }}>
        {org.city}, {org.country}
      </div>
      {showsAddress(org) && (
        <div
          style={{
            marginTop: s.r(4),
            fontFamily: interFamily,
            fontSize: s.sp(13),
            color: VornColors.mutedGrey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {org.address}
        </div>
      )}
      {org.hours !== null && <DetailLine icon={AccessTimeRounded} text={org.hours} />}
      {org.phone !== null && <DetailLine icon={PhoneRounded} text={org.phone} />}
      <CardActionBar actions={actions} name={org.name} />
    </article>
  );
}

/**
 * The kind field tells the two shapes apart, so the key, size and render callbacks can read letter
 * or org without a cast.
 */
type EmbassyRow = { kind: 'letter'; letter: string } | { kind: 'org'; org: EmbassyOrg };

/** Each section's letter, followed by its offices. */
function embassyRows(sections: readonly { letter: string; rows: readonly EmbassyOrg[] }[]): EmbassyRow[] {
  // Two sections holding two offices and one office give five rows: letter, org, org, letter, org.
  // Order is taken as it comes, so sorting must be done before this.
  const rows: EmbassyRow[] = [];
  for (const section of sections) {
    rows.push({ kind: 'letter', letter: section.letter });
    for (const org of section.rows) rows.push({ kind: 'org', org });
  }
  return rows;
}

/**
 * The prefixes keep the two kinds of key from clashing. An office is keyed by its place in the
 * full list, so filtering does not change its key. indexOf compares by reference, so embassyOrgs()
 * has to hand back the very objects that the rows hold.
 */
const embassyRowKey = (row: EmbassyRow) =>
  row.kind === 'letter' ? `letter:${row.letter}` : `org:${embassyOrgs().indexOf(row.org)}`;

/** The Philippine foreign-service posts abroad, with search and type filters. */
export function EmbassyDirectoryScreen() {
  const state = useScreenState(() => new _EmbassyDirectoryScreenState(), {});
  useChooser(state);
  const s = useVornScale();
  const visible = state._filteredOrgs();
  const sections = state._groupedSections(visible);
  // A CSS string, not a number, because the browser resolves env(). The list therefore gets
  // paddingBottom 0 and a footer of this height, while the empty view uses it directly as padding.
  const bottom = `calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`;
  // The list's resetKey joins filter and query, such as "1|man" for the Embassy pill with "man"
  // typed. It takes the raw query, so even an added space changes it. The row heights of 40 and
  // 150 are estimates before scaling.
  return (
    <PageFrame>
      <SettingsHeader title="Philippine Embassies" onBack={() => state.navigator.pop()} />
      <NavyHero
        eyebrow="Department of Foreign Affairs"
        title="Philippine Embassies"
        lines={['DFA offices & welfare desks worldwide']}
        trailing={<CountPill text={`${visible.length} offices`} />}
      />
      <SearchBox
        value={state._query}
        onChange={(t) => state.setQuery(t)}
        hint="Search country, city, or office…"
      />
      <PillRow
        label="Office type"
        look="light"
        pills={kFilters.map((f) => ({
          label: kEmbassyFilterLabels[f],
          selected: state._filter === f,
          onTap: () => state.setFilter(f),
        }))}
      />
      {visible.length === 0 ? (
        <main style={{ flex: 1, overflowY: 'auto', paddingBottom: bottom }}>
          <EmptyText text="No offices found" />
        </main>
      ) : (
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <WindowedList
            items={embassyRows(sections)}
            keyOf={embassyRowKey}
            estimateSize={(row) => (row.kind === 'letter' ? s.r(40) : s.r(150))}
            label="Offices"
            resetKey={`${state._filter}|${state._query}`}
            paddingBottom={0}
            footer={<div style={{ height: bottom }} />}
            style={{ flex: 1, minHeight: 0 }}
            renderItem={(row) =>
              row.kind === 'letter' ? (
                <h2
                  style={{
                    margin: 0,
                    padding: `${s.r(12)}px ${s.r(20)}px ${s.r(8)}px`,
                    fontFamily: interFamily,
                    fontSize: s.sp(13),
                    fontWeight: 800,
                    letterSpacing: 1.2,
                    color: VornColors.orange,
                  }}
                >
                  {row.letter}
                </h2>
              ) : (
                <EmbassyCard org={row.org} state={state} />
              )
            }
          />
        </main>
      )}
    </PageFrame>
  );
}
