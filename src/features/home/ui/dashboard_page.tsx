/*
 * Draws the home dashboard from one page state object: a navy header with the greeting, alert
 * bell, avatar and three counts, above a scrolling column of documents card, tool cards and
 * mission card. HomePage obtains the state, reads its counts once and hands both to each section,
 * so the sections keep no state of their own. Taps travel back either through methods of the
 * state, such as openVault, or through the page's own callbacks, reached as state.widget. Tools
 * and the mission card receive their callback only when the screen behind them is built, so an
 * entry point cannot be tapped through to a screen that is absent.
 */
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { ButtonBase } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { StoredImage } from '../../../platform/image/stored_image';
import type { TourKey } from '../../../shared/navigation/screen_slots';
import { useScreenBuilt } from '../../../shared/navigation/slot_view';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { VornActionCard } from '../../../shared/widgets/vorn_action_card';
import { VornSectionLabel } from '../../../shared/widgets/vorn_section_label';
import { VornStatCard } from '../../../shared/widgets/vorn_stat_card';
import {
  _HomePageState,
  bellRings,
  type DashboardCounts,
  documentsLine,
  type HomePageProps,
  missionBarStrips,
} from './dashboard_state';

/**
 * The name vorn-bell-ring must match the animation string in Hero. The swing dies down by 50% and
 * nothing moves from there to 100%, so with Hero's 2.4s cycle the bell swings for 1.2s and then
 * rests for 1.2s before the next round.
 */
const kBellKeyframes = `@keyframes vorn-bell-ring {
  0%, 100% { transform: rotate(0deg); }
  10% { transform: rotate(14deg); }
  20% { transform: rotate(-12deg); }
  30% { transform: rotate(10deg); }
  40% { transform: rotate(-8deg); }
  50% { transform: rotate(0deg); }
}`;

/**
 * Builds a callback ref that stores the mounted element in the key and puts null there when the
 * element goes away, so the key does not hold on to a removed node. Each call returns a new
 * function, so on a re-render React first calls the old one with null and then the new one with
 * the element; read key.current when it is needed instead of caching it.
 */
function setRef(key: TourKey) {
  return (el: HTMLElement | null) => {
    key.current = el;
  };
}

/** Tab 0 of the home shell: the greeting, the vault's counts, the tools and the missions. */
export function HomePage(props: HomePageProps) {
  // The hook gets a factory plus the current props. The sections below read those props back
  // through state.widget, which is why they take the state and not the page's props.
  const state = useScreenState(() => new _HomePageState(), props);
  const s = useVornScale();
  // Read once per render and shared by the four sections, so the bell, the count cards, the
  // documents line and the mission bar agree with one another.
  const counts = state.counts;
  // Hero sits outside main, so it stays in place while the cards scroll. As a flex child, main
  // needs minHeight 0 to become shorter than its content; without it the column would grow instead
  // of scrolling. The cards set flexShrink 0 in turn, so a short window scrolls them and does not
  // squash them.
  return (
    <PageFrame>
      <style>{kBellKeyframes}</style>
      <Hero state={state} counts={counts} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px ${s.r(32)}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DocumentsCard state={state} counts={counts} />
        <div style={{ height: s.r(20) }} />
        <DocumentTools state={state} counts={counts} />
        <div style={{ height: s.r(20) }} />
        <MissionCard state={state} counts={counts} />
      </main>
    </PageFrame>
  );
}

/**
 * The three count cards pass 0, 1 and 2 to openVault for total, expiring and expired. These are
 * filter positions, not amounts, so a card that is moved must keep its own number.
 */
function Hero({ state, counts }: { state: _HomePageState; counts: DashboardCounts }) {
  const s = useVornScale();
  // One flag decides the icon, the swing, the orange dot and the spoken label together. The icon
  // and the dot are hidden from screen readers, so the label on the button is what tells their
  // users that documents need attention.
  const ringing = bellRings(counts);
  // Uses || and not ??, so an empty path also becomes null and the person icon is drawn instead of
  // an image without a source.
  const photo = state.profile?.profilePhotoPath || null;
  // Outer diameter of the avatar button. With border-box sizing, the 2px border and 2px padding on
  // each side come out of it: a diameter of 38 leaves 30 for the picture. The fallback icon takes
  // 0.55 of the diameter, about 21 in that case.
  const avatar = s.rMin(38);
  // The result is not used here: whether the avatar can be tapped is read from
  // state.openProfileHub, which also sets the button's disabled flag.
  useScreenBuilt('ProfileScreen');
  // The capital letter matters: JSX treats a lowercase tag as a plain HTML element, not as the
  // component held in this variable.
  const Bell = ringing ? NotificationsActiveOutlined : NotificationsNoneOutlined;
  // The top padding adds the device's safe-area inset to the scaled spacing, so the navy
  // background reaches under a notch while the title row stays below it; where there is no inset
  // the fallback is 0px. The transform origin near the top edge makes the bell swing as if hung,
  // not spin around its middle. The title is split to colour its last letter, so role img with a
  // label lets it be read as one word.
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(12)}px)`,
        paddingBottom: s.rMin(18),
        paddingLeft: s.r(20),
        paddingRight: s.r(20),
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...VornTextStyles.appBarTitle(s), flex: 1 }} role="img" aria-label="Vorn">
          Vor<span style={{ color: VornColors.orange }}>n</span>
        </span>
        <ButtonBase
          onClick={() => state._showAlertsSheet()}
          aria-label={ringing ? 'Alerts, some documents need attention' : 'Alerts'}
          style={{ width: 40, height: 40, borderRadius: 20, position: 'relative' }}
        >
          <Bell
            aria-hidden
            style={{
              fontSize: 24,
              color: VornColors.white,
              transformOrigin: '50% 10%',
              animation: ringing ? 'vorn-bell-ring 2.4s ease-in-out infinite' : undefined,
            }}
          />
          {ringing && (
            <span
              aria-hidden
              style={{
                position: 'absolute',
                top: 8,
                right: 9,
                width: 8,
                height: 8,
                borderRadius: 4,
                background: VornColors.orange,
                border: `1.5px solid ${VornColors.navy}`,
              }}
            />
          )}
        </ButtonBase>
        <span style={{ width: s.r(8) }} />
        <ButtonBase
          aria-label="Profile"
          disabled={!state.openProfileHub}
          onClick={() => void state._onProfileTap()}
          style={{
            width: avatar,
            height: avatar,
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `2px solid ${VornColors.orange}`,
            padding: 2,
            display: 'block',
          }}
        >
          <span
            style={{
              display: 'flex',
              width: '100%',
              height: '100%',
              borderRadius: '50%',
              overflow: 'hidden',
              background: VornColors.orange,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {photo ? (
              <StoredImage path={photo} alt="" fit="cover" />
            ) : (
              <PersonRounded style={{ fontSize: avatar * 0.55, color: VornColors.white }} aria-hidden />
            )}
          </span>
        </ButtonBase>
      </div>
      <div style={{ height: s.rMin(16) }} />
      <div style={VornTextStyles.heroGreeting(s)}>{state.greetingLine}</div>
      <div style={{ height: s.r(4) }} />
      <h1 style={{ margin: 0, ...VornTextStyles.heroTitle(s), color: VornColors.white }}>
        Is everything
        <br />
        <span style={{ color: VornColors.orange }}>in order?</span>
      </h1>
      <div style={{ height: s.rMin(16) }} />
      <div style={{ display: 'flex', alignItems: 'stretch', gap: s.r(10) }}>
        <VornStatCard
          value={String(counts.total)}
          label="TOTAL"
          color={VornColors.white}
          onTap={() => state.openVault(0)}
        />
        <VornStatCard
          value={String(counts.expiring)}
          label="EXPIRING"
          color={VornColors.orange}
          onTap={() => state.openVault(1)}
        />
        <VornStatCard
          value={String(counts.expired)}
          label="EXPIRED"
          color={VornColors.red}
          alert={counts.expired >= 1}
          onTap={() => state.openVault(2)}
        />
      </div>
    </header>
  );
}

/**
 * Coloured square behind an icon, used at the start of a row card and, in DocumentsCard, also
 * behind the trailing chevron. flexShrink 0 keeps long text beside it from squeezing the square.
 */
function Tile({ background, children }: { background: string; children: ReactNode }) {
  const s = useVornScale();
  // One scaled value serves as both width and height, so the tile remains square at whatever scale
  // applies.
  const side = s.rMin(40);
  return (
    <span
      style={{
        width: side,
        height: side,
        borderRadius: 10,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </span>
  );
}

/** A white card button laid out as a row: tile, text column, trailing chevron. */
function rowCard(s: VornScale): CSSProperties {
  // Holds only what the row cards share. Callers spread it first and then add radius, border and
  // opacity, so a key they repeat after the spread wins. The start alignment is needed because
  // ButtonBase centres its content and browsers centre button text by default.
  return {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    textAlign: 'start',
    gap: s.r(12),
    padding: s.r(14),
    background: VornColors.white,
  };
}

/**
 * minWidth 0 lets the text column become narrower than its longest line. Without it a long
 * subtitle would push the trailing chevron out of the card.
 */
const kTextColumn: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' };

/**
 * Opens the vault with filter 0, the same target as the TOTAL card in the header. The ref
 * publishes the button's element through documentsKey, so the page's owner can locate the card on
 * screen.
 */
function DocumentsCard({ state, counts }: { state: _HomePageState; counts: DashboardCounts }) {
  const s = useVornScale();
  // The {' '} between the stacked spans draws nothing, since a flex container drops
  // whitespace-only text, but it keeps the title and subtitle from running together in the
  // button's text content.
  return (
    <ButtonBase
      ref={setRef(state.widget.documentsKey)}
      onClick={() => state.openVault(0)}
      style={{ ...rowCard(s), borderRadius: 14, border: `1px solid ${VornColors.navy}`, flexShrink: 0 }}
      sx={{ borderRadius: '14px' }}
    >
      <Tile background={VornColors.navyTint}>
        <FolderOutlined style={{ fontSize: s.r(22), color: VornColors.navy }} aria-hidden />
      </Tile>
      <span style={kTextColumn}>
        <span
          style={{ fontFamily: interFamily, fontSize: s.sp(15), fontWeight: 700, color: VornColors.navy }}
        >
          View my documents
        </span>{' '}
        <span style={{ ...VornTextStyles.cardSubtitle(s), marginTop: s.r(2) }}>
          {documentsLine(counts.total, counts.expiring)}
        </span>
      </span>
      <Tile background={VornColors.navy}>
        <ChevronRightRounded style={{ fontSize: s.r(20), color: VornColors.white }} aria-hidden />
      </Tile>
    </ButtonBase>
  );
}

/**
 * Shows three equal cards and one full-width row. The Keeper and Share cells carry refs for the
 * page's owner; they sit on the wrapping div, so the key points at the whole cell.
 */
function DocumentTools({ state, counts }: { state: _HomePageState; counts: DashboardCounts }) {
  const s = useVornScale();
  // These four calls are hooks, so they run unconditionally and in a fixed order up here, not
  // inside the conditions of the markup below.
  const keeperBuilt = useScreenBuilt('KeeperScreen');
  const archiveBuilt = useScreenBuilt('ArchiveScreen');
  const shareBuilt = useScreenBuilt('ShareScreen');
  const filesBuilt = useScreenBuilt('PersonalFilesScreen');
  const w = state.widget;
  // A flex basis of 0 shares out the full row width, so the three cards come out equally wide
  // however long their labels are.
  const cell = { flex: '1 1 0', minWidth: 0, display: 'flex' } as const;
  // An action card whose screen is not built gets undefined as onTap, while the files row is
  // disabled and drawn at half opacity. In its subtitle, white-space pre preserves the three
  // spaces before the red count: with 2 alerts the line ends in "more   2 expiring soon". The test
  // is written as > 0 because a bare number would make React print the 0.
  return (
    <section aria-label="Document tools" style={{ flexShrink: 0 }}>
      <VornSectionLabel text="DOCUMENT TOOLS" />
      <div style={{ display: 'flex', gap: s.r(10) }}>
        <div ref={setRef(w.keeperKey) as (el: HTMLDivElement | null) => void} style={cell}>
          <VornActionCard
            icon={PeopleOutlined}
            label="Keeper"
            tileColor="#E0F2F0"
            iconColor="#0E7C7B"
            onTap={keeperBuilt ? w.onOpenKeeper : undefined}
          />
        </div>
        <div style={cell}>
          <VornActionCard
            icon={ArchiveOutlined}
            label="Archive"
            tileColor="#EBEEF2"
            iconColor="#4A5568"
            onTap={archiveBuilt ? w.onOpenArchive : undefined}
          />
        </div>
        <div ref={setRef(w.shareKey) as (el: HTMLDivElement | null) => void} style={cell}>
          <VornActionCard
            icon={ShareOutlined}
            label="Share"
            tileColor="#E6F1FB"
            iconColor="#185FA5"
            onTap={shareBuilt ? w.onOpenShare : undefined}
          />
        </div>
      </div>
      <div style={{ height: s.r(10) }} />
      <ButtonBase
        onClick={filesBuilt ? w.onOpenPersonalFiles : undefined}
        disabled={!filesBuilt}
        style={{
          ...rowCard(s),
          borderRadius: 12,
          border: `0.5px solid ${VornColors.hairline}`,
          opacity: filesBuilt ? 1 : 0.5,
        }}
        sx={{ borderRadius: '12px' }}
      >
        <Tile background={VornColors.navy}>
          <FolderOutlined style={{ fontSize: s.r(20), color: VornColors.white }} aria-hidden />
        </Tile>
        <span style={kTextColumn}>
          <span style={VornTextStyles.actionLabel(s)}>My Life Documents</span>{' '}
          <span style={{ ...VornTextStyles.cardSubtitle(s), marginTop: s.r(2), whiteSpace: 'pre' }}>
            Birth cert, OR/CR & more
            {counts.personalAlerts > 0 && (
              <span style={{ color: VornColors.red }}>{`   ${counts.personalAlerts} expiring soon`}</span>
            )}
          </span>
        </span>
        <ChevronRightRounded style={{ fontSize: s.r(20), color: VornColors.mutedGrey }} aria-hidden />
      </ButtonBase>
    </section>
  );
}

/**
 * Looked up by the colour name that missionBarStrips returns, so a strip with a new colour name
 * also needs an entry here.
 */
const stripColors = { green: VornColors.green, orange: VornColors.orange } as const;

/**
 * The whole card is one button that opens the missions; the legend and the bar inside it only
 * display counts.
 */
function MissionCard({ state, counts }: { state: _HomePageState; counts: DashboardCounts }) {
  const s = useVornScale();
  const built = useScreenBuilt('MissionScreen');
  // Both strips start at the left edge and are painted in list order, so the order matters: a
  // later strip covers an earlier one. With 1 of 3 completed and 2 in progress, orange comes first
  // at two thirds of the width and green lies over its first third.
  const strips = missionBarStrips(counts.missionsCompleted, counts.missionsInProgress, counts.missionsTotal);
  // Hidden from screen readers because the text next to each dot already names its figure.
  const dot = (color: string) => (
    <span
      style={{ width: 7, height: 7, borderRadius: '50%', background: color, flexShrink: 0 }}
      aria-hidden
    />
  );
  // Shared by the three legend entries, so they keep the same size and weight.
  const count = {
    fontFamily: interFamily,
    fontSize: s.sp(11),
    fontWeight: 500,
    color: VornColors.navy,
  } as const;
  // The bar reports completed out of total to screen readers; the strips are visual only. Its
  // relative position anchors the absolutely placed strips, and overflow hidden clips them to the
  // rounded ends. Whatever the strips leave uncovered shows the navy background, which is the
  // whole bar when there are no missions. The strip's colour doubles as its React key, so a colour
  // may appear only once in the list.
  return (
    <section aria-label="Mission" style={{ flexShrink: 0 }}>
      <VornSectionLabel text="MISSION" />
      <ButtonBase
        onClick={built ? state.widget.onOpenMission : undefined}
        disabled={!built}
        style={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          padding: s.r(16),
          borderRadius: 14,
          background: VornColors.white,
          border: `0.5px solid ${VornColors.hairline}`,
          opacity: built ? 1 : 0.5,
        }}
        sx={{ borderRadius: '14px' }}
      >
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              flex: 1,
              fontFamily: interFamily,
              fontSize: s.sp(15),
              fontWeight: 700,
              color: VornColors.navy,
            }}
          >
            Task Mission
          </span>{' '}
          <ChevronRightRounded style={{ fontSize: s.r(20), color: VornColors.mutedGrey }} aria-hidden />
        </span>
        <span
          style={{
            marginTop: s.r(4),
            fontFamily: interFamily,
            fontSize: s.sp(11),
            fontStyle: 'italic',
            color: VornColors.mutedGrey,
          }}
        >
          Add requirements. Track progress. Complete your mission.
        </span>{' '}
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s.r(14),
            marginTop: s.r(12),
            flexWrap: 'wrap',
          }}
        >
          <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            {dot(VornColors.orange)}
            <span style={count}>{`${counts.missionsInProgress} In Progress`}</span>
          </span>{' '}
          <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            {dot(VornColors.green)}
            <span style={count}>{`${counts.missionsCompleted} Completed`}</span>
          </span>{' '}
          <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
            {dot(VornColors.navy)}
            <span style={count}>{`${counts.missionsTotal} Total`}</span>
          </span>
        </span>
        <span
          role="progressbar"
          aria-label="Mission progress"
          aria-valuemin={0}
          aria-valuemax={counts.missionsTotal}
          aria-valuenow={counts.missionsCompleted}
          style={{
            position: 'relative',
            display: 'block',
            height: 6,
            marginTop: s.r(12),
            borderRadius: 3,
            overflow: 'hidden',
            background: VornColors.navy,
          }}
        >
          {strips.map((strip) => (
            <span
              key={strip.color}
              data-strip={strip.color}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                bottom: 0,
                width: `${strip.fraction * 100}%`,
                borderRadius: 3,
                background: stripColors[strip.color],
              }}
            />
          ))}
        </span>
      </ButtonBase>
    </section>
  );
}
