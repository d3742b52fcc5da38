/*
 * Draws the checklist page of one mission: a hero with its progress, a row of filter tabs, the
 * requirement cards and a button for adding more. The components hold no state of their own; they
 * receive one _MissionDetailsScreenState, read its getters while rendering and send taps back to
 * its methods. Those methods write to the store or call the prompts defined here, which open the
 * dialogs, sheets and routes. A store change makes the state object ask for a redraw, and the page
 * is then computed again from what is stored.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import { ButtonBase, IconButton } from '@mui/material';
import type { CSSProperties } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { kMonthAbbreviations } from '../../../core/utils/date_formatter';
import { currentAppNavigator } from '../../../shared/navigation/app_navigator';
import { pageRoute } from '../../../shared/navigation/route';
import { slotRoute } from '../../../shared/navigation/slot_view';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { docDetailsRoute } from '../../vault/ui/doc_details_route';
import { type MissionRequirement, RequirementStatus, RequirementType } from '../data/mission_model';
import {
  isMissionDone,
  missionProgress,
  percentOf,
  readyCount,
  requirementStatusNow,
} from '../services/mission_readiness';
import { openAddRequirementSheet } from './add_requirement_sheet';
import { CreateMissionScreen } from './create_mission_screen';
import { openManualRequirementSheet } from './manual_requirement_sheet';
import {
  _MissionDetailsScreenState,
  displayedStatus,
  kEmptyTexts,
  type MissionDetailsPrompts,
  type MissionDetailsScreenProps,
  RequirementFilter,
  requirementSubtitle,
} from './mission_details_screen_state';
import {
  confirmRed,
  HeroSquareButton,
  kHeroTitle,
  kMissionTints,
  kStatusColors,
  MissionHero,
  ProgressBar,
} from './mission_look';

/** "05-Mar-2026". */
export function formatHeroDate(date: Date): string {
  // The getters work in local time, so the same instant can print as a different day in another
  // time zone. padStart keeps the day at two characters: 5 becomes "05", while 17 stays "17".
  const dd = String(date.getDate()).padStart(2, '0');
  // getMonth() counts from zero, so March gives 2 and picks the third abbreviation without any
  // adjustment.
  return `${dd}-${kMonthAbbreviations[date.getMonth()]}-${date.getFullYear()}`;
}

/**
 * The state object reaches dialogs and navigation through this table alone, which is why the tests
 * can run it with plain recording functions. Being a module constant, it is the same object on
 * every render.
 */
const kPrompts: MissionDetailsPrompts = {
  // The promise resolves to the user's answer; false ends the removal before anything is written.
  confirmRemoveRequirement: (name) =>
    confirmRed('Remove Requirement?', `Remove "${name}" from this mission?`, 'Remove'),
  openManualSheet: openManualRequirementSheet,
  openAddSheet: openAddRequirementSheet,
  // `void` drops the result of push, so nothing here waits for the editor to close. A saved change
  // reaches this page through the store listener, not through a value returned by the route.
  openEdit: (mission) =>
    void currentAppNavigator().push(
      pageRoute(() => <CreateMissionScreen mission={mission} />, { name: 'CreateMissionScreen' }),
    ),
  // Vault documents and archived ones go to different detail screens: this one has its own route
  // builder, while the archived one is addressed by slot name with the document as its argument.
  openDocument: (doc) => void currentAppNavigator().push(docDetailsRoute(doc)),
  openArchivedDocument: (doc) =>
    void currentAppNavigator().push(slotRoute('ArchivedDocDetailsScreen', { document: doc })),
};

/**
 * Identity follows the requirement's id rather than its position. A status change can move a card
 * to another place in the sorted list, and an index key would then attach the row to a different
 * requirement.
 */
const requirementKey = (r: MissionRequirement) => r.id;

/**
 * Sets up the state object and lays out the page from top to bottom. Hero and tabs read the whole
 * mission, while the list below them shows just what the selected filter keeps.
 */
export function MissionDetailsScreen(props: MissionDetailsScreenProps) {
  // The hook is given a factory together with the props; the state object later reads those props
  // as `widget`.
  const state = useScreenState(() => new _MissionDetailsScreenState(), props);
  // Has to be in place before a tap arrives: the handlers call `prompts?.`, so with null here a
  // tap would silently open nothing. Repeating the assignment on each render costs nothing, as the
  // table is constant.
  state.prompts = kPrompts;
  const s = useVornScale();
  // The getter filters and sorts anew on each access. Reading it once means the emptiness test and
  // the rendered list work on the same array.
  const list = state._filteredRequirements;
  // The middle section takes the spare height, and its minHeight of 0 lets it shrink below its
  // content. Without that a long list would push the add button off the page instead of scrolling.
  // The bottom padding adds the device's safe-area inset, or 0px where there is none.
  return (
    <PageFrame>
      <Hero state={state} s={s} />
      <FilterPills state={state} s={s} />
      <main
        aria-label="Requirements"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {list.length === 0 ? (
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${s.r(16)}px ${s.r(12)}px` }}>
            <EmptyState text={kEmptyTexts[state._filterIndex]} s={s} />
          </div>
        ) : (
          <WindowedList
            items={list}
            keyOf={requirementKey}
            estimateSize={s.r(75)}
            label="Requirements"
            gap={s.r(8)}
            paddingBottom={s.r(12)}
            style={{ flex: 1, minHeight: 0, padding: `0 ${s.r(16)}px` }}
            renderItem={(r) => <RequirementCard state={state} requirement={r} s={s} />}
          />
        )}
      </main>
      <div
        style={{
          padding: `${s.r(8)}px ${s.r(16)}px calc(env(safe-area-inset-bottom, 0px) + ${s.r(16)}px)`,
          flexShrink: 0,
        }}
      >
        <ButtonBase
          onClick={() => state._openAddRequirementSheet()}
          style={{
            width: '100%',
            height: s.rMin(50),
            borderRadius: 14,
            background: VornColors.navy,
            color: VornColors.white,
            gap: 8,
            fontFamily: interFamily,
            fontSize: s.sp(14),
            fontWeight: 600,
          }}
        >
          <AddRounded aria-hidden />
          Add What This Mission Needs
        </ButtonBase>
      </div>
    </PageFrame>
  );
}

/**
 * Reads the mission once, so the name, the counts and the progress bar of one render describe the
 * same snapshot. The title and description may break inside a long word, so unbroken text cannot
 * widen the page.
 */
function Hero({ state, s }: { state: _MissionDetailsScreenState; s: VornScale }) {
  const m = state._mission;
  const total = m.requirements.length;
  // Feeds both the "n of m" sentence and the percentage beside it, which keeps the two in step.
  const ready = readyCount(m);
  // Affects just the colour of the bar, orange until the mission is done and green afterwards; the
  // length comes from missionProgress.
  const done = isMissionDone(m);
  const soft = 'rgba(255, 255, 255, 0.7)';
  // The date chip is left out when the mission has no target date, and the description then takes
  // the full row. With a date, the chip refuses to shrink and the description wraps instead. Line
  // breaks typed into the description are kept by pre-wrap.
  return (
    <MissionHero>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <HeroSquareButton label="Back" onTap={() => state._back()}>
          <ChevronLeftRounded style={{ fontSize: s.r(22) }} aria-hidden />
        </HeroSquareButton>
        <div
          style={{
            flex: 1,
            textAlign: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(14),
            fontWeight: 600,
            color: soft,
          }}
        >
          Mission Detail
        </div>
        <HeroSquareButton label="Edit mission" onTap={() => state._openEdit()}>
          <EditOutlined style={{ fontSize: s.r(18) }} aria-hidden />
        </HeroSquareButton>
      </div>
      <h1 style={{ ...kHeroTitle, fontSize: s.sp(22), marginTop: s.r(14), overflowWrap: 'anywhere' }}>
        {m.name}
      </h1>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.r(10), marginTop: s.r(6) }}>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontFamily: interFamily,
            fontSize: s.sp(13),
            fontStyle: 'italic',
            color: soft,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {m.description}
        </div>
        {m.targetDate && (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '4px 10px',
              borderRadius: 999,
              background: withOpacity(VornColors.orange, 0.15),
              color: VornColors.orange,
              fontFamily: interFamily,
              fontSize: s.sp(11),
              fontWeight: 600,
              flexShrink: 0,
            }}
          >
            <CalendarTodayOutlined style={{ fontSize: 12 }} aria-hidden />
            {formatHeroDate(m.targetDate)}
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: s.r(14),
          padding: s.r(14),
          borderRadius: 12,
          background: 'rgba(255, 255, 255, 0.08)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontFamily: interFamily, fontSize: s.sp(13), color: VornColors.white }}>
            {`${ready} of ${total} requirements ready`}
          </span>
          <span
            style={{ fontFamily: interFamily, fontSize: s.sp(16), fontWeight: 700, color: VornColors.orange }}
          >
            {`${percentOf(ready, total)}%`}
          </span>
        </div>
        <ProgressBar
          label="Mission progress"
          value={missionProgress(m)}
          color={done ? VornColors.green : VornColors.orange}
          track="rgba(255, 255, 255, 0.12)"
          style={{ marginTop: s.r(10) }}
        />
        <div
          style={{
            marginTop: s.r(10),
            fontFamily: interFamily,
            fontSize: s.sp(11),
            fontStyle: 'italic',
            color: soft,
          }}
        >
          Stay on track — complete each requirement.
        </div>
      </div>
    </MissionHero>
  );
}

/**
 * The counts come from the whole mission, not from the filtered list, so they stay put when
 * another tab is chosen. With six requirements of which two are ready, the labels read All (6), To
 * Prepare (4) and Ready (2).
 */
function FilterPills({ state, s }: { state: _MissionDetailsScreenState; s: VornScale }) {
  // `index` is a RequirementFilter value and does three jobs below: React key, test for the
  // selected tab and argument to _setFilter.
  const pills = [
    {
      label: `All (${state._mission.requirements.length})`,
      index: RequirementFilter.all,
      color: VornColors.navy,
    },
    {
      label: `To Prepare (${state._toPrepCount})`,
      index: RequirementFilter.toPrepare,
      color: VornColors.orange,
    },
    { label: `Ready (${state._readyCount})`, index: RequirementFilter.ready, color: VornColors.green },
  ];
  // The pills share the width equally whatever their labels need, because they grow from a basis
  // of 0; a label that does not fit ends in an ellipsis.
  return (
    <div
      role="tablist"
      aria-label="Filter"
      style={{ display: 'flex', gap: s.r(8), padding: s.r(16), flexShrink: 0 }}
    >
      {pills.map((p) => {
        // A selected pill turns navy with white text whichever filter it stands for; the pill's
        // own colour is used for text, tint and border while it is unselected. The transparent
        // border keeps its 1px of space, so the label does not shift on selection.
        const selected = p.index === state._filterIndex;
        return (
          <ButtonBase
            key={p.index}
            role="tab"
            aria-selected={selected}
            onClick={() => state._setFilter(p.index)}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              height: s.rMin(34),
              padding: '0 8px',
              borderRadius: 999,
              background: selected ? VornColors.navy : withOpacity(p.color, 0.06),
              border: selected ? '1px solid transparent' : `1px solid ${withOpacity(p.color, 0.4)}`,
              color: selected ? VornColors.white : p.color,
              fontFamily: interFamily,
              fontSize: s.sp(12),
              fontWeight: 600,
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {p.label}
            </span>
          </ButtonBase>
        );
      })}
    </div>
  );
}

/**
 * Centres the message in the free space, yet may grow past it when the text is large, since the
 * height is a minimum and the parent scrolls. The pre-line setting turns the "\n" in a message
 * into a visible line break.
 */
function EmptyState({ text, s }: { text: string; s: VornScale }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        padding: s.r(24),
        gap: s.r(10),
      }}
    >
      <ChecklistRounded
        style={{ fontSize: s.r(48), color: withOpacity(VornColors.orange, 0.35) }}
        aria-hidden
      />
      <div
        style={{
          whiteSpace: 'pre-line',
          textAlign: 'center',
          fontFamily: interFamily,
          fontSize: s.sp(13),
          color: VornColors.mutedGrey,
          lineHeight: 1.5,
        }}
      >
        {text}
      </div>
    </div>
  );
}

/**
 * Picks the card colours from the current status, not from the displayed one, so it needs its own
 * case for manual requirements. A manual pending card comes out orange, a vault-linked pending
 * card white.
 */
function cardLook(r: MissionRequirement, status: RequirementStatus): CSSProperties {
  if (status === RequirementStatus.ready)
    return { background: kMissionTints.greenTint, border: `0.5px solid ${kMissionTints.greenBorder}` };
  // Matches displayedStatus, which shows this same combination as in progress. Changing one
  // without the other would put an in-progress dot on a neutral card.
  const manualPending = r.requirementType === RequirementType.manual && status === RequirementStatus.pending;
  // Expired shares the orange look with in progress; the icon in the status dot tells the two
  // apart.
  if (status === RequirementStatus.inProgress || status === RequirementStatus.expired || manualPending)
    return { background: kMissionTints.orangeTint, border: `0.5px solid ${kMissionTints.orangeBorder}` };
  // What remains here is a pending requirement that is linked to a document.
  return { background: VornColors.white, border: `0.5px solid ${kMissionTints.neutralBorder}` };
}

/**
 * Words for screen readers, since the dot itself carries just a colour and an icon. The Record
 * type makes the compiler demand an entry for any status added to the enum.
 */
const kStatusNames: Record<RequirementStatus, string> = {
  [RequirementStatus.pending]: 'Pending',
  [RequirementStatus.inProgress]: 'In progress',
  [RequirementStatus.ready]: 'Ready',
  [RequirementStatus.expired]: 'Expired',
};

/**
 * Pending is a hollow ring with no icon; the other three statuses are filled discs with a white
 * icon. Callers pass the displayed status, so a manual pending requirement arrives here as in
 * progress. Border-box sizing keeps the ring at 26px, where its 2px border would otherwise make it
 * 30px.
 */
function StatusDot({ status }: { status: RequirementStatus }) {
  const size = 26;
  const pending = status === RequirementStatus.pending;
  const icon = { fontSize: 16, color: VornColors.white };
  return (
    <span
      role="img"
      aria-label={kStatusNames[status]}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: pending ? 'transparent' : kStatusColors[status],
        border: pending ? `2px solid ${kStatusColors[status]}` : 'none',
        boxSizing: 'border-box',
      }}
    >
      {status === RequirementStatus.inProgress && <MoreHorizRounded style={icon} />}
      {status === RequirementStatus.ready && <CheckRounded style={icon} />}
      {status === RequirementStatus.expired && <CloseRounded style={icon} />}
    </span>
  );
}

/**
 * Builds one row from two sibling buttons laid over each other. The remove button is not nested in
 * the card button, because HTML forbids that and a tap on it would also bubble up as a tap on the
 * card.
 */
function RequirementCard({
  state,
  requirement: r,
  s,
}: {
  state: _MissionDetailsScreenState;
  requirement: MissionRequirement;
  s: VornScale;
}) {
  // Worked out at render time, because a linked requirement can change with its document while its
  // stored word stays the same.
  const status = requirementStatusNow(r);
  // Two values are kept on purpose: `status` drives the card colours, `shown` the dot and the
  // spoken label. For a manual pending requirement they are pending and inProgress; for a linked
  // pending one both are pending.
  const shown = displayedStatus(r, status);
  const manualNotReady = r.requirementType === RequirementType.manual && status !== RequirementStatus.ready;
  // The relative position anchors the remove button, which sits at the right edge and is centred
  // vertically. The card button's wide right padding keeps the text from running underneath it.
  // The aria-label replaces the inner text for screen readers, so text added to the card must be
  // added there too.
  return (
    <div style={{ position: 'relative', borderRadius: 14, ...cardLook(r, status) }}>
      <ButtonBase
        onClick={() => void state._onRequirementCardTap(r)}
        aria-label={`${r.name} ${requirementSubtitle(r)}${manualNotReady ? ' In Progress' : ''}, ${kStatusNames[shown]}`}
        style={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: s.r(12),
          padding: `${s.r(12)}px ${s.r(44)}px ${s.r(12)}px ${s.r(14)}px`,
          borderRadius: 14,
          textAlign: 'left',
        }}
      >
        <StatusDot status={shown} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span
            style={{ fontFamily: interFamily, fontSize: s.sp(14), fontWeight: 600, color: VornColors.navy }}
          >
            {r.name}
          </span>{' '}
          <span style={oneLine(s, 11, VornColors.mutedGrey, 400)}>{requirementSubtitle(r)}</span>{' '}
          {manualNotReady && <span style={oneLine(s, 11, VornColors.orange, 600)}>In Progress</span>}
        </span>
      </ButtonBase>
      <IconButton
        size="small"
        aria-label={`Remove ${r.name}`}
        onClick={() => void state._confirmRemoveRequirement(r)}
        sx={{
          position: 'absolute',
          top: '50%',
          right: 6,
          transform: 'translateY(-50%)',
          color: VornColors.mutedGrey,
        }}
      >
        <CloseRounded style={{ fontSize: 18 }} />
      </IconButton>
    </div>
  );
}

/**
 * Overflow, ellipsis and nowrap work together; leaving one out lets the text wrap or be cut
 * without dots. The spans are children of a flex column, which makes them block-level, as clipping
 * has no effect on inline boxes.
 */
function oneLine(s: VornScale, size: number, color: string, weight: number): CSSProperties {
  return {
    fontFamily: interFamily,
    fontSize: s.sp(size),
    fontWeight: weight,
    color,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
}
