/*
 * Draws the mission list: a hero with counts and overall progress, then either a windowed list of
 * cards or a hint to create the first mission. The numbers come from `_MissionScreenState`, whose
 * getters share one cached reading of the stores, so the hero, the order of the cards and their
 * ready counts agree. Taps go the other way: the components call the state or its `prompts`, and
 * `kPrompts` turns those calls into dialogs and pushed screens. `prompts` has to be assigned
 * before a tap can have an effect, which the screen does while rendering.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { ButtonBase, IconButton } from '@mui/material';
import { memo } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { currentAppNavigator } from '../../../shared/navigation/app_navigator';
import { pageRoute } from '../../../shared/navigation/route';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { VornSectionLabel } from '../../../shared/widgets/vorn_section_label';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import type { Mission } from '../data/mission_model';
import { isDoneWith, percentOf, progressWith } from '../services/mission_readiness';
import { CreateMissionScreen } from './create_mission_screen';
import { MissionDetailsScreen } from './mission_details_screen';
import {
  confirmRed,
  HeroSquareButton,
  kHeroTitle,
  kMissionTints,
  MissionHero,
  ProgressBar,
} from './mission_look';
import { _MissionScreenState, type MissionCounts, type MissionScreenPrompts } from './mission_screen_state';

/**
 * Keeps dialogs and navigation out of the state class, which knows just the `MissionScreenPrompts`
 * interface; the tests put their own answers in its place.
 */
const kPrompts: MissionScreenPrompts = {
  // Asked before anything is removed; a false answer ends the delete with the stores untouched.
  confirmDelete: (name) =>
    confirmRed(
      'Delete Mission?',
      `This will permanently delete "${name}" and all its requirements.`,
      'Delete',
    ),
  // The navigator is looked up at the moment of the tap, not when this module loads. `void` marks
  // the result of the push as deliberately unused.
  openCreate: () =>
    void currentAppNavigator().push(
      pageRoute(() => <CreateMissionScreen />, { name: 'CreateMissionScreen' }),
    ),
  // Hands over the mission object the card was drawn from, not just its id.
  openDetails: (mission) =>
    void currentAppNavigator().push(
      pageRoute(() => <MissionDetailsScreen mission={mission} />, { name: 'MissionDetailsScreen' }),
    ),
};

/**
 * Keyed by id, not position, so a mission keeps its key when it moves between the open and the
 * done group. Being at module level, it is the same function on each render.
 */
const missionKey = (m: Mission) => m.id;
/**
 * A flex child does not shrink below its content by default; `minHeight: 0` lifts that, so a long
 * list scrolls inside the column instead of stretching it past the screen.
 */
const kColumn = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } as const;

/** The mission list, pushed by the dashboard's mission card. */
export function MissionScreen() {
  const state = useScreenState(() => new _MissionScreenState(), {});
  // Runs on each render, but assigns the same constant object, so repeating it changes nothing.
  state.prompts = kPrompts;
  const s = useVornScale();
  // The first getter used after a store change or a new day rebuilds the cached view; `counts` and
  // `readyOf` below then reuse it instead of counting again.
  const missions = state.missions;
  // The hero is drawn in both cases, so the button for a new mission stays reachable with an empty
  // list.
  return (
    <PageFrame>
      <Hero state={state} counts={state.counts} s={s} />
      {missions.length === 0 ? (
        <EmptyState s={s} />
      ) : (
        <main aria-label="Missions" style={kColumn}>
          <WindowedList
            items={missions}
            keyOf={missionKey}
            estimateSize={s.r(91)}
            label="Active missions"
            gap={s.r(8)}
            paddingBottom={s.r(16)}
            header={<VornSectionLabel text="ACTIVE MISSIONS" gap={8} />}
            style={{ flex: 1, minHeight: 0, padding: `${s.r(16)}px ${s.r(16)}px 0` }}
            renderItem={(m) => <MissionCard mission={m} ready={state.readyOf(m)} state={state} s={s} />}
          />
        </main>
      )}
    </PageFrame>
  );
}

/**
 * The numbers arrive through `counts`; `state` serves the back and new-mission buttons.
 */
function Hero({ state, counts, s }: { state: _MissionScreenState; counts: MissionCounts; s: VornScale }) {
  const soft = 'rgba(255, 255, 255, 0.6)';
  // Divisor for the bands below. With no missions it is 1, so both fractions are 0 / 1 = 0 rather
  // than 0 / 0, which is NaN and would give an invalid width.
  const t = counts.total > 0 ? counts.total : 1;
  // The percentage and the bar measure different things. The percentage is ready requirements over
  // all requirements, while the bar shows missions: one done mission with a single requirement and
  // one open mission with 1 of 3 ready give 50% for 2 of 4, and here the green band is also half
  // because 1 of 2 missions is done. The bar has the image role with a sentence as its label,
  // since a single progress value could not describe two bands.
  return (
    <MissionHero>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(12) }}>
        <HeroSquareButton label="Back" onTap={() => state._back()}>
          <ChevronLeftRounded style={{ fontSize: s.r(22) }} aria-hidden />
        </HeroSquareButton>
        <span style={{ flex: 1, fontFamily: interFamily, fontSize: s.sp(13), color: soft }}>
          Your goals & preparation
        </span>
        <HeroSquareButton
          label="New mission"
          onTap={() => state.prompts?.openCreate()}
          background={VornColors.orange}
        >
          <AddRounded style={{ fontSize: s.r(22) }} aria-hidden />
        </HeroSquareButton>
      </div>
      <h1 style={{ ...kHeroTitle, fontSize: s.sp(26), marginTop: s.r(12) }}>
        Task <span style={{ color: VornColors.orange }}>Mission</span>
      </h1>
      <div style={{ display: 'flex', gap: s.r(10), marginTop: s.r(14) }}>
        <StatCard
          count={counts.inProgress}
          total={counts.total}
          label="IN PROGRESS"
          color={VornColors.orange}
          s={s}
        />
        <StatCard
          count={counts.completed}
          total={counts.total}
          label="COMPLETED"
          color={VornColors.green}
          s={s}
        />
        <StatCard
          count={counts.total}
          total={counts.total}
          label="TOTAL"
          color={VornColors.white}
          isTotal
          s={s}
        />
      </div>
      <section
        aria-label="Overall progress"
        style={{
          marginTop: s.r(12),
          padding: s.r(14),
          borderRadius: 12,
          background: 'rgba(255, 255, 255, 0.08)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontFamily: interFamily, fontSize: s.sp(13), color: VornColors.white }}>
            Overall progress
          </span>
          <span
            style={{ fontFamily: interFamily, fontSize: s.sp(16), fontWeight: 700, color: VornColors.orange }}
          >
            {`${counts.overallPercent}%`}
          </span>
        </div>
        <div
          role="img"
          aria-label={`${counts.completed} of ${counts.total} missions completed`}
          style={{
            position: 'relative',
            height: 6,
            borderRadius: 3,
            marginTop: s.r(10),
            background: 'rgba(255, 255, 255, 0.12)',
            overflow: 'hidden',
          }}
        >
          <Band fraction={(counts.completed + counts.inProgress) / t} color={VornColors.orange} />
          <Band fraction={counts.completed / t} color={VornColors.green} />
        </div>
        <div style={{ display: 'flex', gap: s.r(16), marginTop: s.r(10) }}>
          <Legend color={VornColors.orange} text="In progress" s={s} />
          <Legend color={VornColors.green} text="Completed" s={s} />
        </div>
      </section>
    </MissionHero>
  );
}

/**
 * Bands lie on top of one another from the left edge, so their order matters: the orange one is
 * drawn first with completed plus in progress, then the green one covers the completed part. With
 * 2 completed and 3 in progress, orange spans 100% and green 40%, leaving 60% visibly orange.
 * Drawn the other way round, orange would hide green.
 */
function Band({ fraction, color }: { fraction: number; color: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        bottom: 0,
        width: `${Math.min(1, Math.max(0, fraction)) * 100}%`,
        borderRadius: 3,
        background: color,
      }}
    />
  );
}

/**
 * Explains the band colours in words, so the dot itself needs no accessible name.
 */
function Legend({ color, text, s }: { color: string; text: string; s: VornScale }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 8, height: 8, borderRadius: 4, background: color }} />
      <span style={{ fontFamily: interFamily, fontSize: s.sp(11), color: 'rgba(255, 255, 255, 0.6)' }}>
        {text}
      </span>
    </span>
  );
}

/**
 * Shows the plain count as a number and its share of the total as a thin bar.
 */
function StatCard({
  count,
  total,
  label,
  color,
  isTotal = false,
  s,
}: {
  count: number;
  total: number;
  label: string;
  color: string;
  /**
   * Marks the card of the total itself: its bar is full whatever the count, even at 0, and drawn
   * in a fainter white than the number.
   */
  isTotal?: boolean;
  s: VornScale;
}) {
  // For example 3 of 5 missions gives 0.6. The check for a zero total avoids NaN, which the clamp
  // in `ProgressBar` would let through.
  const value = isTotal ? 1 : total > 0 ? count / total : 0;
  return (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: s.r(12),
        borderRadius: 12,
        background: 'rgba(255, 255, 255, 0.08)',
      }}
    >
      <div style={{ fontFamily: interFamily, fontSize: s.sp(22), fontWeight: 700, color }}>{count}</div>
      <div
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(9),
          fontWeight: 500,
          letterSpacing: 0.5,
          color: 'rgba(255, 255, 255, 0.6)',
          marginTop: 2,
        }}
      >
        {label}
      </div>
      <ProgressBar
        label={label}
        value={value}
        color={isTotal ? 'rgba(255, 255, 255, 0.4)' : color}
        track="rgba(255, 255, 255, 0.1)"
        height={3}
        style={{ marginTop: s.r(8) }}
      />
    </div>
  );
}

/**
 * Takes the place of the list's `main` element under the same label, so the page has one such
 * landmark whichever is shown. `flex: 1` gives it the height left under the hero, in which the
 * hint is centred.
 */
function EmptyState({ s }: { s: VornScale }) {
  return (
    <main
      aria-label="Missions"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.r(8),
        padding: s.r(24),
      }}
    >
      <FlagOutlined style={{ fontSize: s.r(56), color: withOpacity(VornColors.orange, 0.35) }} aria-hidden />
      <div
        style={{ fontFamily: interFamily, fontSize: s.sp(15), fontWeight: 600, color: VornColors.textGrey }}
      >
        No missions yet
      </div>
      <div
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(13),
          color: VornColors.mutedGrey,
          textAlign: 'center',
        }}
      >
        Tap + to create your first mission
      </div>
    </main>
  );
}

// Memoised, as `WindowedList` rows are: `ready` comes with the props, so a document's change
// still draws the card again.
const MissionCard = memo(function MissionCard({
  mission: m,
  ready,
  state,
  s,
}: {
  mission: Mission;
  /**
   * Ready requirements by the current state of their linked documents, which can be lower than the
   * stored statuses suggest: one saved as ready whose document has expired counts as 0.
   */
  ready: number;
  /**
   * Used inside the tap handlers; what the card displays comes from the other props.
   */
  state: _MissionScreenState;
  s: VornScale;
}) {
  const total = m.requirements.length;
  // The same test on the same count that sorted the mission into its group, so the "Done" badge
  // matches the card's place in the list.
  const done = isDoneWith(m, ready);
  // The empty case has to come first: a mission without requirements is not done, so it would
  // otherwise get the orange tint.
  const look =
    total === 0
      ? { background: kMissionTints.neutralTint, border: kMissionTints.neutralBorder }
      : done
        ? { background: kMissionTints.greenTint, border: kMissionTints.greenBorder }
        : { background: kMissionTints.orangeTint, border: kMissionTints.orangeBorder };
  // Has two cases where the tint has three: an empty mission sits on a neutral card but keeps the
  // orange accent.
  const accent = done ? VornColors.green : VornColors.orange;
  // Also part of the button's label, so the same words are shown and read out.
  const readyLine = total > 0 ? `${ready} of ${total} requirements ready` : 'No requirements yet';
  // A whole number, rounded: 1 of 8 gives 13% and 2 of 3 gives 67%.
  const percent = `${percentOf(ready, total)}%`;
  // The delete button is a sibling of the card's button, not a child: buttons must not be nested,
  // and a click on it would also bubble up and open the details. It lies over the wider right
  // padding (44 against 14), which keeps the text from running under it. The card's `aria-label`
  // replaces its inner text for screen readers, so it repeats the name, the done mark, the ready
  // line and the percentage.
  return (
    <div
      style={{
        position: 'relative',
        borderRadius: 14,
        background: look.background,
        border: `0.5px solid ${look.border}`,
      }}
    >
      <ButtonBase
        onClick={() => state.prompts?.openDetails(m)}
        aria-label={`${m.name}${done ? ' Done' : ''} ${readyLine} ${percent}`}
        style={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `${s.r(14)}px ${s.r(44)}px ${s.r(14)}px ${s.r(14)}px`,
          borderRadius: 14,
          textAlign: 'left',
          gap: s.r(6),
        }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span
            style={{
              fontFamily: interFamily,
              fontSize: s.sp(15),
              fontWeight: 600,
              color: VornColors.navy,
              overflowWrap: 'anywhere',
            }}
          >
            {m.name}
          </span>{' '}
          {done && (
            <span
              style={{
                padding: '2px 8px',
                borderRadius: 999,
                background: withOpacity(VornColors.green, 0.12),
                color: VornColors.green,
                fontFamily: interFamily,
                fontSize: s.sp(10),
                fontWeight: 600,
              }}
            >
              Done
            </span>
          )}
        </span>{' '}
        <span style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.textGrey }}>
          {readyLine}
        </span>{' '}
        <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <ProgressBar
            label={`${m.name} progress`}
            value={progressWith(m, ready)}
            color={accent}
            track={VornColors.dividerGrey}
            style={{ flex: 1 }}
          />
          <span style={{ fontFamily: interFamily, fontSize: s.sp(12), fontWeight: 700, color: accent }}>
            {percent}
          </span>
        </span>
      </ButtonBase>
      <IconButton
        size="small"
        aria-label={`Delete ${m.name}`}
        onClick={() => void state._confirmDelete(m)}
        sx={{ position: 'absolute', top: 8, right: 8, color: VornColors.mutedGrey }}
      >
        <DeleteOutlineRounded style={{ fontSize: 20 }} />
      </IconButton>
    </div>
  );
});
