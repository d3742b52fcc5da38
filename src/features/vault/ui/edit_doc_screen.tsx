// The edit screen of one document: its text fields and dates, saved by "Save Changes",
// and its sticker, stored as soon as it changes.

import BoltRounded from '@mui/icons-material/BoltRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  type SvgIconProps,
} from '@mui/material';
import { type ComponentType, useId, useMemo } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { DateFormatter } from '../../../core/utils/date_formatter';
import { QrCodeView } from '../../../platform/qr/qr_code_view';
import { handleEnterKey } from '../../../shared/forms/text_input';
import { showDialog } from '../../../shared/navigation/popups';
import { pageRoute } from '../../../shared/navigation/route';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { QrAssignmentButton } from '../../add_doc/ui/add_doc_upload_page';
import { AssignQrScanScreen } from '../../add_doc/ui/assign_qr_scan_screen';
import { BackPill } from './doc_look';
import {
  _EditDocScreenState,
  type EditDocPrompts,
  type EditDocScreenProps,
  type EditField,
} from './edit_doc_screen_state';

/**
 * Builds the dialogs and the scanner page that the state calls through its prompts field, which
 * keeps the popup markup out of the state class and lets another EditDocPrompts object stand in
 * for it.
 */
function editPrompts(state: _EditDocScreenState): EditDocPrompts {
  return {
    // _confirmRegenerate awaits this answer inside its own 'qr' action and starts _generateQr only
    // after that action has ended. Any answer but true leaves the current sticker id on the screen
    // and in the store as it was.
    confirmRegenerate: () =>
      showConfirmDialog({
        title: 'Regenerate QR Code?',
        message: 'This will invalidate your current QR sticker. You will need to print and replace it.',
        confirmLabel: 'Regenerate Anyway',
        confirmColor: VornColors.red,
      }),
    // _viewQr calls this only when there is an id. The code encodes exactly the id printed beneath
    // it, so the two can be compared by eye. Level L is the lowest error correction of the QR
    // standard and so needs the fewest modules for a given text.
    showQr: (id) => {
      // showQr returns nothing, so the dialog's promise is dropped with void. The popup closes
      // itself through popup.close(), and no state has to be put back afterwards.
      void showDialog(
        (popup) => (
          <>
            <DialogTitle
              sx={{
                fontFamily: interFamily,
                fontWeight: 700,
                fontSize: 17,
                color: VornColors.navy,
                textAlign: 'center',
              }}
            >
              QR Code
            </DialogTitle>
            <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <QrCodeView
                value={id}
                size={180}
                margin={10}
                color={VornColors.navy}
                errorCorrectionLevel="L"
              />
              <span style={{ fontFamily: interFamily, fontSize: 12, color: VornColors.mutedGrey }}>{id}</span>
            </DialogContent>
            <DialogActions>
              <Button onClick={() => popup.close()} sx={{ color: VornColors.navy, fontWeight: 700 }}>
                Close
              </Button>
            </DialogActions>
          </>
        ),
        { navigator: state.navigator, paperProps: { sx: { borderRadius: '14px' } } },
      );
    },
    // The scanned id comes back through onScanned, not as the result of the push. The await
    // matters: _scanQrForAssignment runs this as its 'qr' action, which must last until the
    // scanner page has closed. Without it the action would end while the scanner was still open.
    openStickerScanner: async (onScanned) => {
      await state.navigator.push(
        pageRoute(() => <AssignQrScanScreen onScanned={onScanned} />, { name: 'AssignQrScanScreen' }),
      );
    },
  };
}

/**
 * The array order is the order on the screen. Each field value serves as the React key and as the
 * argument to fieldValue and _setField, so it must be unique. The stars in the captions are only
 * text: the rule that name and issuer may not be blank is kept by _save, so a change to one needs
 * a change to the other.
 */
const kFields: { field: EditField; caption: string; hint: string; caps: 'words' | 'characters' }[] = [
  { field: 'name', caption: 'DOCUMENT NAME *', hint: 'e.g. PSCRB', caps: 'words' },
  { field: 'docNumber', caption: 'DOCUMENT NUMBER', hint: 'e.g. PSCRB12345', caps: 'characters' },
  { field: 'issuer', caption: 'ISSUING AUTHORITY *', hint: 'e.g. MARINA', caps: 'words' },
  { field: 'issueLocation', caption: 'ISSUED IN', hint: 'e.g. Manila, DFA Aseana', caps: 'words' },
];

/**
 * The reading side of _setField. It returns the text as typed, spaces included, because trimming
 * happens only in _save; trimming here would swallow a space as soon as it was typed between two
 * words.
 */
function fieldValue(state: _EditDocScreenState, field: EditField): string {
  // The cases cover the whole EditField union, so no default is needed. With strict null checks, a
  // new member without a case here fails to compile instead of showing an empty field.
  switch (field) {
    case 'name':
      return state._name;
    case 'docNumber':
      return state._docNumber;
    case 'issuer':
      return state._issuer;
    case 'issueLocation':
      return state._issueLocation;
  }
}

/**
 * A controlled field: each change goes through _setField, whose setState redraws the screen with
 * the new text. Where the browser supports fieldSizing 'content', the height follows the text, and
 * minHeight keeps an empty field at a size that is easy to tap. This is a local component, not the
 * one of the same name in MUI.
 */
function TextField({
  state,
  field,
  caption,
  hint,
  caps,
  s,
}: {
  state: _EditDocScreenState;
  field: EditField;
  caption: string;
  hint: string;
  caps: 'words' | 'characters';
  s: VornScale;
}) {
  // Four of these are on the screen at once, so each needs an id of its own. With a shared id, a
  // tap on any caption would focus the first field.
  const id = useId();
  return (
    <div style={{ marginBottom: s.r(14) }}>
      <label
        htmlFor={id}
        style={{ ...VornTextStyles.sectionLabel(s), display: 'block', marginBottom: s.r(6) }}
      >
        {caption}
      </label>
      {/* One line that grows with its text, so a long name shows whole; Enter moves on. */}
      <textarea
        id={id}
        rows={1}
        value={fieldValue(state, field)}
        onChange={(e) => state._setField(field, e.target.value)}
        placeholder={hint}
        autoCapitalize={caps}
        enterKeyHint="next"
        onKeyDown={(e) => handleEnterKey(e, 'next')}
        autoComplete="off"
        className="vorn-edit-field"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          minHeight: s.rMin(46),
          padding: `${s.r(12)}px ${s.r(14)}px`,
          borderRadius: 12,
          border: `1px solid ${VornColors.hairline}`,
          background: VornColors.white,
          color: VornColors.navy,
          caretColor: VornColors.orange,
          fontFamily: interFamily,
          fontSize: s.sp(14),
          lineHeight: 1.4,
          outline: 'none',
          resize: 'none',
          fieldSizing: 'content',
          overflowWrap: 'anywhere',
        }}
      />
    </div>
  );
}

/**
 * One box for both dates: isExpiry picks the caption, the value shown and the date that
 * _openDatePicker will replace. A pick changes only the state's date; the stored document follows
 * when _save runs.
 */
function DateBox({ state, isExpiry, s }: { state: _EditDocScreenState; isExpiry: boolean; s: VornScale }) {
  const caption = isExpiry ? 'DATE EXPIRY' : 'DATE ISSUED *';
  // Only the expiry can be null, so only that box can show "Optional" in grey. The date is shown
  // as it is, even outside the picker's range: an issue date in 1985 reads 1985 here, although the
  // calendar opens at 1 January 1990.
  const date = isExpiry ? state._dateExpiry : state._dateIssued;
  // The caption stands outside the button, so the aria-label joins the two, as in "Optional, DATE
  // EXPIRY". The visible text alone would not tell a screen reader which date the button changes.
  const shown = date ? DateFormatter.format(date) : 'Optional';
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <div style={{ ...VornTextStyles.sectionLabel(s), marginBottom: s.r(6) }}>{caption}</div>
      <ButtonBase
        onClick={() => void state._openDatePicker(isExpiry)}
        aria-label={`${shown}, ${caption}`}
        style={{
          width: '100%',
          height: s.rMin(46),
          justifyContent: 'space-between',
          padding: `0 ${s.r(12)}px`,
          borderRadius: 12,
          border: `1px solid ${VornColors.hairline}`,
          background: VornColors.white,
          fontFamily: interFamily,
          fontSize: s.sp(14),
          color: date ? VornColors.navy : VornColors.mutedGrey,
        }}
        sx={{ borderRadius: '12px' }}
      >
        <span>{shown}</span>
        <CalendarMonthOutlined style={{ fontSize: s.r(18), color: VornColors.mutedGrey }} aria-hidden />
      </ButtonBase>
    </div>
  );
}

/**
 * A zero flex basis together with minWidth 0 gives the buttons of a row equal widths whatever
 * their labels. A long label wraps to two lines and is then cut, so it cannot push its neighbours
 * aside.
 */
function CompactButton({
  icon: Icon,
  color,
  label,
  onTap,
  s,
}: {
  /**
   * Takes the component, not a finished element, so that the button itself sets size and colour.
   * It is renamed to Icon on the way in because JSX reads a lower-case tag as an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  color: string;
  label: string;
  onTap: () => void;
  s: VornScale;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: s.rMin(75),
        display: 'flex',
        flexDirection: 'column',
        gap: s.r(6),
        padding: s.r(10),
        background: VornColors.white,
        border: `0.5px solid ${VornColors.hairline}`,
        borderRadius: 12,
      }}
      sx={{ borderRadius: '12px' }}
    >
      <Icon style={{ fontSize: s.r(22), color }} aria-hidden />
      <span
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(12),
          fontWeight: 600,
          color: VornColors.navy,
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * Chooses between two layouts by _hasQr. _assignSticker sets _hasQr and _qrId in one setState
 * before it writes to the store, so the section changes over at once and the id pill has its text
 * from the first redraw.
 */
function QrSection({ state, s }: { state: _EditDocScreenState; s: VornScale }) {
  const caption = (text: string, optional?: boolean) => (
    <div style={{ ...VornTextStyles.sectionLabel(s), marginBottom: s.r(8) }}>
      {text}
      {optional && <span style={{ color: VornColors.mutedGrey, letterSpacing: 0 }}> (optional)</span>}
    </div>
  );
  // Both buttons store the sticker without "Save Changes". A later _save writes the same _qrId
  // again along with the fields, so the two ways of saving agree on the id.
  if (!state._hasQr) {
    return (
      <div style={{ marginTop: s.r(20) }}>
        {caption('ASSIGN QR CODE', true)}
        <div style={{ display: 'flex', gap: s.r(10) }}>
          <QrAssignmentButton
            s={s}
            icon={<BoltRounded style={{ fontSize: 24, color: VornColors.orange }} aria-hidden />}
            onTap={() => void state._generateQr()}
            title="Generate QR"
            subtitle="Instant · no camera"
          />
          <QrAssignmentButton
            s={s}
            icon={<DocumentScannerOutlined style={{ fontSize: 24, color: VornColors.navy }} aria-hidden />}
            onTap={() => void state._scanQrForAssignment()}
            title="Scan / Upload QR"
            subtitle="Use blank sticker"
          />
        </div>
      </div>
    );
  }
  // Regenerate asks first through the confirm dialog, while Reassign takes the same path as the
  // first scan. The pill below cuts a long id to one line; "View QR" shows it in full.
  return (
    <div style={{ marginTop: s.r(20) }}>
      {caption('QR CODE')}
      <div style={{ display: 'flex', gap: s.r(10) }}>
        <CompactButton
          s={s}
          icon={QrCode2Rounded}
          color={VornColors.navy}
          label="View QR"
          onTap={() => state._viewQr()}
        />
        <CompactButton
          s={s}
          icon={RefreshRounded}
          color={VornColors.orange}
          label="Regenerate"
          onTap={() => void state._confirmRegenerate()}
        />
        <CompactButton
          s={s}
          icon={DocumentScannerOutlined}
          color={VornColors.navy}
          label="Reassign"
          onTap={() => void state._scanQrForAssignment()}
        />
      </div>
      <div
        style={{
          marginTop: s.r(10),
          display: 'flex',
          alignItems: 'center',
          gap: s.r(6),
          padding: `${s.r(8)}px ${s.r(12)}px`,
          borderRadius: 999,
          background: VornColors.greenTint,
          border: `0.5px solid ${VornColors.green}`,
          color: VornColors.green,
          fontFamily: interFamily,
          fontSize: s.sp(12),
          fontWeight: 600,
        }}
      >
        <CheckCircleRounded style={{ fontSize: s.r(16) }} aria-hidden />
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {state._qrId}
        </span>
      </div>
    </div>
  );
}

/**
 * The pill shows headerText, which is built from the document and not from the fields, so it stays
 * the same while the user types. Its white-space is 'pre' because the text has two spaces on each
 * side of the dot, which 'nowrap' would collapse into one. Going back drops unsaved text and
 * dates, but a sticker change was already sent to the store.
 */
function Header({ state, s }: { state: _EditDocScreenState; s: VornScale }) {
  // The top padding adds the device's safe area to the scaled 12, with 0px as the fallback, so the
  // back button stays clear of a notch. flexShrink 0 keeps the header at full height above the
  // scrolling form.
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
      <BackPill s={s} onBack={() => state.navigator.pop()} />
      <div style={{ ...VornTextStyles.heroGreeting(s), marginTop: s.r(16) }}>Document Vault</div>
      <h1 style={{ ...VornTextStyles.heroTitle(s), margin: `${s.r(4)}px 0 ${s.r(12)}px` }}>
        <span style={{ color: VornColors.white }}>Edit </span>
        <span style={{ color: VornColors.orange }}>Document</span>
      </h1>
      <div
        style={{
          display: 'inline-block',
          maxWidth: '100%',
          boxSizing: 'border-box',
          padding: `${s.r(5)}px ${s.r(12)}px`,
          borderRadius: 999,
          background: 'rgba(255, 255, 255, 0.12)',
          color: VornColors.white,
          fontFamily: interFamily,
          fontSize: s.sp(12),
          fontWeight: 600,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'pre',
        }}
      >
        {state.headerText}
      </div>
      <div
        style={{
          marginTop: s.r(14),
          fontFamily: interFamily,
          fontSize: s.sp(11),
          fontWeight: 700,
          letterSpacing: 1.2,
          color: VornColors.orange,
        }}
      >
        DOCUMENT INFO
      </div>
    </header>
  );
}

/**
 * Draws from the state object and passes every tap and keystroke back to it; no form value is held
 * in React state here. The fields are filled from props.document on the first bind only, so a
 * later render with another document object does not overwrite what was typed.
 */
export function EditDocScreen(props: EditDocScreenProps) {
  const state = useScreenState(() => new _EditDocScreenState(), props);
  const s = useVornScale();
  // Set during render, so the prompts are in place before any button can be tapped. While they are
  // null, viewing, regenerating and scanning do nothing. useMemo keeps one prompts object for as
  // long as the state object is the same.
  state.prompts = useMemo(() => editPrompts(state), [state]);
  // True only during the 'save' action. The button is then disabled, and _save also returns early
  // while any action is busy, which covers a second tap that lands before the redraw.
  const saving = state._saving;
  // Only the middle div scrolls, and it needs minHeight 0, since a flex child otherwise refuses to
  // become smaller than its content. The style tag holds what inline styles cannot express: the
  // placeholder colour, and the focus border, which needs !important to win over the textarea's
  // inline border.
  return (
    <PageFrame>
      <style>{`.vorn-edit-field:focus{border-color:${VornColors.navy}!important}.vorn-edit-field::placeholder{color:${VornColors.mutedGrey}}`}</style>
      <Header state={state} s={s} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.r(18)}px ${s.r(20)}px ${s.r(32)}px`,
        }}
      >
        {kFields.map((f) => (
          <TextField key={f.field} state={state} s={s} {...f} />
        ))}
        <div style={{ ...VornTextStyles.sectionLabel(s), marginTop: s.r(6), marginBottom: s.r(10) }}>
          VALIDITY
        </div>
        <div style={{ display: 'flex', gap: s.r(10) }}>
          <DateBox state={state} isExpiry={false} s={s} />
          <DateBox state={state} isExpiry s={s} />
        </div>
        <QrSection state={state} s={s} />
        <ButtonBase
          onClick={saving ? undefined : () => void state._save()}
          disabled={saving}
          aria-label={saving ? 'Saving...' : 'Save Changes'}
          style={{
            marginTop: s.r(24),
            width: '100%',
            height: s.rMin(52),
            borderRadius: 12,
            background: VornColors.orange,
            opacity: saving ? 0.6 : 1,
            ...VornTextStyles.button(s),
          }}
          sx={{ borderRadius: '12px', '&.Mui-disabled': { color: VornColors.white } }}
        >
          {saving ? 'Saving...' : 'Save Changes'}
        </ButtonBase>
      </div>
    </PageFrame>
  );
}
