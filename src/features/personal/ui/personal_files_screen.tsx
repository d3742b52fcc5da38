/*
 * Shows the personal files as a windowed list, or an empty message when there are none, under a
 * header that offers shortcuts for documents not yet stored. One state object supplies the sorted
 * files and the offered shortcuts, and the components here keep no state of their own. Taps go
 * back to that object: it opens the add or details screen, expands the shortcuts or records a
 * dismissal. A dismissal first passes a confirmation dialog, and the state is called only when the
 * answer is `true`.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import {
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  type SvgIconProps,
} from '@mui/material';
import { type ComponentType, memo, useCallback } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { showDialog } from '../../../shared/navigation/popups';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import type { PersonalFile } from '../data/personal_file_model';
import { _categoryIcon, _expiryColor, _formatDate, kCollapsedPillCount } from './personal_file_format';
import { _PersonalFilesScreenState } from './personal_files_screen_state';
import { PersonalHeader } from './personal_header';

/** "My Life Documents": the personal files, with quick-add shortcuts. */
export function PersonalFilesScreen() {
  // The handlers below call this object through arrow functions because its methods read `this`;
  // passing `state.close` or `state.openAdd` bare would lose it, and a bare `openAdd` would also
  // receive the click event as its shortcut.
  const state = useScreenState(() => new _PersonalFilesScreenState(), {});
  // Keeps one function identity for as long as `state` is the same object. `PersonalFileCard` is
  // memoised and compares its props by reference, so an inline arrow here would make every visible
  // card render again whenever the screen does, for example when the shortcuts are expanded.
  const openDetails = useCallback((file: PersonalFile) => state.openDetails(file), [state]);
  const s = useVornScale();
  // The getter returns the same sorted array until the box changes, so reading it on each render
  // costs no new sort. The header and the list both use this one array, which keeps the offered
  // shortcuts in step with the files on show.
  const files = state.files;
  return (
    <PageFrame>
      <PersonalHeader
        white="My Life "
        orange="Documents"
        onBack={() => state.close()}
        action={
          <ButtonBase
            onClick={() => state.openAdd()}
            aria-label="Add"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s.r(6),
              padding: `${s.r(8)}px ${s.r(12)}px`,
              borderRadius: 10,
              background: 'rgba(255, 255, 255, 0.15)',
            }}
          >
            <AddCircleOutlineRounded style={{ fontSize: s.r(18), color: VornColors.orange }} aria-hidden />
            <span style={{ ...VornTextStyles.button(s), color: VornColors.white }}>Add</span>
          </ButtonBase>
        }
      >
        <QuickAddBlock state={state} files={files} />
      </PersonalHeader>
      {files.length === 0 ? (
        <main style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <EmptyState onAdd={() => state.openAdd()} />
        </main>
      ) : (
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <WindowedList
            items={files}
            keyOf={fileKey}
            estimateSize={s.r(70)}
            label="Personal files"
            gap={s.r(8)}
            paddingTop={s.r(16)}
            paddingBottom={s.r(16)}
            overscan={4}
            style={{
              flex: 1,
              minHeight: 0,
              padding: `0 ${s.r(16)}px env(safe-area-inset-bottom, 0px)`,
            }}
            renderItem={(file) => (
              <PersonalFileCard
                file={file}
                icon={_categoryIcon(file.category)}
                formatDate={_formatDate}
                onOpen={openDetails}
              />
            )}
          />
        </main>
      )}
    </PageFrame>
  );
}

/**
 * Rows are keyed by id rather than by position because the list is sorted by title: adding "Apple"
 * before "banana" moves the later rows, and an index key would then pair them with the wrong file.
 * Being at module level, the function also keeps its identity between renders.
 */
const fileKey = (file: PersonalFile) => file.id;

/**
 * Deliberately depends on rendering along with its parent. Expanding the pills or dismissing one
 * changes fields inside `state` while the `state` and `files` references stay the same, so
 * wrapping this component in `memo` would leave it showing old pills.
 */
function QuickAddBlock({ state, files }: { state: _PersonalFilesScreenState; files: PersonalFile[] }) {
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and `offered` can go from empty to filled once the dismissed titles are loaded.
  const s = useVornScale();
  const offered = state.offered(files);
  // Empty has two causes that look alike here: the dismissed titles are not loaded yet, or no
  // shortcut is left to offer. Both hide the whole section, so a shortcut dismissed earlier does
  // not flash up while loading.
  if (offered.length === 0) return null;
  // Only the pills use this shortened list; the toggle below compares the full `offered` length.
  // With 15 offered and a limit of 6, the collapsed block has 6 pills and a toggle, and the
  // expanded one has 15 and still a toggle. Testing `pills.length` would give 6 > 6 when
  // collapsed, and the toggle would never appear. With exactly 6 offered there is nothing to
  // expand, so no toggle is drawn.
  const pills = state.visiblePills(offered);
  return (
    <section aria-label="Shortcuts" style={{ marginTop: s.r(14) }}>
      <div style={{ fontFamily: interFamily, fontSize: 11, color: 'rgba(255, 255, 255, 0.5)' }}>
        Tap a shortcut to quickly add a document
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 10, marginTop: 10 }}>
        {pills.map((p) => (
          <QuickAddPill
            key={p.title}
            label={p.label}
            onTap={() => state.openAdd(p)}
            onDismiss={() => void state._dismissPill(p.title)}
          />
        ))}
      </div>
      {offered.length > kCollapsedPillCount && (
        <ButtonBase
          onClick={() => state.togglePillsExpanded()}
          aria-expanded={state._pillsExpanded}
          style={{
            marginTop: 8,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            padding: '2px 0',
            fontFamily: interFamily,
            fontSize: 11,
            fontWeight: 600,
            color: VornColors.orange,
          }}
        >
          {state._pillsExpanded ? 'See less' : 'See more'}
          {state._pillsExpanded ? (
            <KeyboardArrowUpRounded style={{ fontSize: 16 }} aria-hidden />
          ) : (
            <KeyboardArrowDownRounded style={{ fontSize: 16 }} aria-hidden />
          )}
        </ButtonBase>
      )}
    </section>
  );
}

/** Asks before a shortcut is hidden; true on "Remove". */
function confirmRemoveShortcut(label: string): Promise<boolean | undefined> {
  // Cancel closes with `false` and Remove with `true`. The result type also admits `undefined`, an
  // end without an answer, so callers have to test for `true` and not merely for "not false".
  return showDialog<boolean>(
    (popup) => (
      <>
        <DialogTitle sx={{ fontFamily: interFamily, fontSize: 16, fontWeight: 700, color: VornColors.navy }}>
          Remove Shortcut?
        </DialogTitle>
        <DialogContent sx={{ fontFamily: interFamily, fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' }}>
          {`"${label}" shortcut will be hidden. You can still add this document manually.`}
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => popup.close(false)}
            sx={{ color: 'rgba(0, 0, 0, 0.54)', textTransform: 'none' }}
          >
            Cancel
          </Button>
          <Button
            onClick={() => popup.close(true)}
            sx={{ color: VornColors.orange, fontWeight: 600, textTransform: 'none' }}
          >
            Remove
          </Button>
        </DialogActions>
      </>
    ),
    { paperProps: { sx: { borderRadius: '16px' } } },
  );
}

/** One shortcut: a capsule that opens the add screen and an orange "×" that hides it. */
export function QuickAddPill({
  label,
  onTap,
  onDismiss,
}: {
  label: string;
  /**
   * Runs at once on a tap of the capsule, with no question asked.
   */
  onTap: () => void;
  /**
   * Runs only after the dialog is confirmed, so the parent can store the dismissal without asking
   * again. Its result is not awaited; failures have to be handled on the parent's side.
   */
  onDismiss: () => void;
}) {
  // The two buttons are siblings inside a positioned span, not one inside the other. A button may
  // not contain a button in HTML, and a click on a nested "×" would bubble up and also run
  // `onTap`. The span is the anchor for the absolute "×", which sticks out 4 px at the top right;
  // the gaps of 8 and 10 px between pills leave room for that.
  return (
    <span style={{ position: 'relative', display: 'inline-block' }}>
      <ButtonBase
        onClick={onTap}
        style={{
          padding: '5px 10px',
          borderRadius: 999,
          background: 'rgba(255, 255, 255, 0.08)',
          border: '1px solid rgba(255, 255, 255, 0.35)',
          fontFamily: interFamily,
          fontSize: 11,
          fontWeight: 500,
          color: 'rgba(255, 255, 255, 0.9)',
        }}
      >
        {label}
      </ButtonBase>
      <ButtonBase
        aria-label={`Remove ${label} shortcut`}
        onClick={async () => {
          // The strict comparison treats `false` and `undefined` alike, so anything but a press on
          // "Remove" leaves the shortcut in place.
          if ((await confirmRemoveShortcut(label)) === true) onDismiss();
        }}
        style={{
          position: 'absolute',
          top: -4,
          right: -4,
          width: 16,
          height: 16,
          borderRadius: 8,
          background: VornColors.orange,
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          color: VornColors.white,
          fontFamily: interFamily,
          fontSize: 11,
          fontWeight: 300,
          lineHeight: 1,
        }}
      >
        ×
      </ButtonBase>
    </span>
  );
}

/**
 * The list card of one personal file; memoised, as `WindowedList` rows are.
 */
export const PersonalFileCard = memo(function PersonalFileCard({
  file,
  icon: Icon,
  formatDate,
  onOpen,
}: {
  /**
   * A null or undefined category is shown as "Uncategorized" and a missing expiry date as "No
   * expiry date", so the card keeps its three text lines for each file.
   */
  file: PersonalFile;
  /**
   * A component type and not a finished element: an element would be a new object on each render
   * and would defeat the memo comparison.
   */
  icon: ComponentType<SvgIconProps>;
  formatDate: (date: Date) => string;
  /**
   * Receives the file as an argument, which lets one shared callback serve all rows instead of one
   * closure per row.
   */
  onOpen: (file: PersonalFile) => void;
}) {
  const s = useVornScale();
  // Used for both width and height so that the 50% radius gives a true circle; `flexShrink: 0` on
  // the span stops a long title from squeezing it into an oval.
  const circle = s.r(40);
  return (
    <ButtonBase
      onClick={() => onOpen(file)}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        padding: s.r(12),
        borderRadius: 12,
        background: VornColors.white,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
      }}
      sx={{ borderRadius: '12px' }}
    >
      <span
        style={{
          width: circle,
          height: circle,
          borderRadius: '50%',
          background: VornColors.navy,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon style={{ fontSize: 20, color: VornColors.white }} aria-hidden />
      </span>
      <span style={{ width: s.r(12), flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...VornTextStyles.cardTitleBold(s),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {file.title}
        </span>{' '}
        <span style={{ ...VornTextStyles.cardSubtitle(s), marginTop: s.r(2) }}>
          {file.category ?? 'Uncategorized'}
        </span>{' '}
        <span
          style={{
            marginTop: s.r(2),
            fontFamily: interFamily,
            fontSize: s.sp(10),
            fontWeight: 500,
            color: _expiryColor(file),
          }}
        >
          {file.expiryDate ? `Expiry: ${formatDate(file.expiryDate)}` : 'No expiry date'}
        </span>
      </span>
      {file.isLocked && (
        <LockOutlined
          style={{ fontSize: 18, color: VornColors.orange, marginRight: s.r(4) }}
          aria-label="Locked"
        />
      )}
      <ChevronRightRounded style={{ color: VornColors.mutedGrey }} aria-hidden />
    </ButtonBase>
  );
});

/**
 * Centres its content by filling the full height of the scrolling `main`. `border-box` counts the
 * padding inside that 100%; without it the block would be taller than its parent by twice the
 * padding and would scroll even when everything fits.
 */
function EmptyState({ onAdd }: { onAdd: () => void }) {
  const s = useVornScale();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: s.r(24),
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      <FolderOpenOutlined style={{ fontSize: 64, color: withOpacity(VornColors.navy, 0.3) }} aria-hidden />
      <div style={{ height: s.r(12) }} />
      <div style={VornTextStyles.cardTitleBold(s)}>No personal files yet</div>
      <div style={{ height: s.r(6) }} />
      <div style={{ ...VornTextStyles.cardSubtitle(s), textAlign: 'center' }}>
        Store your birth cert, OR/CR, land title and more.
      </div>
      <div style={{ height: s.r(20) }} />
      <ButtonBase
        onClick={onAdd}
        style={{
          padding: `${s.rMin(12)}px ${s.r(24)}px`,
          borderRadius: 12,
          background: VornColors.orange,
          ...VornTextStyles.button(s),
        }}
      >
        + Add File
      </ButtonBase>
    </div>
  );
}
