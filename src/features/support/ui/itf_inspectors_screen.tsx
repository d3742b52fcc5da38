/*
 * Draws a searchable directory of inspectors with a card for each. The screen reads the filtered
 * rows from its state object on each render, and the search box and country pills write back to
 * that object. Cards receive the same object and use it to start a call, chat, mail or profile
 * link. Under the filters comes either a windowed list or, when nothing matches, a short message.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { SettingsHeader } from '../../settings/ui/settings_header';
import { kItfCountries, type WelfareOrg } from '../data/welfare_data';
import { initialsOf } from '../services/support_links';
import { _ItfInspectorsScreenState, chatsInsteadOfCall } from './itf_inspectors_screen_state';
import {
  CardActionBar,
  cardStyle,
  DetailLine,
  EmptyText,
  NavyHero,
  PillRow,
  SearchBox,
  useChooser,
} from './support_widgets';

/** The hero's counts, from what the directory carries. */
export function itfCountsLine(rows: number): string {
  // The two numbers have separate sources: the caller passes the row count, while the country
  // count is the length of kItfCountries. With 130 rows and 50 countries it reads "130 entries
  // across 50 countries."
  return `${rows} entries across ${kItfCountries.length} countries.`;
}

/**
 * One inspector with three actions. chatsInsteadOfCall picks the first: a row whose only number is
 * for WhatsApp gets a chat button, any other row a call button. The handlers use void because the
 * launch methods return promises that a tap does not wait for.
 */
function InspectorCard({ row, state }: { row: WelfareOrg; state: _ItfInspectorsScreenState }) {
  const s = useVornScale();
  // Null phone, messaging and email fields drop their lines. A messaging number 555 with apps
  // "Viber" reads "Viber 555"; with null apps it reads "Messaging 555".
  return (
    <article aria-label={row.name} style={{ ...cardStyle, margin: `0 ${s.r(16)}px ${s.r(10)}px` }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.r(10) }}>
        <span
          aria-hidden
          style={{
            width: s.rMin(40),
            height: s.rMin(40),
            borderRadius: '50%',
            background: VornColors.navy,
            color: VornColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: interFamily,
            fontWeight: 700,
            fontSize: s.sp(14),
            flexShrink: 0,
          }}
        >
          {initialsOf(row.name)}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3
            style={{
              margin: 0,
              fontFamily: interFamily,
              fontSize: s.sp(15),
              fontWeight: 700,
              color: VornColors.navy,
            }}
          >
            {row.name}
          </h3>
          <div style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.mutedGrey }}>
            {row.position}
          </div>
        </div>
        <span
          style={{
            padding: `2px ${s.r(8)}px`,
            borderRadius: 999,
            background: VornColors.pageGrey,
            color: VornColors.mutedGrey,
            fontFamily: interFamily,
            fontSize: s.sp(11),
            flexShrink: 0,
          }}
        >
          {row.country}
        </span>
      </div>
      {row.phone !== null && <DetailLine icon={PhoneRounded} text={row.phone} />}
      {row.messaging !== null && (
        <DetailLine icon={ChatRounded} text={`${row.messagingApps ?? 'Messaging'} ${row.messaging}`} />
      )}
      {row.email !== null && <DetailLine icon={EmailOutlined} text={row.email} />}
      <CardActionBar
        name={row.name}
        actions={[
          chatsInsteadOfCall(row)
            ? { label: 'WhatsApp', icon: ChatRounded, onTap: () => void state._launchWa(row.messaging) }
            : { label: 'Call', icon: PhoneRounded, onTap: () => void state._launchTel(row.phone) },
          { label: 'Email', icon: EmailOutlined, onTap: () => void state._launchMail(row.email) },
          {
            label: 'Profile',
            icon: OpenInNewRounded,
            // The link is passed unchecked because _launchProfile itself returns early when it is
            // null or blank.
            onTap: () => void state._launchProfile(row.profileUrl),
          },
        ]}
      />
    </article>
  );
}

/** The federation's inspectors by country. */
const inspectorKey = (row: WelfareOrg) => `${row.country}|${row.name}`;

export function ItfInspectorsScreen() {
  const state = useScreenState(() => new _ItfInspectorsScreenState(), {});
  // Connects the state to the chooser that the link services can use when a row offers several
  // numbers or addresses.
  useChooser(state);
  const s = useVornScale();
  const visible = state._filteredInspectors();
  // Used twice, as padding under the empty message and as the height of the list's footer, so the
  // last card can scroll clear of the device's bottom inset.
  const bottom = `calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`;
  // The hero counts the whole directory, so its number stays the same while filtering. The list
  // key joins country and name, which keeps namesakes in two countries apart. resetKey changes
  // with either filter: no country and the query "li" give "null|li".
  return (
    <PageFrame>
      <SettingsHeader title="ITF Inspectors" onBack={() => state.navigator.pop()} />
      <NavyHero
        eyebrow="International Transport Workers"
        title="ITF Inspectors"
        lines={[itfCountsLine(state._inspectors.length), 'Fight for your rights onboard.']}
      />
      <SearchBox
        value={state._query}
        onChange={(t) => state.setQuery(t)}
        hint="Search inspectors or countries…"
      />
      <PillRow
        label="Country"
        look="light"
        pills={[
          { label: 'All', selected: state._selectedCountry === null, onTap: () => state.selectCountry(null) },
          ...state._countries.map((c) => ({
            label: c,
            selected: state._selectedCountry === c,
            // The label doubles as the filter value and is compared as an exact string; All uses
            // null instead.
            onTap: () => state.selectCountry(c),
          })),
        ]}
      />
      {visible.length === 0 ? (
        <main style={{ flex: 1, overflowY: 'auto', paddingTop: s.r(4), paddingBottom: bottom }}>
          <EmptyText text="No inspectors found" />
        </main>
      ) : (
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <WindowedList
            items={visible}
            keyOf={inspectorKey}
            estimateSize={s.r(150)}
            label="Inspectors"
            resetKey={`${state._selectedCountry}|${state._query}`}
            paddingTop={s.r(4)}
            footer={<div style={{ height: bottom }} />}
            style={{ flex: 1, minHeight: 0 }}
            renderItem={(row) => <InspectorCard row={row} state={state} />}
          />
        </main>
      )}
    </PageFrame>
  );
}
