/*
 * Draws the Backup & Restore page together with the sheets and dialogs its operations open. A
 * state object holds the counts, flags and progress and does the work; the page reads them on
 * render and calls a method on a tap. When an operation needs a decision or has a result to show,
 * it calls back through the prompts object, which opens a popup and hands the outcome back as a
 * promise. The sheets therefore know nothing of the state: they get plain values and callbacks,
 * and closing is left to the popup that hosts them.
 */
import BackupOutlined from '@mui/icons-material/BackupOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhonelinkSetupOutlined from '@mui/icons-material/PhonelinkSetupOutlined';
import RestoreOutlined from '@mui/icons-material/RestoreOutlined';
import SystemUpdateAltOutlined from '@mui/icons-material/SystemUpdateAltOutlined';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  type SvgIconProps,
} from '@mui/material';
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { formatFileSize } from '../../../services/backup/pack_summary';
import { showDialog, showModalBottomSheet } from '../../../shared/navigation/popups';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { SettingsHeader } from '../../settings/ui/settings_header';
import {
  _BackupRestoreScreenState,
  _formatDayMonthYear,
  type BackupRestorePrompts,
  type IncomingPackOffer,
} from './backup_restore_screen_state';

/**
 * The bridge from the state's operations to real popups. It keeps no data of its own, so one
 * constant can serve each opening of the screen, and a test can put a scripted object in its
 * place.
 */
const prompts: BackupRestorePrompts = {
  confirmImport: () =>
    showConfirmDialog({
      title: 'Restore Backup?',
      message:
        'This will overwrite all your current documents, missions, and activity logs. Your password will not change. This cannot be undone.',
      confirmLabel: 'Restore',
      confirmColor: VornColors.red,
    }),
  // Asks before a pack is picked by hand. The sheet's two buttons close the popup with false or
  // true, and that value becomes the answer.
  async confirmTurnoverRestore() {
    const answer = await showModalBottomSheet<boolean>((popup) => (
      <RestoreWarningSheet onCancel={() => popup.close(false)} onRestore={() => popup.close(true)} />
    ));
    // Only an explicit true starts a restore. A sheet that closes without a value counts as a
    // refusal, which matters because a restore replaces the data on the phone.
    return answer === true;
  },
  // Asks about a pack that was shared to the app. It differs from the general warning in that the
  // pack has already been read, so the sheet can list its contents before the user decides.
  async offerIncomingPack(offer) {
    const answer = await showModalBottomSheet<boolean>((popup) => (
      <IncomingPackSheet
        offer={offer}
        onCancel={() => popup.close(false)}
        onRestore={() => popup.close(true)}
      />
    ));
    return answer === true;
  },
  // Returns at once instead of waiting for the sheet, so the operation that made the pack can
  // finish while the sheet is still open. The share callback is run later by the sheet's button,
  // perhaps several times or not at all. The sheet is not dismissible, so a stray tap outside
  // can't lose the share button.
  showTurnoverReady(fileName, share) {
    void showModalBottomSheet<void>(
      (popup) => <TurnoverReadySheet fileName={fileName} share={share} onDone={() => popup.close()} />,
      { dismissible: false },
    );
  },
  // Unlike the turnover sheet this one is awaited, so a caller can hold back its next step, such
  // as leaving for the login, until "Done" is tapped. It is not dismissible, because it tells the
  // user which file undoes the restore.
  async showRestoreDone(keptCopy, save) {
    await showModalBottomSheet<void>(
      (popup) => <RestoreDoneSheet fileName={keptCopy} save={save} onDone={() => popup.close()} />,
      { dismissible: false },
    );
  },
};

/**
 * Two values of the state decide whether a section exists at all. With _lastAutoBackupMs null the
 * auto-backup section is left out, 0 gives "No auto-backup yet", and any other number is shown as
 * a date. With _lastTurnoverLabel null the whole turnover section is left out, its two buttons
 * included. The fromSettings prop is not read here, only passed on to the state.
 */
export function BackupRestoreScreen(props: { fromSettings?: boolean }) {
  const state = useScreenState(() => {
    const st = new _BackupRestoreScreenState();
    // Set before the state is handed over, because it may need a prompt right after opening: a
    // pack that opened the app is offered without any tap.
    st.prompts = prompts;
    return st;
  }, props);
  const s = useVornScale();
  // One flag for all four operations, so that no two overlap. It disables each button, while each
  // row's own flag picks the one with the spinner. During an export, for instance, "Export Backup"
  // stays navy and spins, and "Create", "Restore" and "Select .vorn File" turn grey.
  const busy = state.isBusy();
  // The header stays in place while main scrolls under it, since only main has overflow. The
  // progress dialog is rendered throughout and opens and closes with state._progress. The taps
  // discard the returned promises with void, so results reach the user through the state, the
  // prompts and the snack bars.
  return (
    <PageFrame>
      <SettingsHeader title="Backup & Restore" onBack={() => state.navigator.pop()} />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: s.r(16),
          display: 'flex',
          flexDirection: 'column',
          gap: s.r(10),
        }}
      >
        <div style={{ display: 'flex', gap: s.r(10) }}>
          <StatCard s={s} icon={DescriptionOutlined} label="Documents" value={state.documentCount} />
          <StatCard s={s} icon={FlagOutlined} label="Missions" value={state.missionCount} />
        </div>

        {state._lastAutoBackupMs !== null && (
          <>
            <SectionLabel s={s} text="AUTO-BACKUP" />
            <Card s={s}>
              <div
                style={{
                  fontFamily: interFamily,
                  fontSize: s.sp(13),
                  fontWeight: 600,
                  color: VornColors.navy,
                }}
              >
                {state._lastAutoBackupMs !== 0
                  ? `Last auto-backup: ${_formatDayMonthYear(new Date(state._lastAutoBackupMs))}`
                  : 'No auto-backup yet'}
              </div>
              <div
                style={{
                  fontFamily: interFamily,
                  fontSize: s.sp(11),
                  fontStyle: 'italic',
                  color: VornColors.mutedGrey,
                  marginTop: 4,
                }}
              >
                Auto-backup runs every 15 days · Saved to app storage
              </div>
            </Card>
          </>
        )}

        {state._lastTurnoverLabel !== null && (
          <>
            <SectionLabel s={s} text="DEVICE TURNOVER" />
            <p
              style={{
                margin: 0,
                fontFamily: interFamily,
                fontSize: s.sp(12),
                color: VornColors.textGrey,
                lineHeight: 1.5,
              }}
            >
              Switching to a new phone? Create a Turnover Pack to bring everything — your documents, images,
              and data — to your new device.{' '}
              <button
                type="button"
                onClick={() => void showDeviceTurnoverInfoDialog()}
                style={{
                  border: 0,
                  background: 'none',
                  padding: 0,
                  color: VornColors.orange,
                  fontWeight: 600,
                  font: 'inherit',
                  cursor: 'pointer',
                }}
              >
                What is this?
              </button>
            </p>
            <Card s={s}>
              <ActionRow
                s={s}
                icon={PhonelinkSetupOutlined}
                tint={VornColors.orangeTint}
                color={VornColors.orange}
                title="Create Turnover Pack"
                text="Export everything — data + all images"
                caption={`Last turnover: ${state._lastTurnoverLabel}`}
                button="Create"
                buttonColor={VornColors.orange}
                busy={state._isCreatingTurnover}
                disabled={busy}
                onTap={() => void state._createTurnover()}
              />
              <div style={{ height: 1, background: VornColors.dividerGrey, margin: `${s.r(12)}px 0` }} />
              <ActionRow
                s={s}
                icon={SystemUpdateAltOutlined}
                tint="#FDECEC"
                color={VornColors.red}
                title="Restore from Turnover Pack"
                text="Replace all data from a .vornt file"
                button="Restore"
                buttonColor={VornColors.red}
                busy={state._isRestoringTurnover}
                disabled={busy}
                onTap={() => void state._restoreTurnover()}
              />
            </Card>
          </>
        )}

        <SectionLabel s={s} text="EXPORT" />
        <Card s={s}>
          <ActionRow
            s={s}
            icon={BackupOutlined}
            tint={VornColors.navyTint}
            color={VornColors.navy}
            title="Create Backup"
            text="Save your data and images to a .vorn file and share it."
            button="Export Backup"
            buttonColor={VornColors.navy}
            busy={state._isExporting}
            disabled={busy}
            onTap={() => void state._exportBackup()}
            wide
          />
        </Card>

        <SectionLabel s={s} text="RESTORE" />
        <Card s={s}>
          <ActionRow
            s={s}
            icon={RestoreOutlined}
            tint={VornColors.orangeTint}
            color={VornColors.orange}
            title="Restore Backup"
            text="Import a .vorn file to restore your data and images when included. This will overwrite all current data."
            button="Select .vorn File"
            buttonColor={VornColors.orange}
            busy={state._isImporting}
            disabled={busy}
            onTap={() => void state._importBackup()}
            wide
          />
        </Card>

        <div
          style={{
            display: 'flex',
            gap: s.r(10),
            alignItems: 'flex-start',
            background: VornColors.navyTint,
            borderRadius: s.r(12),
            padding: s.r(12),
            fontFamily: interFamily,
            fontSize: s.sp(12),
            color: VornColors.navy,
            lineHeight: 1.5,
          }}
        >
          <LockOutlined style={{ fontSize: s.r(18) }} aria-hidden />
          <span>
            Your password is not included in the backup file for security. You will continue to use your
            existing password after restoring.
          </span>
        </div>
      </main>
      <ProgressDialog progress={state._progress} />
    </PageFrame>
  );
}

/**
 * A real heading, so that screen readers can jump between the sections although it is set at only
 * 10 scaled points. The gap below it comes from the column of main, which is why its own bottom
 * margin is 0.
 */
function SectionLabel({ s, text }: { s: VornScale; text: string }) {
  return (
    <h2
      style={{
        margin: `${s.r(8)}px 0 0`,
        fontFamily: interFamily,
        fontSize: s.sp(10),
        fontWeight: 600,
        color: VornColors.mutedGrey,
        letterSpacing: 1,
      }}
    >
      {text}
    </h2>
  );
}

function Card({ s, children }: { s: VornScale; children: ReactNode }) {
  return (
    <section
      style={{
        background: VornColors.white,
        borderRadius: s.r(14),
        border: `0.5px solid ${VornColors.hairline}`,
        padding: s.r(14),
      }}
    >
      {children}
    </section>
  );
}

/**
 * The aria-label joins both parts, for example "Documents 2", because the number stands above its
 * label on screen and would be read first. The flex of 1 gives the cards in a row equal widths.
 */
function StatCard(props: { s: VornScale; icon: ComponentType<SvgIconProps>; label: string; value: number }) {
  // Renamed with a capital because JSX takes a lowercase tag for an HTML element, not for a
  // component held in a variable.
  const { s, icon: Icon } = props;
  return (
    <section
      aria-label={`${props.label} ${props.value}`}
      style={{
        flex: 1,
        background: VornColors.white,
        borderRadius: s.r(14),
        border: `0.5px solid ${VornColors.hairline}`,
        padding: s.r(14),
        display: 'flex',
        alignItems: 'center',
        gap: s.r(10),
      }}
    >
      <Icon style={{ color: VornColors.navy, fontSize: s.r(22) }} aria-hidden />
      <div>
        <div style={{ fontFamily: interFamily, fontSize: s.sp(20), fontWeight: 800, color: VornColors.navy }}>
          {props.value}
        </div>
        <div style={{ fontFamily: interFamily, fontSize: s.sp(11), color: VornColors.textGrey }}>
          {props.label}
        </div>
      </div>
    </section>
  );
}

interface ActionRowProps {
  s: VornScale;
  icon: ComponentType<SvgIconProps>;
  /**
   * Background of the square behind the icon; the next field colours the icon itself. The button
   * has a colour of its own.
   */
  tint: string;
  color: string;
  title: string;
  text: string;
  /**
   * Left out of the layout when missing, so the row takes no extra line.
   */
  caption?: string;
  button: string;
  buttonColor: string;
  /**
   * True while this row's own operation runs. It swaps the label for a spinner but does not block
   * taps by itself; the disabled flag does that.
   */
  busy: boolean;
  /**
   * True while any operation of the screen runs, so a row can be disabled without being busy.
   */
  disabled: boolean;
  /**
   * Returns nothing, so a caller with an async operation has to discard or handle its promise
   * itself.
   */
  onTap: () => void;
  /** The button under the text, full width. */
  wide?: boolean;
}

/**
 * Builds the button once and then places it in one of two spots: at the right end of the row, or,
 * when wide, below the text at full width. Both layouts so share one look and one set of states.
 */
function ActionRow(p: ActionRowProps) {
  const { s, icon: Icon } = p;
  // The aria-label repeats the button text because the spinner replaces the visible label while
  // busy, and the button would otherwise lose its name. The disabled style is overridden for the
  // same state: the busy button keeps its own colour, so it reads as working, and the others fall
  // back to grey.
  const button = (
    <Button
      variant="contained"
      disableElevation
      aria-label={p.button}
      aria-busy={p.busy}
      disabled={p.disabled}
      onClick={p.onTap}
      sx={{
        background: p.buttonColor,
        color: VornColors.white,
        textTransform: 'none',
        fontFamily: interFamily,
        fontWeight: 700,
        fontSize: s.sp(13),
        borderRadius: `${s.r(10)}px`,
        minWidth: s.r(84),
        minHeight: s.rMin(38),
        width: p.wide ? '100%' : undefined,
        mt: p.wide ? `${s.r(12)}px` : 0,
        '&.Mui-disabled': {
          background: p.busy ? p.buttonColor : VornColors.dividerGrey,
          color: VornColors.white,
        },
      }}
    >
      {p.busy ? <CircularProgress size={16} thickness={5} sx={{ color: VornColors.white }} /> : p.button}
    </Button>
  );
  // The text column has minWidth 0 so that it can shrink below its longest word and wrap inside
  // the flex row, and the icon square has flexShrink 0 so that long text can't squeeze it. The
  // button is written in two places, but the opposite conditions on wide let only one of them
  // render.
  return (
    <div>
      <div style={{ display: 'flex', gap: s.r(12), alignItems: 'center' }}>
        <span
          style={{
            width: s.rMin(40),
            height: s.rMin(40),
            borderRadius: s.r(10),
            background: p.tint,
            color: p.color,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <Icon style={{ fontSize: s.r(20) }} aria-hidden />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3
            style={{
              margin: 0,
              fontFamily: interFamily,
              fontSize: s.sp(14),
              fontWeight: 700,
              color: VornColors.navy,
            }}
          >
            {p.title}
          </h3>
          <div
            style={{
              fontFamily: interFamily,
              fontSize: s.sp(12),
              color: VornColors.textGrey,
              lineHeight: 1.4,
            }}
          >
            {p.text}
          </div>
          {p.caption && (
            <div
              style={{
                fontFamily: interFamily,
                fontSize: s.sp(11),
                fontStyle: 'italic',
                color: VornColors.mutedGrey,
                marginTop: 2,
              }}
            >
              {p.caption}
            </div>
          )}
        </div>
        {!p.wide && button}
      </div>
      {p.wide && button}
    </div>
  );
}

/** The progress dialog: no tap closes it; only the operation that opened it does. */
function ProgressDialog({ progress }: { progress: { title: string; body: string } | null }) {
  // Fully controlled: open follows progress, and no onClose is passed, so a backdrop tap or Escape
  // has nothing to change. An operation that ends without setting progress back to null would
  // leave the dialog up. The content is guarded because the title and body can't be read from null
  // while the dialog is closed.
  return (
    <Dialog open={progress !== null} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      {progress && (
        <DialogContent sx={{ textAlign: 'center', fontFamily: interFamily, p: 3 }}>
          <CircularProgress sx={{ color: VornColors.orange }} aria-label={progress.title} />
          <h2 style={{ fontSize: 16, color: VornColors.navy, margin: '14px 0 6px' }}>{progress.title}</h2>
          <p style={{ fontSize: 13, color: VornColors.textGrey, margin: 0 }}>{progress.body}</p>
          <div style={{ height: 1, background: VornColors.dividerGrey, margin: '14px 0' }} />
          <p
            style={{
              display: 'flex',
              gap: 8,
              alignItems: 'center',
              fontSize: 12,
              color: VornColors.orange,
              margin: 0,
              textAlign: 'left',
            }}
          >
            <WarningAmberRounded style={{ fontSize: 18 }} aria-hidden />
            Please keep the app open until complete. Do not close or switch apps.
          </p>
        </DialogContent>
      )}
    </Dialog>
  );
}

/**
 * Only a drawn bar with no handler of its own; any dragging would be up to the sheet around it.
 */
function GrabHandle() {
  return (
    <div
      style={{
        width: 40,
        height: 4,
        borderRadius: 2,
        background: VornColors.dividerGrey,
        margin: '10px auto 0',
      }}
    />
  );
}

/** The orange-edged notice of the restore sheets. */
function WarningNotice({ children }: { children: ReactNode }) {
  // A paragraph, so the children have to be inline content such as text or a span. The flex row
  // keeps the icon beside the text, and flexShrink 0 holds it at 18px when the text wraps over
  // several lines.
  return (
    <p
      style={{
        display: 'flex',
        gap: 8,
        alignItems: 'center',
        border: `1px solid ${VornColors.orange}`,
        background: VornColors.orangeTint,
        borderRadius: 10,
        padding: 10,
        fontSize: 12,
        fontWeight: 600,
        color: VornColors.navy,
        lineHeight: 1.45,
      }}
    >
      <WarningAmberRounded style={{ color: VornColors.orange, fontSize: 18, flexShrink: 0 }} aria-hidden />
      {children}
    </p>
  );
}

/**
 * The general warning, shown when no pack has been chosen yet. It can therefore name no file or
 * counts, as the sheet for a shared pack does.
 */
function RestoreWarningSheet({ onCancel, onRestore }: { onCancel: () => void; onRestore: () => void }) {
  return (
    <div style={{ padding: '0 20px 24px', fontFamily: interFamily }}>
      <GrabHandle />
      <h2 style={{ fontSize: 18, color: VornColors.navy, margin: '16px 0 8px' }}>Restore Turnover Pack</h2>
      <p style={{ fontSize: 13, color: VornColors.textGrey, margin: 0, lineHeight: 1.5 }}>
        This will replace ALL your current Vorn data with the contents of the turnover pack — including your
        account, documents, and images.
      </p>
      <WarningNotice>Your current data will be permanently replaced.</WarningNotice>
      <SheetButtons onCancel={onCancel} onRestore={onRestore} />
    </div>
  );
}

/**
 * The pair of buttons at the foot of both restore sheets, kept in one place so that the order and
 * colours match. Neither button closes anything itself: the callbacks must close the popup and
 * carry the answer.
 */
function SheetButtons({ onCancel, onRestore }: { onCancel: () => void; onRestore: () => void }) {
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <Button
        fullWidth
        variant="outlined"
        onClick={onCancel}
        sx={{
          textTransform: 'none',
          color: VornColors.textGrey,
          borderColor: VornColors.dividerGrey,
          fontWeight: 600,
        }}
      >
        Cancel
      </Button>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={onRestore}
        sx={{ textTransform: 'none', background: VornColors.red, fontWeight: 700 }}
      >
        Yes, Restore
      </Button>
    </div>
  );
}

/**
 * Only exactly 1 takes the singular: 0 gives "0 documents", 1 gives "1 document", 2 gives "2
 * documents". Both forms are passed in, since some are phrases, such as "personal files".
 */
function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** "05 Mar 2026, 10:30" */
function madeAtText(d: Date | null): string {
  // A pack's summary may carry no date, and the row then says so in words instead of showing a
  // broken one.
  if (d === null) return 'Not stated';
  // Local hours and minutes, each padded to two digits: five past nine becomes "09:05", not "9:5".
  const time = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  return `${_formatDayMonthYear(d)}, ${time}`;
}

/** The offer of a shared pack: what it is and holds, and what a restore does to the phone. */
function IncomingPackSheet(props: { offer: IncomingPackOffer; onCancel: () => void; onRestore: () => void }) {
  const { fileName, summary } = props.offer;
  // Shown in this order. The label doubles as the React key below, so no two rows may share one.
  // Values are turned into text here, and a summary whose fullName is null or undefined gets "No
  // profile".
  const rows: [string, string][] = [
    ['File', fileName],
    ['Size', formatFileSize(summary.size)],
    ['Made', madeAtText(summary.madeAt)],
    ['Full name', summary.fullName ?? 'No profile'],
    ['Documents', String(summary.documents)],
    ['Missions', String(summary.missions)],
    ['Personal files', String(summary.personalFiles)],
  ];
  // Each pair sits in a div that exists only to carry the key. Its display is contents, so it
  // makes no box, and the dt and dd land directly in the two columns of the grid. Long file names
  // break inside the word instead of widening the sheet. The counts appear again in the notice,
  // worded by plural.
  return (
    <div style={{ padding: '0 20px 24px', fontFamily: interFamily }}>
      <GrabHandle />
      <h2 style={{ fontSize: 18, color: VornColors.navy, margin: '16px 0 8px' }}>Restore Turnover Pack</h2>
      <p style={{ fontSize: 13, color: VornColors.textGrey, margin: 0, lineHeight: 1.5 }}>
        A turnover pack was shared to Vorn. Restore it only if you made it or know who sent it.
      </p>
      <dl
        aria-label="Shared pack"
        style={{
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          columnGap: 12,
          rowGap: 4,
          margin: '12px 0',
          padding: 12,
          borderRadius: 10,
          background: VornColors.pageGrey,
          fontSize: 13,
        }}
      >
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: 'contents' }}>
            <dt style={{ color: VornColors.textGrey }}>{label}</dt>
            <dd style={{ margin: 0, color: VornColors.navy, fontWeight: 600, wordBreak: 'break-word' }}>
              {value}
            </dd>
          </div>
        ))}
      </dl>
      <WarningNotice>
        <span>
          Everything on this phone now will be replaced by{' '}
          {plural(summary.documents, 'document', 'documents')},{' '}
          {plural(summary.missions, 'mission', 'missions')} and{' '}
          {plural(summary.personalFiles, 'personal file', 'personal files')}. It is kept first as a backup
          file, so you can restore it again.
        </span>
      </WarningNotice>
      <p style={{ fontSize: 12, color: VornColors.textGrey, margin: '0 0 12px' }}>
        The shared file is deleted after you restore or cancel.
      </p>
      <SheetButtons onCancel={props.onCancel} onRestore={props.onRestore} />
    </div>
  );
}

/**
 * Passes no lead, so the shared sheet opens straight with the file name and uses its smaller
 * bottom padding of 24.
 */
function TurnoverReadySheet(props: { fileName: string; share: () => Promise<void>; onDone: () => void }) {
  return (
    <DoneSheet
      title="Turnover Pack Ready!"
      fileName={props.fileName}
      text="Your documents and images are packed and ready to transfer."
      action="Share / Save File"
      run={props.share}
      onDone={props.onDone}
    />
  );
}

/**
 * Here the file name is that of the copy kept from before the restore, not of the file just
 * restored. The lead says so, and its presence also selects the larger bottom padding of 88.
 */
function RestoreDoneSheet(props: { fileName: string; save: () => Promise<void>; onDone: () => void }) {
  return (
    <DoneSheet
      title="Restore Complete!"
      lead="What was on this phone before the restore is kept in vorn_before_restore as:"
      fileName={props.fileName}
      text="To undo this restore, restore that file. Save a copy somewhere safe to keep it."
      action="Save Copy"
      run={props.save}
      onDone={props.onDone}
    />
  );
}

/** A sheet after an operation: a check mark, a file name, one action that may run again and again, "Done". */
function DoneSheet(props: {
  title: string;
  lead?: string;
  /**
   * Set at 13px up to 30 characters and at 12px beyond. "vorn_turnover_2026-03-05.vornt" has
   * exactly 30 and stays at 13, while "vorn_before_restore_2026-03-05_10-00-00.vornt" has 45 and
   * drops to 12.
   */
  fileName: string;
  text: string;
  action: string;
  /**
   * Should report its own failures to the user: the sheet only frees the button again when the
   * promise settles and shows no error.
   */
  run: () => Promise<void>;
  onDone: () => void;
}) {
  // Disables the action button while its operation runs. "Done" stays enabled, so the sheet can
  // close in the middle of a run.
  const [running, setRunning] = useState(false);
  // Whether the sheet is still mounted. A ref rather than state, so that the async run below reads
  // the current value after its await and not the one from the render in which it began.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount although it starts as true: React's strict mode runs the effect, its
    // cleanup and the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = async () => {
    // Backs up the disabled button, so a call made while a run is under way does nothing.
    if (running) return;
    setRunning(true);
    try {
      await props.run();
    } finally {
      // In the finally block, so a failed run frees the button too and the user can try again.
      // Skipped once the sheet is gone, as there is no button left to free.
      if (shown.current) setRunning(false);
    }
  };
  return (
    // Room at the bottom for the snack bar that comes with it, so "Done" stays in reach.
    <div
      style={{ padding: `0 20px ${props.lead ? 88 : 24}px`, fontFamily: interFamily, textAlign: 'center' }}
    >
      <GrabHandle />
      <CheckCircleRounded style={{ color: VornColors.green, fontSize: 48, marginTop: 16 }} aria-hidden />
      <h2 style={{ fontSize: 18, color: VornColors.navy, margin: '8px 0' }}>{props.title}</h2>
      {props.lead && (
        <p style={{ fontSize: 13, color: VornColors.textGrey, margin: '0 0 8px' }}>{props.lead}</p>
      )}
      <div
        style={{
          fontFamily: `"Courier", ${interFamily}`,
          fontSize: props.fileName.length > 30 ? 12 : 13,
          background: VornColors.pageGrey,
          borderRadius: 8,
          padding: '8px 10px',
          color: VornColors.navy,
          wordBreak: 'break-all',
        }}
      >
        {props.fileName}
      </div>
      <p style={{ fontSize: 13, color: VornColors.textGrey }}>{props.text}</p>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={running}
        onClick={() => void run()}
        startIcon={<UnarchiveOutlined />}
        sx={{ textTransform: 'none', background: VornColors.orange, fontWeight: 700, mb: 1 }}
      >
        {props.action}
      </Button>
      <Button
        fullWidth
        onClick={props.onDone}
        sx={{ textTransform: 'none', color: VornColors.textGrey, fontWeight: 600 }}
      >
        Done
      </Button>
    </div>
  );
}

/**
 * Kept outside the component because it needs nothing from the state: it only explains the two
 * kinds of file. The sole way it passes anything on is by closing, so the caller can ignore the
 * promise.
 */
async function showDeviceTurnoverInfoDialog(): Promise<void> {
  await showDialog<void>(
    (popup) => (
      <>
        <DialogTitle sx={{ fontFamily: interFamily, fontWeight: 700, fontSize: 17, color: VornColors.navy }}>
          What is Device Turnover?
        </DialogTitle>
        <DialogContent
          sx={{ fontFamily: interFamily, fontSize: 14, color: VornColors.textGrey, lineHeight: 1.5 }}
        >
          A Turnover Pack (.vornt) is a complete copy of your Vorn for a new device — documents, images,
          missions, and profile. Install Vorn on your new phone, go to Backup & Restore, tap Restore from
          Turnover Pack, and select your .vornt file. For routine backups on the same phone, use Export Backup
          (.vorn) instead.
        </DialogContent>
        <DialogActions>
          <Button onClick={() => popup.close()} sx={{ color: VornColors.navy, fontWeight: 700 }}>
            Got it
          </Button>
        </DialogActions>
      </>
    ),
    { paperProps: { sx: { borderRadius: '16px' } } },
  );
}
