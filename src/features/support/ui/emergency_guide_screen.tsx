/*
 * Draws the list of emergency guides and the detail screen that a tap on one opens. The list hands
 * over just the guide's position; the detail screen gives it to its state object, which clamps it
 * and from then on decides which guide is current. Prev and Next change the index in that state,
 * and the next render reads its text from the new guide. Both screens share the red header, while
 * the detail sections are built from one card frame and, for their lists of advice, a line with a
 * coloured bar.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DirectionsBoatOutlined from '@mui/icons-material/DirectionsBoatOutlined';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ThunderstormOutlined from '@mui/icons-material/ThunderstormOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, syneFamily } from '../../../core/theme/vorn_text_styles';
import { pageRoute } from '../../../shared/navigation/route';
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { emergencyGuides } from '../data/emergency_guides';
import { _EmergencyDetailScreenState } from './emergency_detail_screen_state';
import { GuideCountPill, GuidePager } from './guide_widgets';

/**
 * Header background for both screens; the list cards take their accents from VornColors.red
 * instead.
 */
const kRed = '#7B1A1A';
/**
 * Looked up by guide title, so a key has to match the title in the guide data letter for letter,
 * including spaces and slashes. Renaming a guide there without changing the key here loses its
 * icon.
 */
const kIcons: Record<string, ComponentType<SvgIconProps>> = {
  'Medical Emergency': LocalHospitalOutlined,
  Abandonment: DirectionsBoatOutlined,
  'Left Behind by Vessel': PersonOffOutlined,
  'Immigration Problems': BadgeOutlined,
  'Lost Passport / Documents': NoPhotographyOutlined,
  'Arrest / Legal Trouble': GavelOutlined,
  'Piracy / Armed Threat': ShieldOutlined,
  'Mental Health Crisis': PsychologyOutlined,
  'Financial Emergency': MoneyOffOutlined,
  'Family Emergency': FamilyRestroomOutlined,
  'Onboard Abuse / Harassment': ReportOutlined,
  'Natural Disaster / Civil Unrest': ThunderstormOutlined,
};

export function _iconForGuide(title: string): ComponentType<SvgIconProps> {
  // A title with no entry gets the warning triangle, so a new guide still renders before an icon
  // is chosen for it.
  return kIcons[title] ?? WarningAmberOutlined;
}

/**
 * The top safe-area inset is added as padding, so the back button stays clear of a notch or status
 * bar while the red still runs behind it. flexShrink 0 keeps the header at full height when it
 * shares a column with a scrolling list.
 */
function RedHero({
  onBack,
  backLabel,
  children,
}: {
  onBack: () => void;
  /**
   * Serves as both the visible text and the accessible name. Without it an arrow icon is drawn,
   * which is hidden from screen readers, so the name falls back to "Back".
   */
  backLabel?: string;
  children: ReactNode;
}) {
  const s = useVornScale();
  return (
    <header style={{ background: kRed, paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
      <div style={{ padding: `${s.r(10)}px ${s.r(20)}px ${s.r(20)}px` }}>
        <ButtonBase
          aria-label={backLabel ?? 'Back'}
          onClick={onBack}
          style={{
            gap: 6,
            borderRadius: 8,
            padding: 4,
            marginLeft: -4,
            color: 'rgba(255,255,255,0.85)',
            fontFamily: interFamily,
            fontSize: s.sp(13),
          }}
        >
          {backLabel ?? (
            <ArrowBackRounded aria-hidden style={{ color: VornColors.white, fontSize: s.r(20) }} />
          )}
        </ButtonBase>
        {children}
      </div>
    </header>
  );
}

/** The twelve emergency guides. */
export function EmergencyGuideScreen() {
  // This screen keeps no state of its own, so the navigator comes straight from the hook. RedHero
  // sits outside the scrolling main, which keeps the advice to call local services first from
  // scrolling away with the cards. The "12 guides" pill is fixed text that does not follow
  // emergencyGuides, so change the two together.
  const nav = useNavigator();
  const s = useVornScale();
  return (
    <PageFrame>
      <RedHero onBack={() => nav.pop()}>
        <div
          style={{
            marginTop: s.r(10),
            fontFamily: interFamily,
            fontSize: s.sp(11),
            fontWeight: 700,
            letterSpacing: 1.4,
            color: 'rgba(255,255,255,0.65)',
          }}
        >
          EMERGENCY GUIDE
        </div>
        <h1
          style={{
            margin: `${s.r(6)}px 0 2px`,
            fontFamily: syneFamily,
            fontSize: s.sp(28),
            fontWeight: 800,
            color: VornColors.white,
          }}
        >
          Stay calm.
        </h1>
        <p
          style={{
            margin: `0 0 ${s.r(8)}px`,
            fontFamily: interFamily,
            fontSize: s.sp(15),
            color: 'rgba(255,255,255,0.6)',
          }}
        >
          Know what to do.
        </p>
        <GuideCountPill label="12 guides" urgent onDark />
        <p
          style={{
            margin: `${s.r(10)}px 0 0`,
            fontFamily: interFamily,
            fontSize: s.sp(12),
            fontStyle: 'italic',
            color: 'rgba(255,255,255,0.5)',
          }}
        >
          For real emergencies, always call local emergency services first.
        </p>
      </RedHero>
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px calc(${s.r(16)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {emergencyGuides.map((guide, i) => {
          // The title picks the icon and is also the React key below, so two guides must not share
          // one.
          const Icon = _iconForGuide(guide.title);
          // A tap passes the zero-based i, while the badge shows i + 1: the third card reads 3 and
          // opens index 2. The summary is cut at two lines here and shown in full on the detail
          // screen. minWidth 0 lets the text column shrink instead of pushing the chevron out.
          return (
            <ButtonBase
              key={guide.title}
              onClick={() => void nav.push(pageRoute(() => <EmergencyDetailScreen initialIndex={i} />))}
              style={{
                width: '100%',
                display: 'flex',
                justifyContent: 'flex-start',
                textAlign: 'start',
                gap: s.r(12),
                background: VornColors.white,
                borderRadius: 14,
                borderLeft: `4px solid ${VornColors.red}`,
                padding: s.r(14),
                marginBottom: s.r(10),
                boxShadow: '0 2px 10px rgba(13,27,62,0.06)',
              }}
            >
              <span
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 4,
                  flexShrink: 0,
                }}
              >
                <Icon aria-hidden style={{ color: VornColors.red, fontSize: s.r(24) }} />
                <span
                  style={{
                    padding: '0 6px',
                    borderRadius: 999,
                    background: withOpacity(VornColors.red, 0.12),
                    color: VornColors.red,
                    fontFamily: interFamily,
                    fontSize: s.sp(11),
                    fontWeight: 700,
                  }}
                >
                  {i + 1}
                </span>
              </span>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 3,
                  fontFamily: interFamily,
                }}
              >
                <span style={{ fontSize: s.sp(15), fontWeight: 700, color: VornColors.navy }}>
                  {guide.title}
                </span>
                <span
                  style={{
                    fontSize: s.sp(13),
                    color: VornColors.mutedGrey,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {guide.summary}
                </span>
              </span>
              <ChevronRightRounded aria-hidden style={{ color: VornColors.mutedGrey, fontSize: s.r(18) }} />
            </ButtonBase>
          );
        })}
      </main>
    </PageFrame>
  );
}

/**
 * Frame for each detail section. The heading is used twice, as the visible h2 and as the section's
 * accessible name, so an emoji in it belongs to both. The color prop tints just the heading; the
 * children bring their own colours.
 */
function SectionCard({ heading, color, children }: { heading: string; color: string; children: ReactNode }) {
  const s = useVornScale();
  return (
    <section
      aria-label={heading}
      style={{
        background: VornColors.white,
        border: `1px solid ${VornColors.hairline}`,
        borderRadius: 14,
        boxShadow: '0 2px 10px rgba(13,27,62,0.05)',
        padding: s.r(14),
        marginBottom: s.r(12),
      }}
    >
      <h2
        style={{
          margin: `0 0 ${s.r(10)}px`,
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: 800,
          letterSpacing: 0.5,
          color,
        }}
      >
        {heading}
      </h2>
      {children}
    </section>
  );
}

/**
 * The bar has no height of its own: a flex row stretches its items by default, so it grows with
 * the text beside it, however many lines that takes. Centring the row's items would collapse it to
 * nothing.
 */
function BarLine({ bar, children }: { bar: string; children: ReactNode }) {
  const s = useVornScale();
  // flexShrink 0 holds the bar at 3px when long text squeezes the row, and aria-hidden leaves it
  // out for screen readers as mere decoration.
  return (
    <div style={{ display: 'flex', gap: s.r(10), marginBottom: s.r(8) }}>
      <span aria-hidden style={{ width: 3, borderRadius: 2, background: bar, flexShrink: 0 }} />
      <div style={{ flex: 1 }}>{children}</div>
    </div>
  );
}

/**
 * Used for rights, things to avoid and offline notes, which differ in wording, colour and slant
 * but not in layout. An empty texts list still draws the card with its heading.
 */
function BulletSection({
  heading,
  headingColor,
  barColor,
  texts,
  textColor,
  italic,
}: {
  heading: string;
  headingColor: string;
  /**
   * Separate from headingColor because offline notes pair a grey heading with a paler bar; the
   * other two sections pass the same colour for both.
   */
  barColor: string;
  /**
   * Each string is also its React key, so a section must not repeat a line.
   */
  texts: readonly string[];
  textColor: string;
  italic: boolean;
}) {
  const s = useVornScale();
  return (
    <SectionCard heading={heading} color={headingColor}>
      {texts.map((t) => (
        <BarLine key={t} bar={barColor}>
          <span
            style={{
              fontFamily: interFamily,
              fontSize: s.sp(14),
              color: textColor,
              fontStyle: italic ? 'italic' : 'normal',
              lineHeight: 1.5,
            }}
          >
            • {t}
          </span>
        </BarLine>
      ))}
    </SectionCard>
  );
}

/** One emergency guide, paged through all twelve. */
export function EmergencyDetailScreen({ initialIndex }: { initialIndex: number }) {
  // The factory builds the state object, and initialIndex goes in as props, which the state reads
  // as widget.initialIndex. After the first Prev or Next the state's own index takes over and this
  // value no longer matters.
  const state = useScreenState(() => new _EmergencyDetailScreenState(), { initialIndex });
  const s = useVornScale();
  // Read afresh on each render, so a step to another guide swaps the title and the sections
  // together.
  const g = state._current;
  // Base style spread into the action and contact lines, which set their own weight and colour
  // after it.
  const text = { fontFamily: interFamily, fontSize: s.sp(14), lineHeight: 1.5 };
  // The header scrolls away with the sections because both are in the scrolling div, while the
  // pager is that div's sibling and stays at the bottom. A contact without a url shows just its
  // name; the "!" in the click handler rests on the check around the button. The pager gets the
  // zero-based index along with the list length, and on the last guide its onNext closes the
  // screen.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: VornColors.white,
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <RedHero onBack={() => state.navigator.pop()} backLabel="← Back to guides">
          <h1
            style={{
              margin: `${s.r(10)}px 0 ${s.r(6)}px`,
              fontFamily: syneFamily,
              fontSize: s.sp(26),
              fontWeight: 800,
              color: VornColors.white,
            }}
          >
            {g.title}
          </h1>
          <p
            style={{ margin: 0, fontFamily: interFamily, fontSize: s.sp(14), color: 'rgba(255,255,255,0.7)' }}
          >
            {g.summary}
          </p>
        </RedHero>
        <div style={{ padding: s.r(16) }}>
          <SectionCard heading="⚡ IMMEDIATE ACTIONS" color={VornColors.orange}>
            {g.immediateActions.map((t, i) => (
              <BarLine key={t} bar={VornColors.orange}>
                <span style={{ ...text, fontWeight: 700, color: VornColors.navy }}>
                  {i + 1}. {t}
                </span>
              </BarLine>
            ))}
          </SectionCard>
          <SectionCard heading="📞 WHO TO CONTACT" color="#2563EB">
            {g.contacts.map((contact) => (
              <div key={contact.name} style={{ marginBottom: s.r(10) }}>
                <div style={{ ...text, fontWeight: 700, color: VornColors.navy }}>{contact.name}</div>
                {contact.url && (
                  <ButtonBase
                    onClick={() => void state._openUrl(contact.url!)}
                    style={{
                      fontFamily: interFamily,
                      fontSize: s.sp(12),
                      color: VornColors.orange,
                      textDecoration: 'underline',
                      wordBreak: 'break-all',
                    }}
                  >
                    {contact.url}
                  </ButtonBase>
                )}
              </div>
            ))}
          </SectionCard>
          <SectionCard heading="📄 DOCUMENTS NEEDED" color={VornColors.navy}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.r(6) }}>
              {g.documents.map((d) => (
                <span
                  key={d}
                  style={{
                    padding: `${s.r(4)}px ${s.r(10)}px`,
                    borderRadius: 999,
                    background: '#F3F4F6',
                    border: '1px solid #D1D5DB',
                    color: VornColors.navy,
                    fontFamily: interFamily,
                    fontSize: s.sp(12),
                  }}
                >
                  {d}
                </span>
              ))}
            </div>
          </SectionCard>
          <BulletSection
            heading={'⚖\uFE0F YOUR RIGHTS'}
            headingColor={VornColors.green}
            barColor={VornColors.green}
            texts={g.rights}
            textColor={VornColors.navy}
            italic={false}
          />
          <BulletSection
            heading={'⚠\uFE0F AVOID THESE'}
            headingColor={VornColors.red}
            barColor={VornColors.red}
            texts={g.avoid}
            textColor={VornColors.red}
            italic={false}
          />
          <BulletSection
            heading="📱 OFFLINE NOTES"
            headingColor="#6B7280"
            barColor="#E5E7EB"
            texts={g.offlineNotes}
            textColor="#6B7280"
            italic
          />
        </div>
      </div>
      <GuidePager
        label="Guides"
        hasPrev={state.hasPrev}
        isLast={state.isLast}
        onPrev={() => state.prev()}
        onNext={() => state.next()}
        count={emergencyGuides.length}
        current={state._index}
      />
    </div>
  );
}
