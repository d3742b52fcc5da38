// The export sheets of the two histories: the range, the count and the three formats.

import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import GridOn from '@mui/icons-material/GridOn';
import IosShare from '@mui/icons-material/IosShare';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import TableRows from '@mui/icons-material/TableRows';
import { ButtonBase, CircularProgress, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { pickDate } from '../../../shared/forms/pick_date';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { shortDate } from '../services/activity_presentation';
import { recordCountText } from '../services/activity_reports';
import {
  _DocHistoryExportSheetState,
  _ExportSheetState,
  type DocHistoryExportSheetProps,
  type ExportSheetProps,
  kAllActivitiesLabel,
} from './export_sheet_state';

/**
 * Faint black for borders and dividers, and also the fill of a disabled export button.
 */
const hairline = 'rgba(0, 0, 0, 0.059)';

/**
 * Small heading above a group of controls; its bottom margin sets the gap, so callers add none.
 */
function Caption({ text }: { text: string }) {
  const s = useVornScale();
  return (
    <div
      style={{
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 600,
        color: VornColors.textGrey,
        letterSpacing: 0.5,
        marginBottom: s.r(8),
      }}
    >
      {text}
    </div>
  );
}

/**
 * Holds no selection of its own: the caller says whether it is selected, and a tap only reports
 * back. The border is drawn in both states and merely changes colour, so the chip keeps its size
 * when toggled. The aria-pressed value tells assistive technology what the fill shows by colour.
 */
function FilterChip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{ borderRadius: '999px' }}
      style={{
        borderRadius: 999,
        padding: `${s.r(7)}px ${s.r(14)}px`,
        background: selected ? VornColors.navy : VornColors.white,
        border: `1px solid ${selected ? VornColors.navy : hairline}`,
        color: selected ? VornColors.white : VornColors.textGrey,
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: 600,
      }}
    >
      {text}
    </ButtonBase>
  );
}

/**
 * Button that shows one end of the range and asks for a new date when tapped. Its aria-label joins
 * caption and date into one name, such as "FROM" followed by the short date. Flex 1 with minWidth
 * 0 lets the two boxes share the row equally, whatever the length of their text.
 */
function DateBox({ caption, date, onTap }: { caption: string; date: Date; onTap: () => void }) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${caption} ${shortDate(date)}`}
      sx={{ borderRadius: '12px' }}
      style={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'space-between',
        background: VornColors.white,
        borderRadius: 12,
        border: `1px solid ${hairline}`,
        padding: `${s.r(10)}px ${s.r(12)}px`,
        textAlign: 'left',
      }}
    >
      <span>
        <span
          style={{
            display: 'block',
            fontFamily: interFamily,
            fontSize: s.sp(9),
            fontWeight: 600,
            color: VornColors.textGrey,
            letterSpacing: 0.3,
          }}
        >
          {caption}
        </span>{' '}
        <span
          style={{
            display: 'block',
            fontFamily: interFamily,
            fontSize: s.sp(12),
            fontWeight: 600,
            color: VornColors.navy,
          }}
        >
          {shortDate(date)}
        </span>
      </span>
      <CalendarMonth style={{ fontSize: s.r(16), color: VornColors.navy }} aria-hidden />
    </ButtonBase>
  );
}

function ExportButton({
  icon: Icon,
  text,
  color,
  onTap,
}: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  color: string;
  /**
   * Leaving this out is how a caller disables the button; there is no separate flag that could
   * contradict it.
   */
  onTap?: () => void;
}) {
  const s = useVornScale();
  const enabled = onTap !== undefined;
  // Text and icon share this tone, as the icon inherits the button's colour. Fill and border test
  // enabled themselves, because they fade to the hairline colour instead of grey.
  const tone = enabled ? color : VornColors.mutedGrey;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      sx={{ borderRadius: '12px' }}
      style={{
        flex: 1,
        flexDirection: 'column',
        gap: s.r(4),
        padding: `${s.r(12)}px 0`,
        borderRadius: 12,
        background: enabled ? withOpacity(color, 0.1) : hairline,
        border: `1px solid ${enabled ? color : hairline}`,
        color: tone,
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 700,
      }}
    >
      <Icon style={{ fontSize: s.r(22) }} aria-hidden />
      {text}
    </ButtonBase>
  );
}

/**
 * SheetFrame may touch only what both classes offer, such as the dates, the selected logs, the
 * busy flag and the three export methods. A member that just one of them has must be handled in
 * that sheet's own component.
 */
type SheetState = _ExportSheetState | _DocHistoryExportSheetState;

/**
 * The common body of both sheets. It creates no state: each sheet makes its own and passes it in,
 * and the date boxes and export buttons call straight into it.
 */
function SheetFrame({
  state,
  title,
  subtitle,
  include,
  excelColor,
}: {
  state: SheetState;
  title: string;
  /**
   * Left out, the line is not drawn at all. The test is for undefined, so an empty string would
   * still produce the element.
   */
  subtitle?: string;
  /**
   * Extra controls placed above the date range; they bring their own spacing below, so nothing is
   * left behind when a sheet has none.
   */
  include?: ReactNode;
  /**
   * The one button colour that differs between the sheets: navy for the activity report, green for
   * a document's history. PDF and CSV have fixed colours.
   */
  excelColor: string;
}) {
  const s = useVornScale();
  // Added to the safe area inset in the bottom padding, which lifts the content by the height of
  // the keyboard.
  const inset = useKeyboardInset();
  // Supplies the date picker on the first render, before a date box can be tapped. A prompts
  // object that is already set is kept.
  state.prompts ??= { pickDate };
  // Read once per render, so the record count and the enabled state of the buttons come from the
  // same list.
  const selected = state._selectedLogs;
  // With 0 selected records the three export buttons receive no handler and are disabled, while
  // the date boxes still work, so the user can widen the range.
  const has = selected.length > 0;
  // The flag passed to _pickDate picks the end of the range: true for FROM, false for TO. While
  // the state is busy, a spinner takes the place of the export buttons, so a second export cannot
  // be started from them.
  return (
    <section
      aria-label={title}
      style={{
        background: VornColors.pageGrey,
        paddingBottom: `calc(${inset}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div
        style={{ width: 36, height: 4, borderRadius: 999, background: hairline, margin: '12px auto 8px' }}
      />
      <div
        style={{ display: 'flex', alignItems: 'center', gap: s.r(8), padding: `${s.r(8)}px ${s.r(16)}px` }}
      >
        <IosShare style={{ fontSize: s.r(20), color: VornColors.navy }} aria-hidden />
        <div style={{ minWidth: 0 }}>
          <h2
            style={{
              margin: 0,
              fontFamily: interFamily,
              fontSize: s.sp(15),
              fontWeight: 700,
              color: VornColors.navy,
            }}
          >
            {title}
          </h2>
          {subtitle !== undefined && (
            <div
              style={{
                fontFamily: interFamily,
                fontSize: s.sp(11),
                color: VornColors.textGrey,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {subtitle}
            </div>
          )}
        </div>
      </div>
      <div style={{ height: 1, background: hairline }} />
      <div style={{ padding: s.r(16) }}>
        {include}
        <Caption text="DATE RANGE" />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <DateBox caption="FROM" date={state._from} onTap={() => void state._pickDate(true)} />
          <ArrowForward
            style={{ fontSize: s.r(16), color: VornColors.textGrey, margin: `0 ${s.r(8)}px` }}
            aria-hidden
          />
          <DateBox caption="TO" date={state._to} onTap={() => void state._pickDate(false)} />
        </div>
        <div style={{ height: s.r(16) }} />
        <div
          role="status"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s.r(8),
            background: withOpacity(VornColors.navy, 0.06),
            border: `1px solid ${withOpacity(VornColors.navy, 0.15)}`,
            borderRadius: 12,
            padding: `${s.r(10)}px ${s.r(12)}px`,
            fontFamily: interFamily,
            fontSize: s.sp(12),
            fontWeight: 600,
            color: VornColors.navy,
          }}
        >
          <ReceiptLong style={{ fontSize: s.r(16) }} aria-hidden />
          {`${recordCountText(selected.length)} · ${shortDate(state._from)} — ${shortDate(state._to)}`}
        </div>
        <div style={{ height: s.r(16) }} />
        {state._busy ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: s.r(12) }}>
            <CircularProgress aria-label="Exporting" sx={{ color: VornColors.navy }} />
          </div>
        ) : (
          <div style={{ display: 'flex', gap: s.r(8) }}>
            <ExportButton
              icon={PictureAsPdf}
              text="PDF"
              color={VornColors.red}
              onTap={has ? () => void state._exportPdf() : undefined}
            />
            <ExportButton
              icon={TableRows}
              text="CSV"
              color={VornColors.green}
              onTap={has ? () => void state._exportCsv() : undefined}
            />
            <ExportButton
              icon={GridOn}
              text="Excel"
              color={excelColor}
              onTap={has ? () => void state._exportExcel() : undefined}
            />
          </div>
        )}
      </div>
    </section>
  );
}

/**
 * Export sheet of the activity history. What sets it apart from the document sheet is the choice
 * between all entries and those of the pill that was selected on the screen.
 */
export function ExportSheet(props: ExportSheetProps) {
  const state = useScreenState(() => new _ExportSheetState(), props);
  const s = useVornScale();
  // The chip for all activities is always there; the second one appears only when the state
  // reports a filter to offer, and carries the label from the props, for example "Archive". The
  // closing spacer separates the group from the date range that SheetFrame draws next.
  const include = (
    <>
      <Caption text="INCLUDE" />
      <div style={{ display: 'flex', gap: s.r(8), flexWrap: 'wrap' }}>
        <FilterChip
          text={kAllActivitiesLabel}
          selected={state._include === 'all'}
          onTap={() => state._setInclude('all')}
        />
        {state._hasFilterChip && (
          <FilterChip
            text={props.filterLabel}
            selected={state._include === 'filtered'}
            onTap={() => state._setInclude('filtered')}
          />
        )}
      </div>
      <div style={{ height: s.r(16) }} />
    </>
  );
  return (
    <SheetFrame state={state} title="Export Activity Report" include={include} excelColor={VornColors.navy} />
  );
}

/**
 * Export sheet of one document. It passes no include controls, as there is no pill choice to
 * offer: its props hold the document and its logs, without a filtered list. The document's name
 * goes under the title, cut with an ellipsis if it is too long.
 */
export function DocHistoryExportSheet(props: DocHistoryExportSheetProps) {
  const state = useScreenState(() => new _DocHistoryExportSheetState(), props);
  return (
    <SheetFrame
      state={state}
      title="Export Document History"
      subtitle={props.document.name}
      excelColor={VornColors.green}
    />
  );
}

/**
 * Used by both sheets; the background is the same grey that SheetFrame paints.
 */
const sheetOptions = { background: VornColors.pageGrey, maxHeightFraction: 1 };

/**
 * Matches the function type of the state's showExportSheet field, which the history screen fills
 * with it. The props are captured at the call, so the sheet keeps the lists and label it was
 * opened with.
 */
export async function showExportSheet(props: ExportSheetProps): Promise<void> {
  await showModalBottomSheet<void>(() => <ExportSheet {...props} />, sheetOptions);
}

/**
 * Counterpart for the document history screen. The sheet has no result to pass on, so the caller
 * only waits for the returned promise.
 */
export async function showDocHistoryExportSheet(props: DocHistoryExportSheetProps): Promise<void> {
  await showModalBottomSheet<void>(() => <DocHistoryExportSheet {...props} />, sheetOptions);
}
