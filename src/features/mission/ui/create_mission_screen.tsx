/*
 * Renders the form that creates or edits a mission, while the values themselves live in the screen
 * state object. Typed text goes into that state's text controllers and comes back through a
 * subscription, so the inputs are controlled. The date row reads the target date from the state
 * and sends choosing and clearing back to it. Whether the form is editing changes wording and
 * icons here; saving is left to the state's _saveMission.
 */
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import { ButtonBase, CircularProgress, IconButton, InputBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { pickDate } from '../../../shared/forms/pick_date';
import { type TextController, useControllerText } from '../../../shared/forms/text_controller';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { VornSectionLabel } from '../../../shared/widgets/vorn_section_label';
import {
  _CreateMissionScreenState,
  type CreateMissionScreenProps,
  formatTargetDate,
  kDescriptionMaxLength,
  kNameMaxLength,
} from './create_mission_screen_state';
import { HeroSquareButton, kHeroTitle, MissionHero } from './mission_look';

/** Creates a mission, or edits the name, goal and target date of `mission`. */
export function CreateMissionScreen(props: CreateMissionScreenProps) {
  // The state object is built by this factory and receives the props through the hook, so the
  // component itself keeps no local state.
  const state = useScreenState(() => new _CreateMissionScreenState(), props);
  // Hands the state the function that opens a date chooser. It is assigned on each render, before
  // the row below can be tapped, so _pickDate has it when it runs.
  state.prompts = { pickDate };
  const s = useVornScale();
  const editing = state._isEditing;
  // While true, a spinner replaces the icon and text of the save button. The button's aria-label
  // stays, so it keeps an accessible name when no text is visible.
  const saving = state._isSaving;
  // The hero stays in place while main scrolls. For that, main needs minHeight 0 along with flex
  // 1: without it a flex item will not shrink below its content, and overflowY would have nothing
  // to scroll.
  return (
    <PageFrame>
      <MissionHero>
        <HeroSquareButton label="Back" onTap={() => state._close()}>
          <ChevronLeftRounded style={{ fontSize: s.r(22) }} aria-hidden />
        </HeroSquareButton>
        <div style={{ ...VornTextStyles.heroGreeting(s), marginTop: s.r(14) }}>
          {editing ? 'Edit mission' : 'New mission'}
        </div>
        <h1 style={{ ...kHeroTitle, fontSize: s.sp(24), marginTop: s.r(4) }}>
          {editing ? 'Edit your ' : "Let's build your "}
          <span style={{ color: VornColors.orange }}>mission</span>
        </h1>
        <div
          style={{
            marginTop: s.r(14),
            padding: s.r(14),
            borderRadius: 12,
            background: 'rgba(255, 255, 255, 0.08)',
          }}
        >
          <div
            style={{ fontFamily: interFamily, fontSize: s.sp(14), fontWeight: 700, color: VornColors.white }}
          >
            {editing ? 'Update your mission details.' : 'Every mission starts with intention.'}
          </div>
          <div
            style={{
              fontFamily: interFamily,
              fontSize: s.sp(12),
              color: 'rgba(255, 255, 255, 0.6)',
              marginTop: s.r(4),
            }}
          >
            {editing
              ? 'Change the name, goal, or target date anytime.'
              : "Define it clearly. We'll help you prepare everything you need."}
          </div>
        </div>
      </MissionHero>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: s.r(20) }}>
        <VornSectionLabel text="MISSION NAME *" />
        <FormField
          controller={state._nameController}
          label="Mission name"
          placeholder="e.g. Marina Board Exam..."
          maxLength={kNameMaxLength}
          autoCapitalize="words"
        />
        <div style={{ height: s.r(18) }} />
        <VornSectionLabel text="WHAT ARE YOU PREPARING FOR? *" />
        <FormField
          controller={state._descController}
          label="What are you preparing for?"
          placeholder="Describe your goal or target event..."
          maxLength={kDescriptionMaxLength}
          autoCapitalize="sentences"
          rows={4}
        />
        <div style={{ height: s.r(18) }} />
        <VornSectionLabel text="TARGET DATE (optional)" />
        <DateRow state={state} s={s} />
        <div style={{ height: s.r(28) }} />
        <ButtonBase
          onClick={() => void state._saveMission()}
          aria-label={editing ? 'Save Changes' : 'Create Mission'}
          aria-busy={saving}
          style={{
            width: '100%',
            height: s.rMin(52),
            borderRadius: 999,
            background: VornColors.orange,
            color: VornColors.white,
            gap: 8,
          }}
        >
          {saving ? (
            <CircularProgress size={20} thickness={5} sx={{ color: VornColors.white }} />
          ) : (
            <>
              {editing ? <CheckRounded aria-hidden /> : <FlagOutlined aria-hidden />}
              <span style={VornTextStyles.button(s)}>{editing ? 'Save Changes' : 'Create Mission'}</span>
            </>
          )}
        </ButtonBase>
      </main>
    </PageFrame>
  );
}

/**
 * Look shared by the text inputs and the date row. It leaves out the border because inline styles
 * outrank sx classes: a border set here would hide the orange focus border of FormField.
 */
const fieldBox = (s: VornScale): CSSProperties => ({
  width: '100%',
  background: VornColors.white,
  borderRadius: 12,
  padding: `${s.r(12)}px ${s.r(14)}px`,
  fontFamily: interFamily,
  fontSize: s.sp(14),
  color: VornColors.navy,
});

/**
 * A controlled input around a TextController. Each keystroke writes to the controller, and the
 * subscription below renders the new text, so changes made to the controller elsewhere show up
 * too.
 */
function FormField({
  controller,
  label,
  placeholder,
  maxLength,
  autoCapitalize,
  rows,
}: {
  /**
   * Owned by the screen state; this component reads and writes its text but does not dispose it.
   */
  controller: TextController;
  /**
   * Becomes the input's aria-label. The visible section label is a separate element that is not
   * tied to the input, so this is what names the field for screen readers.
   */
  label: string;
  placeholder: string;
  /**
   * Applied twice: as the native attribute, which limits what the user can type, and as a cut in
   * onChange. Both count UTF-16 units, so an emoji can use up two.
   */
  maxLength: number;
  /**
   * Passed through as the HTML attribute, a hint to on-screen keyboards; it does not alter the
   * text that is stored.
   */
  autoCapitalize: string;
  /**
   * Its presence alone switches the input to multiline. With 4, the field is a textarea fixed at
   * four rows that scrolls inside; when omitted, it is a single-line input.
   */
  rows?: number;
}) {
  const s = useVornScale();
  // Subscribes to the controller. Reading controller.text directly would not cause a render when
  // the text changes.
  const text = useControllerText(controller);
  return (
    <InputBase
      value={text}
      onChange={(e) => {
        // Keeps the stored text within the limit whatever the browser delivers: with a limit of 5,
        // "abcdefg" is stored as "abcde".
        controller.text = e.target.value.slice(0, maxLength);
      }}
      placeholder={placeholder}
      multiline={rows !== undefined}
      rows={rows}
      inputProps={{ maxLength, 'aria-label': label, autoCapitalize }}
      style={fieldBox(s)}
      sx={{
        border: `1px solid ${VornColors.dividerGrey}`,
        '&.Mui-focused': { border: `1.5px solid ${VornColors.orange}` },
        '& textarea': { overflowY: 'auto !important' },
      }}
    />
  );
}

/**
 * Has no subscription of its own: a new date or saving flag appears when CreateMissionScreen
 * renders again and passes the state down.
 */
function DateRow({ state, s }: { state: _CreateMissionScreenState; s: VornScale }) {
  // Without a date the row shows the placeholder in grey and leaves out the clear button, so
  // clearing is offered only when there is something to clear.
  const date = state._targetDate;
  // Used both as the visible text and at the start of the button's aria-label, so screen readers
  // hear the current value before the action.
  const text = date ? formatTargetDate(date) : 'MM/DD/YYYY';
  // Feeds aria-disabled, which is announced to assistive technology but does not itself block the
  // tap.
  const saving = state._isSaving;
  // The box's padding is set to 0 and moved into the inner button, so the tappable area reaches
  // the edges. The clear button is a sibling of that button, not its child: nested buttons are
  // invalid HTML, and a tap to clear would also bubble up and open the date chooser.
  return (
    <div
      style={{
        ...fieldBox(s),
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${VornColors.dividerGrey}`,
      }}
    >
      <ButtonBase
        onClick={() => void state._pickDate()}
        aria-label={`${text}, choose the target date`}
        aria-disabled={saving}
        style={{
          flex: 1,
          justifyContent: 'space-between',
          padding: `${s.r(14)}px ${s.r(14)}px`,
          borderRadius: 12,
        }}
      >
        <span
          style={{
            fontFamily: interFamily,
            fontSize: s.sp(14),
            color: date ? VornColors.navy : VornColors.mutedGrey,
          }}
        >
          {text}
        </span>
        <CalendarTodayOutlined style={{ fontSize: s.r(18), color: VornColors.mutedGrey }} aria-hidden />
      </ButtonBase>
      {date && (
        <IconButton
          aria-label="Clear target date"
          onClick={() => state._clearDate()}
          size="small"
          sx={{ color: VornColors.mutedGrey, mr: 0.5 }}
        >
          <CloseRounded fontSize="small" />
        </IconButton>
      )}
    </div>
  );
}
