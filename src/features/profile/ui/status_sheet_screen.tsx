// The status sheet screen: vault or mission report, its filters and columns, the counts,
// and the buttons that make the sheet.

import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { ButtonBase, Switch } from '@mui/material';
import { Fragment } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { argb, VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import type { DocKeeper } from '../../../data/models/document_model';
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { kKeeperLooks } from '../../../shared/widgets/keeper_look';
import { showProgressDialog } from '../../../shared/widgets/progress_dialog';
import {
  FilterPill,
  kNavyPill,
  type PillLook,
  ReportActions,
  ReportPage,
  SectionCaption,
  WhiteCard,
} from './report_widgets';
import {
  _MissionStatusFilter,
  _SheetMode,
  _StatusFilter,
  _StatusSheetScreenState,
} from './status_sheet_screen_state';

/**
 * None of these fills is navy, so a selected pill takes its text colour from accent: green on pale
 * green here, and likewise for orange and red.
 */
const kGreenPill: PillLook = { accent: VornColors.green, light: '#E6F9F2' };
const kOrangePill: PillLook = { accent: VornColors.orange, light: '#FFF0E5' };
const kRedPill: PillLook = { accent: VornColors.red, light: argb(0x40e24b4a) };

/**
 * The names of the state's on/off fields. They let a row of the tables below read state[field] and
 * write through _set(field, on) with type checks, so a field renamed in the state has to be
 * renamed here as well.
 */
type SwitchField =
  | '_showDocNumber'
  | '_showIssuer'
  | '_showDateIssued'
  | '_showDateExpiry'
  | '_showStatus'
  | '_showKeeper'
  | '_showRemarks'
  | '_showDueDate'
  | '_showTotalRequirements'
  | '_showCompleted'
  | '_showProgress'
  | '_showMissionStatus';

/**
 * The order here is the order of the rows on screen, not of the columns in the sheet, which
 * vaultSheetColumns decides. The labels are separate as well: "Doc Number" here is headed "Doc
 * No." in the sheet. The document name has no entry because it can't be switched off.
 */
const kVaultSwitches: [string, SwitchField][] = [
  ['Doc Number', '_showDocNumber'],
  ['Issuer', '_showIssuer'],
  ['Date Issued', '_showDateIssued'],
  ['Date Expiry', '_showDateExpiry'],
  ['Status', '_showStatus'],
  ['Keeper', '_showKeeper'],
  ['Remarks', '_showRemarks'],
];

/**
 * "Status" is bound to _showMissionStatus, not to the vault's _showStatus, so switching it off in
 * one report leaves the other as it was.
 */
const kMissionSwitches: [string, SwitchField][] = [
  ['Due Date', '_showDueDate'],
  ['Total Requirements', '_showTotalRequirements'],
  ['Completed', '_showCompleted'],
  ['Progress %', '_showProgress'],
  ['Status', '_showMissionStatus'],
];

/**
 * Draws the screen from one state object and keeps nothing itself. Each tap on a pill, switch or
 * mode button goes to state._set, which changes a field and rebuilds; the counts and the enabled
 * state of the buttons are then worked out afresh from the getters. The action buttons call
 * state._generate, which reads the same fields, so the sheet matches what is on display.
 */
export function StatusSheetScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new _StatusSheetScreenState(), {});
  // Replaces the state's default hook, which does nothing, so it has to be set before a button can
  // start a run. It is assigned anew on each render, but state.navigator is read only when the
  // dialog is opened. The function that showProgressDialog returns is the one the state calls to
  // close it.
  state.prompts = { showProgress: () => showProgressDialog(state.navigator) };
  const s = useVornScale();
  // Picks the filters, the switches and the fixed first row together, so the three can't disagree
  // about the mode.
  const vault = state._mode === _SheetMode.vault;
  // Keeper pills use their position in kKeeperLooks as the DocKeeper value, so that list has to
  // stay in the enum's numeric order: the pill at position 0 filters on keeper 0. This is also why
  // "All" is null and is compared with ===, since 0 is a real keeper. Among the switches the last
  // row draws no line: with seven vault rows, positions 0 to 5 have one and 6 has none. The counts
  // sit in a polite live region, so screen readers announce them when a filter changes.
  return (
    <ReportPage crumb="Profile -> Tools" title="Status " accent="Sheet" onBack={() => navigator.pop()}>
      <SectionCaption text="MODE" top={0} />
      <ModeToggle state={state} />
      <SectionCaption text="FILTERS" />
      <WhiteCard style={{ padding: s.r(14) }}>
        {vault ? (
          <>
            <PillGroup title="STATUS" line>
              {(
                [
                  ['All', _StatusFilter.all, kNavyPill],
                  ['Valid', _StatusFilter.valid, kGreenPill],
                  ['Expiring', _StatusFilter.expiring, kOrangePill],
                  ['Expired', _StatusFilter.expired, kRedPill],
                ] as const
              ).map(([label, value, look]) => (
                <FilterPill
                  key={label}
                  label={label}
                  look={look}
                  selected={state._statusFilter === value}
                  onTap={() => state._set('_statusFilter', value)}
                />
              ))}
            </PillGroup>
            <PillGroup title="KEEPER">
              <FilterPill
                label="All"
                look={kNavyPill}
                selected={state._keeperFilter === null}
                onTap={() => state._set('_keeperFilter', null)}
              />
              {kKeeperLooks.map((look, keeper) => (
                <FilterPill
                  key={look.label}
                  label={look.label}
                  look={{ accent: look.color, light: look.background }}
                  selected={state._keeperFilter === keeper}
                  onTap={() => state._set('_keeperFilter', keeper as DocKeeper)}
                />
              ))}
            </PillGroup>
          </>
        ) : (
          <PillGroup title="STATUS">
            {(
              [
                ['All', _MissionStatusFilter.all, kNavyPill],
                ['Active', _MissionStatusFilter.active, kOrangePill],
                ['Done', _MissionStatusFilter.done, kGreenPill],
              ] as const
            ).map(([label, value, look]) => (
              <FilterPill
                key={label}
                label={label}
                look={look}
                selected={state._missionFilter === value}
                onTap={() => state._set('_missionFilter', value)}
              />
            ))}
          </PillGroup>
        )}
      </WhiteCard>
      <SectionCaption text="COLUMNS TO INCLUDE" />
      <WhiteCard>
        <ColumnRow label={vault ? 'Doc Name' : 'Mission Name'} sub="Always included" on line={true} />
        {(vault ? kVaultSwitches : kMissionSwitches).map(([label, field], i, all) => (
          <ColumnRow
            key={field}
            label={label}
            on={state[field]}
            line={i < all.length - 1}
            onToggle={(on) => state._set(field, on)}
          />
        ))}
      </WhiteCard>
      <WhiteCard
        style={{ marginTop: s.r(12), padding: s.r(14), display: 'flex', alignItems: 'center', gap: s.r(12) }}
      >
        <span
          style={{
            width: s.rMin(40),
            height: s.rMin(40),
            borderRadius: 10,
            background: '#E6F9F2',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DescriptionOutlined style={{ color: VornColors.green }} aria-hidden />
        </span>
        <div aria-live="polite">
          <div
            style={{ fontFamily: interFamily, fontSize: s.sp(14), fontWeight: 600, color: VornColors.navy }}
          >
            {state._rowsLine}
          </div>
          <div style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.mutedGrey }}>
            {state._columnsLine}
          </div>
        </div>
      </WhiteCard>
      <ReportActions enabled={state._canGenerate} onRun={(mode) => void state._generate(mode)} />
    </ReportPage>
  );
}

/**
 * Switching writes _mode alone. The filters and switches of the mode left behind stay in the state
 * and are back when the user returns.
 */
function ModeToggle({ state }: { state: _StatusSheetScreenState }) {
  const s = useVornScale();
  // Builds one half of the toggle. Both halves share flex 1, so they stay equally wide whatever
  // their labels.
  const option = (label: string, mode: _SheetMode) => {
    // Derived from the state on each render, so exactly one of the two halves is marked, and
    // aria-pressed always agrees with the colour.
    const selected = state._mode === mode;
    return (
      <ButtonBase
        onClick={() => state._set('_mode', mode)}
        aria-label={label}
        aria-pressed={selected}
        style={{
          flex: 1,
          height: s.rMin(40),
          borderRadius: 999,
          background: selected ? VornColors.navy : 'transparent',
          color: selected ? VornColors.white : VornColors.textGrey,
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: 600,
          transition: 'background 180ms, color 180ms',
        }}
        sx={{ borderRadius: '999px' }}
      >
        {label}
      </ButtonBase>
    );
  };
  return (
    <div
      style={{
        display: 'flex',
        padding: 4,
        borderRadius: 999,
        background: VornColors.white,
        border: `0.5px solid ${VornColors.hairline}`,
      }}
    >
      {option('Vault Report', _SheetMode.vault)}
      {option('Mission Report', _SheetMode.mission)}
    </div>
  );
}

function PillGroup({
  title,
  line = false,
  children,
}: {
  /**
   * Serves as the visible heading and as the accessible name of the group.
   */
  title: string;
  /**
   * Asks for a divider below the group, with equal space above and below it. It is meant for a
   * group that another one follows, such as STATUS above KEEPER.
   */
  line?: boolean;
  children: React.ReactNode;
}) {
  const s = useVornScale();
  // A fieldset comes with a browser border, padding, margin and a minimum width as wide as its
  // content; the first styles clear these, and minWidth 0 is what lets the pills wrap in a narrow
  // card. The order of the keys matters: paddingBottom, marginBottom and borderBottom have to
  // follow the shorthands, which would otherwise reset them.
  return (
    <fieldset
      aria-label={title}
      style={{
        border: 'none',
        padding: 0,
        margin: 0,
        minWidth: 0,
        paddingBottom: line ? s.r(12) : 0,
        marginBottom: line ? s.r(12) : 0,
        borderBottom: line ? `0.5px solid ${VornColors.dividerGrey}` : 'none',
      }}
    >
      <div
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(9),
          fontWeight: 600,
          letterSpacing: 1,
          color: VornColors.standardGrey,
          marginBottom: s.r(8),
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.r(8) }}>{children}</div>
    </fieldset>
  );
}

/**
 * The row holds no state: the switch shows on, so it moves only once the caller has stored the new
 * value and rendered again.
 */
function ColumnRow({
  label,
  sub,
  on,
  line,
  onToggle,
}: {
  label: string;
  sub?: string;
  /**
   * Sets the weight and colour of the label as well as the switch, so a column left out also reads
   * as greyed.
   */
  on: boolean;
  /**
   * Draws a divider below the row, as a sibling with side margins of its own; the last row of a
   * card passes false.
   */
  line: boolean;
  /**
   * Left out for a column that can't be removed: the switch is then disabled, and with on set it
   * shows as a faded green. The name row of both modes works this way.
   */
  onToggle?: (on: boolean) => void;
}) {
  const s = useVornScale();
  return (
    <Fragment>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s.r(8)}px ${s.r(14)}px` }}>
        <div style={{ flex: 1 }}>
          <div
            style={{
              fontFamily: interFamily,
              fontSize: s.sp(13),
              fontWeight: on ? 600 : 400,
              color: on ? VornColors.navy : VornColors.mutedGrey,
            }}
          >
            {label}
          </div>
          {sub && (
            <div style={{ fontFamily: interFamily, fontSize: s.sp(11), color: VornColors.mutedGrey }}>
              {sub}
            </div>
          )}
        </div>
        <Switch
          checked={on}
          disabled={!onToggle}
          onChange={(e) => onToggle?.(e.target.checked)}
          slotProps={{ input: { 'aria-label': label } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: VornColors.white },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              background: VornColors.green,
              opacity: 1,
            },
            '& .MuiSwitch-switchBase.Mui-disabled.Mui-checked': { color: VornColors.white },
            '& .MuiSwitch-switchBase.Mui-disabled.Mui-checked + .MuiSwitch-track': { opacity: 0.6 },
          }}
        />
      </div>
      {line && <div style={{ height: 0.5, background: VornColors.dividerGrey, margin: `0 ${s.r(14)}px` }} />}
    </Fragment>
  );
}
