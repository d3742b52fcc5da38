// The handover certificate screen: parties, date and place, the documents, remarks, the
// signature preview and the buttons that make the certificate.

import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import { Button, ButtonBase, DialogActions, InputBase } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import { type ReactNode, useState } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import type { DocKeeper, Document } from '../../../data/models/document_model';
import { pickDate } from '../../../shared/forms/pick_date';
import { type TextController, useControllerText } from '../../../shared/forms/text_controller';
import { TextInput } from '../../../shared/forms/text_input';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { showDialog } from '../../../shared/navigation/popups';
import { useNavigator } from '../../../shared/navigation/route_context';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { keeperLook, kKeeperLooks } from '../../../shared/widgets/keeper_look';
import { showProgressDialog } from '../../../shared/widgets/progress_dialog';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import {
  _HandoverCertificateScreenState,
  formatDate,
  formatTime,
  type HandoverPrompts,
  type TimeOfDay,
} from './handover_certificate_screen_state';
import {
  FieldCaption,
  FilterPill,
  kNavyPill,
  ReportActions,
  ReportPage,
  SectionCaption,
  WhiteCard,
} from './report_widgets';

/**
 * Connects the state's prompts to real dialogs. nav is a function, called each time a dialog
 * opens, so the popup goes to the navigator held at that moment and not to one captured when the
 * prompts were built.
 */
function pickerPrompts(nav: () => AppNavigator): HandoverPrompts {
  return {
    // The navigator comes after the spread, so it wins over any navigator field in the options.
    pickDate: (options) => pickDate({ ...options, navigator: nav() }),
    // TimePick gets the popup's close as its onDone, so the value passed to onDone becomes the
    // dialog's result. Cancel passes nothing, and the final "?? null" turns that undefined into
    // the null that _pickDateTime reads as "no time chosen".
    pickTime: async (initial) =>
      (await showDialog<TimeOfDay>((popup) => <TimePick initial={initial} onDone={popup.close} />, {
        navigator: nav(),
        label: 'Select time',
        paperProps: { sx: { borderRadius: '14px' } },
      })) ?? null,
    // The function returned here is the one _generate calls to take the progress dialog down
    // again.
    showProgress: () => showProgressDialog(nav()),
  };
}

/** The clock in 12-hour form with AM and PM, whatever the device's setting. */
function TimePick({ initial, onDone }: { initial: TimeOfDay; onDone: (t?: TimeOfDay) => void }) {
  // The initializer function runs on the first render alone, so later renders keep what the user
  // has set on the clock instead of jumping back to the initial time.
  const [value, setValue] = useState(() => {
    // TimeClock works on a full Date, so a fixed day carries the time. The day never leaves this
    // component, because OK reads back just the hours and minutes.
    const d = new Date(2000, 0, 1);
    // Seconds and milliseconds are set to zero; an initial { hour: 15, minute: 0 } gives 15:00:00
    // on the carrier day, shown as 3 PM.
    d.setHours(initial.hour, initial.minute, 0, 0);
    return d;
  });
  // Turning the hands changes the local value alone. The caller hears nothing until a button is
  // pressed: OK sends the hour in 24-hour form, so 3 PM goes out as 15, and Cancel sends no value.
  // A null from onChange is ignored, which keeps value a Date for getHours and getMinutes.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns}>
      <TimeClock
        value={value}
        ampm
        ampmInClock
        views={['hours', 'minutes']}
        onChange={(d) => d && setValue(d)}
      />
      <DialogActions>
        <Button onClick={() => onDone()} sx={{ color: VornColors.textGrey }}>
          Cancel
        </Button>
        <Button
          onClick={() => onDone({ hour: value.getHours(), minute: value.getMinutes() })}
          sx={{ color: VornColors.navy, fontWeight: 700 }}
        >
          OK
        </Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/**
 * Rows are keyed by document id, so a row keeps its identity when the filter changes its position.
 * Defined outside the component, the function is also the same one on every render.
 */
const docKey = (d: Document) => d.id;

/**
 * Draws the form from _HandoverCertificateScreenState and keeps no form data of its own. Taps call
 * the state's methods, text goes through the state's controllers, and the state's setState brings
 * the new values back here. Both names are read during render for the signature preview, which
 * works because the state listens to those two controllers.
 */
export function HandoverCertificateScreen() {
  const navigator = useNavigator();
  const state = useScreenState(() => new _HandoverCertificateScreenState(), {});
  // The pickers are filled in during render, before the date button can be pressed; without them
  // _pickDateTime returns at once. "??=" sets them once and leaves prompts that are already there
  // alone. The inner function reads state.navigator when a dialog opens, not now.
  state.prompts ??= pickerPrompts(() => state.navigator);
  const s = useVornScale();
  // This list follows the keeper filter and is for display. The selection is held by id in the
  // state, so a chosen document that the filter hides stays chosen and still goes on the
  // certificate.
  const docs = state._filteredDocs;
  // An agency of blanks trims to an empty string, which is falsy, so no line is drawn under the
  // transferor. _generate trims the same field again for the certificate.
  const agency = state._fromAgency.trim();
  // Each pill passes its position in kKeeperLooks as the DocKeeper, so the order of that list must
  // match the enum's values. Position 0 is a real keeper, which is why "All" is compared with null
  // and resetKey uses "??": with "||", keeper 0 would share the key 'all'. The divider is left off
  // the last row of the filtered list, so with three rows the indexes 0 and 1 get one and 2 does
  // not.
  return (
    <ReportPage crumb="Profile → Tools" title="Handover " accent="Certificate" onBack={() => navigator.pop()}>
      <SectionCaption text="PARTIES" top={0} />
      <WhiteCard>
        <Block line>
          <TextBox
            controller={state._transferorController}
            label="FROM (TRANSFEROR)"
            hint="Enter transferor's full name"
          />
          {agency && (
            <div
              style={{
                fontFamily: interFamily,
                fontSize: s.sp(11),
                color: VornColors.mutedGrey,
                marginTop: 4,
              }}
            >
              {agency}
            </div>
          )}
        </Block>
        <Block>
          <TextBox
            controller={state._receiverController}
            label="TO (RECEIVER)"
            hint="Enter receiver's full name"
          />
        </Block>
      </WhiteCard>

      <SectionCaption text="DETAILS" />
      <WhiteCard style={{ display: 'flex' }}>
        <ButtonBase
          onClick={() => void state._pickDateTime()}
          aria-label={`DATE & TIME ${formatDate(state._selectedDate)} ${formatTime(state._selectedTime)}`}
          style={{
            flex: 1,
            display: 'block',
            textAlign: 'start',
            padding: s.r(14),
            borderRight: `0.5px solid ${VornColors.dividerGrey}`,
          }}
        >
          <FieldCaption text="DATE & TIME" />{' '}
          <span style={{ display: 'flex', gap: s.r(8), alignItems: 'flex-start' }}>
            <CalendarMonthOutlined style={{ fontSize: 18, color: VornColors.navy }} aria-hidden />
            <span>
              <span
                style={{
                  display: 'block',
                  fontFamily: interFamily,
                  fontSize: s.sp(13),
                  fontWeight: 700,
                  color: VornColors.navy,
                }}
              >
                {formatDate(state._selectedDate)}
              </span>{' '}
              <span style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.textGrey }}>
                {formatTime(state._selectedTime)}
              </span>
            </span>
          </span>
        </ButtonBase>
        <div style={{ flex: 1, padding: s.r(14) }}>
          <TextBox controller={state._locationController} label="LOCATION" hint="e.g. Manila" />
        </div>
      </WhiteCard>

      <SectionCaption text="SELECT DOCUMENTS" />
      <div style={{ display: 'flex', gap: s.r(8), overflowX: 'auto', paddingBottom: 2 }}>
        <FilterPill
          label="All"
          look={kNavyPill}
          selected={state._keeperFilter === null}
          onTap={() => state._setKeeperFilter(null)}
        />
        {kKeeperLooks.map((look, keeper) => (
          <FilterPill
            key={look.label}
            label={look.label}
            look={{ accent: look.color, light: look.background }}
            selected={state._keeperFilter === keeper}
            onTap={() => state._setKeeperFilter(keeper as DocKeeper)}
          />
        ))}
      </div>
      {docs.length === 0 ? (
        <p
          style={{
            textAlign: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(13),
            color: VornColors.mutedGrey,
            margin: `${s.r(16)}px 0`,
          }}
        >
          No documents found.
        </p>
      ) : (
        <WhiteCard style={{ overflow: 'hidden' }}>
          <WindowedList
            embedded
            items={docs}
            keyOf={docKey}
            estimateSize={s.r(64)}
            label="Documents"
            resetKey={state._keeperFilter ?? 'all'}
            renderItem={(d, i) => (
              <DocRow
                doc={d}
                selected={state._selectedIds.has(d.id)}
                line={i < docs.length - 1}
                onTap={() => state._toggleDoc(d.id)}
              />
            )}
          />
        </WhiteCard>
      )}

      <SectionCaption text="REMARKS" />
      <WhiteCard style={{ padding: s.r(14) }}>
        <RemarksBox controller={state._remarksController} />
      </WhiteCard>

      <SectionCaption text="SIGNATURES" />
      <WhiteCard style={{ display: 'flex', padding: s.r(14), gap: s.r(14) }}>
        <Signature
          party="TRANSFEROR"
          name={state._transferorController.text.trim()}
          placeholder="— transferor name —"
        />
        <Signature
          party="RECEIVER"
          name={state._receiverController.text.trim()}
          placeholder="— receiver name —"
        />
      </WhiteCard>

      <ReportActions enabled={state._canGenerate} onRun={(mode) => void state._generate(mode)} />
    </ReportPage>
  );
}

/**
 * One padded section of a card. With line set it draws a divider along its bottom edge, which is
 * how the transferor is set apart from the receiver; the last section leaves it off so that no
 * line runs along the card's edge.
 */
function Block({ line = false, children }: { line?: boolean; children: ReactNode }) {
  const s = useVornScale();
  return (
    <div style={{ padding: s.r(14), borderBottom: line ? `0.5px solid ${VornColors.dividerGrey}` : 'none' }}>
      {children}
    </div>
  );
}

/**
 * A caption with its input. The label is passed twice, once for the caption and once to the input
 * itself, so both carry the same wording. The text lives in the controller, where _generate reads
 * it.
 */
function TextBox({ controller, label, hint }: { controller: TextController; label: string; hint: string }) {
  return (
    <>
      <FieldCaption text={label} />
      <TextInput
        controller={controller}
        label={label}
        placeholder={hint}
        autoCapitalize="words"
        enterKeyHint="done"
      />
    </>
  );
}

/**
 * The remarks field, a controlled input whose value is the controller's text. It starts two rows
 * high, grows to four as text is added, and scrolls beyond that.
 */
function RemarksBox({ controller }: { controller: TextController }) {
  const s = useVornScale();
  // The screen state adds no listener to the remarks controller, so the redraw after each
  // keystroke has to come from this hook. With a plain read of controller.text the field would not
  // follow the typing.
  const text = useControllerText(controller);
  return (
    <InputBase
      value={text}
      onChange={(e) => {
        // Writes to the controller, not to local state, so _generate finds the latest remarks
        // without asking this component.
        controller.text = e.target.value;
      }}
      placeholder="Add general remarks (optional)"
      fullWidth
      multiline
      minRows={2}
      maxRows={4}
      inputProps={{ 'aria-label': 'REMARKS', autoCapitalize: 'sentences' }}
      sx={{
        fontFamily: interFamily,
        fontSize: s.sp(14),
        color: VornColors.navy,
        '& textarea::placeholder': { color: VornColors.mutedGrey, opacity: 1 },
      }}
    />
  );
}

/**
 * One document in the list, the whole row being a toggle button. It holds no selection itself:
 * onTap flips the id in the screen state, and selected comes back on the next render.
 */
function DocRow({
  doc,
  selected,
  line,
  onTap,
}: {
  doc: Document;
  /**
   * Drives the tick, the green tint and aria-pressed together, so the look and what a screen
   * reader announces cannot drift apart.
   */
  selected: boolean;
  /**
   * True when another row follows; draws the divider below this one.
   */
  line: boolean;
  onTap: () => void;
}) {
  const s = useVornScale();
  // Supplies the tile's colours and the keeper label from the document's stored keeper index.
  const look = keeperLook(doc.keeperIndex);
  // The number comes first when there is one: number "N-A" with a look labelled "Crew" gives "N-A
  // · Crew". A null or empty number gives just "Crew", with no stray dot.
  const sub = doc.docNumber ? `${doc.docNumber} · ${look.label}` : look.label;
  // The button's aria-label replaces its contents for screen readers, so name and sub must both be
  // in it. In the text column, minWidth 0 lets the flex item shrink below the width of its text;
  // without it a long name would push the row wider instead of ending in an ellipsis.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${doc.name} ${sub}`}
      aria-pressed={selected}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: s.r(12),
        padding: `${s.r(12)}px ${s.r(14)}px`,
        textAlign: 'start',
        background: selected ? withOpacity(VornColors.green, 0.06) : 'transparent',
        borderBottom: line ? `0.5px solid ${VornColors.dividerGrey}` : 'none',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 22,
          height: 22,
          flexShrink: 0,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: selected ? VornColors.green : VornColors.white,
          border: selected ? 'none' : `1.5px solid ${VornColors.dividerGrey}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected && <CheckRounded style={{ fontSize: 15, color: VornColors.white }} />}
      </span>
      <span
        aria-hidden
        style={{
          width: s.rMin(34),
          height: s.rMin(34),
          flexShrink: 0,
          borderRadius: 8,
          background: look.background,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DescriptionOutlined style={{ fontSize: 18, color: look.color }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'block',
            fontFamily: interFamily,
            fontSize: s.sp(13),
            fontWeight: 600,
            color: VornColors.navy,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {doc.name}
        </span>{' '}
        <span style={{ fontFamily: interFamily, fontSize: s.sp(11), color: VornColors.mutedGrey }}>
          {sub}
        </span>
      </span>
    </ButtonBase>
  );
}

/**
 * A preview of one signature block. The dashed box is plain decoration and takes no input. The
 * caller passes the name already trimmed, so a name of blanks arrives empty and the grey italic
 * placeholder shows in its place.
 */
function Signature({ party, name, placeholder }: { party: string; name: string; placeholder: string }) {
  const s = useVornScale();
  // flex 1 with minWidth 0 gives both parties the same width however long a name is; a word too
  // wide for its half is cut off at the edge.
  return (
    <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <FieldCaption text={party} />
      <div
        style={{
          height: s.r(56),
          borderRadius: 8,
          border: `1px dashed ${VornColors.dividerGrey}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: interFamily,
          fontSize: s.sp(11),
          color: VornColors.mutedGrey,
        }}
      >
        Sign here
      </div>
      <div
        style={{
          marginTop: s.r(6),
          fontFamily: interFamily,
          fontSize: s.sp(12),
          fontWeight: name ? 600 : 400,
          fontStyle: name ? 'normal' : 'italic',
          color: name ? VornColors.navy : VornColors.mutedGrey,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name || placeholder}
      </div>
    </div>
  );
}
