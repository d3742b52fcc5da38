/*
 * Draws a dark directory of helplines, grouped by category, with filters for text and category and
 * cards that open to show details. The screen asks its state object for the sections on each
 * render. The search box, pills, crisis banner and cards act by calling that same object, so the
 * components here keep no filter or expansion state of their own. One scrolling element holds the
 * sections, and the windowed lists inside it are embedded in that scroller. Optional contact
 * fields that are missing drop their buttons and rows.
 */
import ChatRounded from '@mui/icons-material/ChatRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneInTalkRounded from '@mui/icons-material/PhoneInTalkRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import { type ComponentType, type ReactNode, useRef } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { useScrollReset, WindowedList } from '../../../shared/widgets/windowed_list';
import { SettingsHeader } from '../../settings/ui/settings_header';
import {
  HelplineCategory,
  type HelplineOrg,
  kHelplineCategories,
  kHelplineCategoryLabels,
  OrgScope,
} from '../data/helpline_data';
import { _SeafarerHelplineScreenState, callChoices, hotlineLabel } from './seafarer_helpline_screen_state';
import { EmptyText, PillRow, SearchBox, useChooser } from './support_widgets';

/** Tile tint and accent per category (the two legal ones share one). */
export const kCategoryStyles: Record<HelplineCategory, [string, string]> = {
  [HelplineCategory.crisis]: ['rgba(239,68,68,0.2)', '#FCA5A5'],
  [HelplineCategory.mentalHealth]: ['rgba(139,92,246,0.2)', '#C4B5FD'],
  [HelplineCategory.legalEmployment]: ['rgba(59,130,246,0.2)', '#93C5FD'],
  [HelplineCategory.legal]: ['rgba(59,130,246,0.2)', '#93C5FD'],
  [HelplineCategory.familySupport]: ['rgba(236,72,153,0.2)', '#F9A8D4'],
  [HelplineCategory.maritimeWelfare]: ['rgba(249,115,22,0.2)', '#FDBA74'],
  [HelplineCategory.financialBenefits]: ['rgba(34,197,94,0.2)', '#86EFAC'],
  [HelplineCategory.spiritualFaith]: ['rgba(234,179,8,0.2)', '#FDE047'],
};

/**
 * Builds translucent white for use on the navy background; a runs from 0 (clear) to 1 (solid), so
 * white(0.5) gives rgba(255,255,255,0.5).
 */
const white = (a: number) => `rgba(255,255,255,${a})`;

/**
 * Small action button on a card. One colour serves both layers: full strength for the icon and
 * text, 18% opacity for the fill behind them.
 */
function Chip({
  label,
  icon: Icon,
  color,
  onTap,
  name,
}: {
  /**
   * Visible text, and also the first part of the accessible name.
   */
  label: string;
  /**
   * Renamed to Icon in the parameters because JSX treats a lower-case tag as a plain HTML element,
   * not as a component held in a variable.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Also passed to withOpacity, so it has to be a colour form which that function accepts.
   */
  color: string;
  onTap: () => void;
  /**
   * Not drawn. It completes the aria-label: label "Call" and name "Harbour Line" are announced as
   * "Call Harbour Line", which tells the same button on different cards apart.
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
        padding: `${s.r(6)}px ${s.r(12)}px`,
        borderRadius: 999,
        background: withOpacity(color, 0.18),
        color,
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
 * Static tag for a fact about an organisation. The fill is the opacity of the background, 0.15 or
 * 0.2 in this module, while the text keeps the full colour.
 */
function Badge({ label, color, fill }: { label: string; color: string; fill: number }) {
  const s = useVornScale();
  return (
    <span
      style={{
        padding: `2px ${s.r(8)}px`,
        borderRadius: 6,
        color,
        background: withOpacity(color, fill),
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 700,
      }}
    >
      {label}
    </span>
  );
}

/**
 * A label and value line in an opened card. The presence of onTap decides its form: an underlined
 * orange button with it, plain text without it. The email row passes none, so it is the plain
 * case.
 */
function DetailRow({ label, value, onTap }: { label: string; value: ReactNode; onTap?: () => void }) {
  const s = useVornScale();
  // Shared by label and value. It is spread first in each style object, so properties written
  // after it add to it or override it.
  const text = { fontFamily: interFamily, fontSize: s.sp(13) };
  // The label has a fixed scaled width and may not shrink, so the values of successive rows start
  // at the same place. Baseline alignment keeps the label level with the first line of a value
  // that wraps.
  return (
    <div style={{ display: 'flex', gap: s.r(8), marginTop: s.r(6), alignItems: 'baseline' }}>
      <span style={{ ...text, width: s.r(70), flexShrink: 0, color: white(0.5) }}>{label}</span>
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          style={{
            ...text,
            color: VornColors.orange,
            textDecoration: 'underline',
            textAlign: 'start',
            justifyContent: 'flex-start',
            wordBreak: 'break-word',
          }}
        >
          {value}
        </ButtonBase>
      ) : (
        <span style={{ ...text, color: white(0.85), wordBreak: 'break-word' }}>{value}</span>
      )}
    </div>
  );
}

/**
 * One organisation: a header button that toggles the details, action chips that show whether the
 * card is open or not, and the details themselves. The chips sit outside the header button because
 * HTML does not allow a button inside a button, and a tap on a nested one would also bubble up to
 * the toggle.
 */
function OrgCard({ org, state }: { org: HelplineOrg; state: _SeafarerHelplineScreenState }) {
  const s = useVornScale();
  // The Record type of kCategoryStyles demands an entry for each category, so this lookup needs no
  // fallback. The tint fills the icon's tile and the accent colours the icon.
  const [tint, accent] = kCategoryStyles[org.category];
  // Read from the state instead of being kept in the card, so an open card is still open if the
  // list unmounts it and later mounts it again.
  const expanded = state.isExpanded(org);
  // The other chips test a single field, but Call depends on callChoices finding at least one
  // entry, so the chip is absent when there is nothing to dial.
  const canCall = callChoices(org).length > 0;
  // Pairs of label and address. Missing addresses are filtered out at render. The label is the
  // React key, so the two Facebook entries need different labels.
  const links: [string, string | undefined][] = [
    ['Facebook', org.facebook],
    ['Facebook (PH)', org.facebookPh],
    ['Instagram', org.instagram],
  ];
  // The {' '} pieces between the header's spans are not drawn in the flex column, but they keep
  // name, organisation and description apart in the button's text. The details exist only while
  // expanded is true. Scope yields one of two badges: international shows Intl, and any other
  // value shows PH.
  return (
    <article
      aria-label={org.name}
      style={{
        background: white(0.05),
        borderRadius: 16,
        padding: s.r(14),
        margin: `0 ${s.r(16)}px ${s.r(10)}px`,
      }}
    >
      <ButtonBase
        onClick={() => state.toggle(org)}
        aria-expanded={expanded}
        style={{
          width: '100%',
          justifyContent: 'flex-start',
          alignItems: 'flex-start',
          gap: s.r(12),
          textAlign: 'start',
          borderRadius: 12,
        }}
      >
        <span
          aria-hidden
          style={{
            width: s.rMin(40),
            height: s.rMin(40),
            borderRadius: 10,
            background: tint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <SupportAgentRounded style={{ fontSize: s.r(22), color: accent }} />
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
            fontFamily: interFamily,
          }}
        >
          <span style={{ fontSize: s.sp(15), fontWeight: 700, color: VornColors.white }}>{org.name}</span>{' '}
          <span style={{ fontSize: s.sp(12), color: white(0.65) }}>{org.organization}</span>{' '}
          <span style={{ fontSize: s.sp(13), color: white(0.75), marginTop: 2 }}>{org.description}</span>
        </span>
      </ButtonBase>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.r(8), marginTop: s.r(10) }}>
        {canCall && (
          <Chip
            name={org.name}
            label="Call"
            icon={PhoneRounded}
            color={VornColors.green}
            onTap={() => void state.callOrg(org)}
          />
        )}
        {org.whatsapp && (
          <Chip
            name={org.name}
            label="WhatsApp"
            icon={ChatRounded}
            color={VornColors.green}
            onTap={() => void state._launchWa(org.whatsapp)}
          />
        )}
        {org.textOnly && (
          <Chip
            name={org.name}
            label="Text"
            icon={SmsRounded}
            color={VornColors.green}
            onTap={() => void state._launchSms(org.textOnly)}
          />
        )}
        {org.website && (
          <Chip
            name={org.name}
            label="Website"
            icon={LanguageRounded}
            color={VornColors.orange}
            onTap={() => void state._launchHttp(org.website)}
          />
        )}
      </div>
      {expanded && (
        <div style={{ marginTop: s.r(10) }}>
          <p style={{ margin: 0, fontFamily: interFamily, fontSize: s.sp(13), color: white(0.75) }}>
            {org.note}
          </p>
          {org.sourceUrl && (
            <ButtonBase
              onClick={() => void state._launchHttp(org.sourceUrl)}
              style={{
                marginTop: s.r(8),
                gap: 4,
                padding: `3px ${s.r(10)}px`,
                borderRadius: 999,
                background: white(0.08),
                color: white(0.45),
                fontFamily: interFamily,
                fontSize: s.sp(11),
              }}
            >
              <OpenInNewRounded aria-hidden style={{ fontSize: s.r(13) }} />
              Source
            </ButtonBase>
          )}
          <div style={{ display: 'flex', gap: s.r(6), marginTop: s.r(8) }}>
            {org.is24x7 && <Badge label="24/7" color={VornColors.green} fill={0.2} />}
            {org.isFree && <Badge label="Free" color="#185FA5" fill={0.15} />}
            {org.scope === OrgScope.international ? (
              <Badge label="Intl" color="#C084FC" fill={0.2} />
            ) : (
              <Badge label="PH" color={VornColors.orange} fill={0.2} />
            )}
          </div>
          {org.hotline && (
            <DetailRow
              label={hotlineLabel(org.hotline)}
              value={org.hotline}
              onTap={() => void state._launchTel(org.hotline)}
            />
          )}
          {org.phones && (
            <DetailRow label="Phone" value={org.phones} onTap={() => void state._launchTel(org.phones)} />
          )}
          {org.textOnly && (
            <DetailRow label="Text" value={org.textOnly} onTap={() => void state._launchSms(org.textOnly)} />
          )}
          {org.email && <DetailRow label="Email" value={org.email} />}
          {org.website && (
            <DetailRow
              label="Website"
              value={org.website}
              onTap={() => void state._launchHttp(org.website)}
            />
          )}
          {links
            .filter(([, url]) => url)
            .map(([label, url]) => (
              <ButtonBase
                key={label}
                onClick={() => void state._launchHttp(url)}
                style={{
                  display: 'flex',
                  marginTop: s.r(6),
                  color: VornColors.orange,
                  fontWeight: 700,
                  textDecoration: 'underline',
                  fontFamily: interFamily,
                  fontSize: s.sp(13),
                  justifyContent: 'flex-start',
                }}
              >
                {label}
              </ButtonBase>
            ))}
        </div>
      )}
    </article>
  );
}

/** Helplines for seafarers and their families, with the crisis lines first. */
const orgKey = (org: HelplineOrg) => org.name;

/**
 * Lays out the header and filters above one scrolling area. The crisis banner does not dial: it
 * selects the crisis category, and the numbers are then reached through the cards.
 */
export function SeafarerHelplineScreen() {
  const state = useScreenState(() => new _SeafarerHelplineScreenState(), {});
  // Connects the state to the chooser, for organisations that offer more than one number.
  useChooser(state);
  const s = useVornScale();
  const sections = state.sections();
  // True when there are no sections at all as well as when the sections hold no organisations,
  // since every returns true on an empty array.
  const empty = sections.every((sec) => sec.orgs.length === 0);
  // Points at the main element once it is mounted and is null before that, hence the optional call
  // in the reset callback.
  const scroller = useRef<HTMLElement>(null);
  // The key joins both filters, for example "null|legal" for no category and the query "legal". A
  // change to either sends the list back to the top, where the first matches are. Opening a card
  // is not part of the key, so it does not move the reader.
  useScrollReset(`${state._selectedCategory}|${state._query}`, () => scroller.current?.scrollTo(0, 0));
  // Each section heading takes the accent from kCategoryStyles and shows the length of that
  // section's list. Rows are keyed by orgKey, which is the name alone, so names must be unique
  // within a section.
  return (
    <PageFrame style={{ background: VornColors.navy }}>
      <SettingsHeader title="Seafarer Helpline" onBack={() => state.navigator.pop()} />
      <ButtonBase
        onClick={() => state.selectCategory(HelplineCategory.crisis)}
        style={{
          margin: `${s.r(8)}px ${s.r(16)}px 0`,
          padding: s.r(12),
          gap: s.r(12),
          borderRadius: 14,
          justifyContent: 'flex-start',
          textAlign: 'start',
          background: withOpacity(VornColors.red, 0.15),
          border: `1px solid ${withOpacity(VornColors.red, 0.45)}`,
        }}
      >
        <span
          aria-hidden
          style={{
            width: s.rMin(40),
            height: s.rMin(40),
            borderRadius: '50%',
            background: VornColors.red,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <PhoneInTalkRounded style={{ color: VornColors.white, fontSize: s.r(22) }} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', fontFamily: interFamily }}>
          <span style={{ color: VornColors.red, fontWeight: 700, fontSize: s.sp(14) }}>
            Crisis? Tap here for emergency hotlines
          </span>
          <span style={{ color: white(0.65), fontSize: s.sp(12) }}>
            24/7 · Free · Confidential · Works offline
          </span>
        </span>
      </ButtonBase>
      <SearchBox dark value={state._query} onChange={(t) => state.setQuery(t)} hint="Search organizations…" />
      <PillRow
        label="Category"
        look="helpline"
        pills={[
          {
            label: 'All',
            selected: state._selectedCategory === null,
            // Null stands for no category filter, and the same null marks this pill as selected.
            onTap: () => state.selectCategory(null),
          },
          ...kHelplineCategories.map((c) => ({
            label: kHelplineCategoryLabels[c],
            selected: state._selectedCategory === c,
            // Passes the category value itself; the label is looked up for display only, so its
            // wording can change without affecting the filter.
            onTap: () => state.selectCategory(c),
          })),
        ]}
      />
      <main
        ref={scroller}
        style={{
          flex: 1,
          overflowY: 'auto',
          paddingBottom: `calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {empty ? (
          <EmptyText dark text="No results found" />
        ) : (
          sections.map((sec) => (
            <section key={sec.category} aria-label={kHelplineCategoryLabels[sec.category]}>
              <h2
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  margin: `${s.r(14)}px ${s.r(20)}px ${s.r(8)}px`,
                  fontFamily: interFamily,
                  fontSize: s.sp(12),
                  fontWeight: 800,
                  letterSpacing: 1,
                  color: kCategoryStyles[sec.category][1],
                }}
              >
                <span style={{ flex: 1 }}>{kHelplineCategoryLabels[sec.category].toUpperCase()}</span>
                <span
                  style={{
                    padding: `1px ${s.r(8)}px`,
                    borderRadius: 999,
                    background: white(0.12),
                    color: white(0.85),
                    fontWeight: 600,
                  }}
                >
                  {sec.orgs.length}
                </span>
              </h2>
              <WindowedList
                embedded
                items={sec.orgs}
                keyOf={orgKey}
                estimateSize={s.r(90)}
                label={kHelplineCategoryLabels[sec.category]}
                renderItem={(org) => <OrgCard org={org} state={state} />}
              />
            </section>
          ))
        )}
      </main>
    </PageFrame>
  );
}
