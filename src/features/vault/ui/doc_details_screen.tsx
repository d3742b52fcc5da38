// One document of the vault: its fields, status, keeper and lock state, the header
// actions (Share, Edit, Archive, Lock/Unlock, Delete) and the grid of its pages.

import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import { type ComponentType, type CSSProperties, type ReactNode, useMemo } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { DateFormatter } from '../../../core/utils/date_formatter';
import { StoredImage } from '../../../platform/image/stored_image';
import { ReorderableGrid } from '../../../platform/reorder/reorderable_grid';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { pageRoute } from '../../../shared/navigation/route';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { showProgressDialog } from '../../../shared/widgets/progress_dialog';
import {
  _DocDetailsScreenState,
  type DocDetailsPrompts,
  type DocDetailsScreenProps,
} from './doc_details_screen_state';
import { BackPill, KeeperChip, statusColor, statusLabel } from './doc_look';
import { EditDocScreen } from './edit_doc_screen';
import { showPagePreview } from './page_preview';
import { PageSelectorSheet, ShareSheetView } from './share_views';

/**
 * Shared background of the number chip and the neutral action tiles on the navy header.
 */
const white12 = 'rgba(255, 255, 255, 0.12)';
/**
 * Cuts one line of text with dots. It works only where the element's width is bounded, which is
 * why its users set a maximum width or sit in a column that may shrink. The const assertion keeps
 * the literal types that a style object asks for.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Supplies the dialogs, sheets and pages that the state asks for by name, so the state holds the
 * logic without rendering anything itself, and a test can put plain functions in their place. The
 * navigator comes as a function and is looked up when a prompt opens, not when this object is
 * built.
 */
function detailsPrompts(state: _DocDetailsScreenState, nav: () => AppNavigator): DocDetailsPrompts {
  return {
    // The number is the one the user sees, counted from 1: removing the page at index 1 asks about
    // page 2.
    confirmRemovePage: (n) =>
      showConfirmDialog({
        title: 'Remove Page?',
        message: `Page ${n} will be removed from this document.`,
        confirmLabel: 'Remove',
        confirmColor: VornColors.red,
      }),
    // The name is quoted in the message so the user can tell which document is about to go. The
    // state acts on the answer; nothing is deleted here.
    confirmDelete: (name) =>
      showConfirmDialog({
        title: 'Delete Document?',
        message: `This will permanently delete "${name}". This cannot be undone.`,
        confirmLabel: 'Delete',
        confirmColor: VornColors.red,
      }),
    // The flag describes the document before the tap, so true leads to the unlock question and
    // false to the lock question.
    confirmLock: (wasLocked, name) =>
      wasLocked
        ? showConfirmDialog({
            title: 'Unlock Document?',
            message: `Unlock "${name}"? Edit, Archive, and Delete will be re-enabled.`,
            confirmLabel: 'Unlock',
            confirmColor: VornColors.green,
          })
        : showConfirmDialog({
            title: 'Lock Document?',
            message: `Lock "${name}"? Edit, Archive, and Delete will be disabled.`,
            confirmLabel: 'Lock',
            confirmColor: VornColors.orange,
          }),
    // A choice closes the sheet and becomes its result only if the document has pages. Without
    // pages the tap goes to the state's own handler instead, and this code leaves the sheet open.
    showShareSheet: ({ name, hasPages }) =>
      showModalBottomSheet<'pdf' | 'images'>(
        (popup) => (
          <ShareSheetView
            name={name}
            onChoose={(choice) => (hasPages ? popup.close(choice) : state._noPagesToShare())}
          />
        ),
        { radius: 14 },
      ),
    // The sheet gets the share function itself, so sharing runs while the selector is still on
    // screen. It closes through `onDone`, which lets a failed share leave the user's selection in
    // place.
    showPageSelector: async (pages, share) => {
      await showModalBottomSheet(
        (popup) => <PageSelectorSheet pages={pages} share={share} onDone={() => popup.close()} />,
        { radius: 14, maxHeightFraction: 0.95 },
      );
    },
    // What the dialog helper returns is passed back to the state, which calls it to take the
    // progress dialog down again.
    showProgress: () => showProgressDialog(nav()),
    // The pages go in as a function rather than an array, so the preview can read the list as it
    // stands after a removal or a reorder instead of a copy from the moment it opened.
    showPreview: () => showPagePreview(state, () => state._pages, nav()),
    // Waits for the push to settle and drops its result, so no edited document comes back this
    // way.
    openEdit: async (document) => {
      await nav().push(pageRoute(() => <EditDocScreen document={document} />, { name: 'EditDocScreen' }));
    },
  };
}

/**
 * What one tile of the header's action row needs. Icon and label take separate colours, though the
 * callers here pass the same one for both.
 */
export interface ActionButtonProps {
  background: string;
  icon: ComponentType<SvgIconProps>;
  iconColor: string;
  label: string;
  labelColor: string;
  /**
   * Not called while the tile is disabled, so callers can pass the action without testing the lock
   * themselves.
   */
  onTap: () => void;
  /**
   * False when left out, as the Lock and Unlock tiles do: they have to stay usable on a locked
   * document.
   */
  isDisabled?: boolean;
  s: VornScale;
}

/** One header action tile; a disabled one is drawn at 35% and ignores taps. */
export function ActionButton({
  background,
  icon: Icon,
  iconColor,
  label,
  labelColor,
  onTap,
  isDisabled = false,
  s,
}: ActionButtonProps) {
  // A zero flex basis with equal growth gives the tiles of a row the same width whatever their
  // labels. Being disabled changes the opacity alone, so a locked tile keeps its own colours, and
  // the handler is removed besides setting `disabled`.
  return (
    <ButtonBase
      onClick={isDisabled ? undefined : onTap}
      disabled={isDisabled}
      aria-label={label}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: s.r(5),
        padding: `${s.rMin(10)}px ${s.r(4)}px`,
        borderRadius: 12,
        background,
        opacity: isDisabled ? 0.35 : 1,
      }}
      sx={{ borderRadius: '12px', '&.Mui-disabled': { pointerEvents: 'none' } }}
    >
      <Icon style={{ fontSize: s.r(20), color: iconColor }} aria-hidden />
      <span style={{ fontFamily: interFamily, fontSize: s.sp(11), fontWeight: 600, color: labelColor }}>
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * The rounded button for adding pages. Unlike an action tile it is as wide as its content, and it
 * is told about the lock directly.
 */
function Pill({
  color,
  icon: Icon,
  label,
  onTap,
  locked,
  s,
}: {
  /**
   * Background of the pill; its text is white in both states, and the icon, which sets no colour
   * of its own, takes that white over.
   */
  color: string;
  icon: ComponentType<SvgIconProps>;
  label: string;
  onTap: () => void;
  /**
   * Removes the handler and dims the pill to 35%, the same look as a disabled action tile.
   */
  locked: boolean;
  s: VornScale;
}) {
  return (
    <ButtonBase
      onClick={locked ? undefined : onTap}
      disabled={locked}
      aria-label={label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.r(5),
        height: s.rMin(32),
        padding: `0 ${s.r(12)}px`,
        borderRadius: 999,
        background: color,
        color: VornColors.white,
        fontFamily: interFamily,
        fontSize: s.sp(12),
        fontWeight: 600,
        opacity: locked ? 0.35 : 1,
      }}
      sx={{ borderRadius: '999px', '&.Mui-disabled': { pointerEvents: 'none', color: VornColors.white } }}
    >
      <Icon style={{ fontSize: s.r(16) }} aria-hidden />
      {label}
    </ButtonBase>
  );
}

/**
 * One labelled column of the date and keeper panel. The equal flex shares split the panel evenly,
 * and the zero minimum width allows a column to become narrower than its text, without which a
 * long date would push its neighbours instead of being cut.
 */
function HeroColumn({ label, children, s }: { label: string; children: ReactNode; s: VornScale }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: s.r(6) }}>
      <span
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(9),
          fontWeight: 600,
          letterSpacing: 1,
          color: 'rgba(255, 255, 255, 0.54)',
        }}
      >
        {label}
      </span>
      {children}
    </div>
  );
}

/**
 * Draws the navy header from the state alone. It holds no state of its own, so what it shows
 * changes when the screen renders again after an action. Locking disables Edit, Archive and
 * Delete, while Share and the lock tile stay live.
 */
function Hero({ state, s }: { state: _DocDetailsScreenState; s: VornScale }) {
  // The state's current record rather than the document the screen was opened with, so a rename
  // made on the edit screen shows up here.
  const doc = state.current;
  // Read from the state and not from the record: a lock change flips this flag even if the
  // document is no longer stored.
  const locked = state._isLocked;
  // Used for the status pill and again for the expiry date, so the two agree. A document without
  // an expiry date shows that text in white instead.
  const color = statusColor(doc.status);
  // The cut-off comes first in the spread and the expiry column later overrides just the colour.
  const dateText: CSSProperties = {
    ...ellipsis,
    fontFamily: interFamily,
    fontSize: s.sp(13),
    fontWeight: 700,
    color: VornColors.white,
  };
  // The handlers start asynchronous actions and drop the promises with `void`, since the state
  // reports failures itself through the snack bar. In the lock slot one of two tiles is drawn,
  // both calling the same dialog method, which works out the direction from the current flag.
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(12)}px)`,
        paddingBottom: s.rMin(18),
        paddingLeft: s.r(16),
        paddingRight: s.r(16),
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(8) }}>
        <BackPill s={s} onBack={() => state.navigator.pop()} />
        <h1
          style={{
            ...VornTextStyles.heroTitle(s),
            fontSize: s.sp(17),
            flex: 1,
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ color: VornColors.white }}>Document </span>
          <span style={{ color: VornColors.orange }}>Details</span>
        </h1>
        <ButtonBase
          onClick={() => void state._showShareSheet()}
          aria-label="Share"
          style={{
            height: s.rMin(34),
            padding: `0 ${s.r(12)}px`,
            gap: s.r(5),
            borderRadius: 999,
            border: `1px solid ${VornColors.orange}`,
            color: VornColors.orange,
            fontFamily: interFamily,
            fontSize: s.sp(12),
            fontWeight: 600,
          }}
          sx={{ borderRadius: '999px' }}
        >
          <IosShareRounded style={{ fontSize: s.r(16) }} aria-hidden />
          Share
        </ButtonBase>
      </div>

      <div style={{ display: 'flex', alignItems: 'flex-start', gap: s.r(10), marginTop: s.r(18) }}>
        <h2
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontFamily: interFamily,
            fontSize: s.sp(22),
            fontWeight: 800,
            lineHeight: 1.2,
            color: VornColors.white,
            overflowWrap: 'anywhere',
            // A very long name is cut after three lines; the edit screen shows it whole.
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {doc.name}
        </h2>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s.r(6) }}>
          <StatusPill label={statusLabel(doc.status)} color={color} s={s} />
          {locked && <StatusPill label="Locked" color={VornColors.orange} s={s} icon />}
        </div>
      </div>

      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(8), marginTop: s.r(10) }}>
        <span
          style={{
            ...ellipsis,
            maxWidth: '45%',
            flexShrink: 0,
            padding: `${s.r(3)}px ${s.r(9)}px`,
            borderRadius: 6,
            background: white12,
            color: VornColors.white,
            fontFamily: interFamily,
            fontSize: s.sp(11),
            fontWeight: 600,
          }}
        >
          No. {doc.docNumber ?? '-'}
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            fontFamily: interFamily,
            fontSize: s.sp(12),
            color: 'rgba(255, 255, 255, 0.7)',
          }}
        >
          {doc.issuer}
        </span>
      </div>

      {doc.issueLocation && (
        <div
          style={{
            ...ellipsis,
            marginTop: s.r(8),
            fontFamily: interFamily,
            fontSize: s.sp(11),
            color: 'rgba(255, 255, 255, 0.7)',
          }}
        >
          <span style={{ fontWeight: 700, letterSpacing: 0.8, color: 'rgba(255, 255, 255, 0.54)' }}>
            ISSUED IN
          </span>
          {' · '}
          {doc.issueLocation}
        </div>
      )}

      <div
        style={{
          display: 'flex',
          alignItems: 'stretch',
          gap: s.r(10),
          marginTop: s.r(14),
          padding: s.r(12),
          borderRadius: 12,
          background: 'rgba(255, 255, 255, 0.08)',
        }}
      >
        <HeroColumn label="ISSUED" s={s}>
          <span style={dateText}>{DateFormatter.format(doc.dateIssued)}</span>
        </HeroColumn>
        <HeroColumn label="EXPIRY" s={s}>
          <span style={{ ...dateText, color: doc.dateExpiry ? color : VornColors.white }}>
            {doc.dateExpiry ? DateFormatter.format(doc.dateExpiry) : 'No expiry'}
          </span>
        </HeroColumn>
        <span style={{ width: 1, background: 'rgba(255, 255, 255, 0.15)' }} aria-hidden />
        <HeroColumn label="KEEPER" s={s}>
          <span>
            <KeeperChip index={doc.keeperIndex} s={s} size={11} />
          </span>
        </HeroColumn>
      </div>

      <div style={{ display: 'flex', gap: s.r(8), marginTop: s.r(14) }}>
        <ActionButton
          s={s}
          background={white12}
          icon={EditOutlined}
          iconColor={VornColors.white}
          label="Edit"
          labelColor={VornColors.white}
          onTap={() => void state._openEdit()}
          isDisabled={locked}
        />
        <ActionButton
          s={s}
          background={white12}
          icon={ArchiveOutlined}
          iconColor={VornColors.white}
          label="Archive"
          labelColor={VornColors.white}
          onTap={() => void state._archive()}
          isDisabled={locked}
        />
        {locked ? (
          <ActionButton
            s={s}
            background={withOpacity(VornColors.orange, 0.25)}
            icon={LockRounded}
            iconColor={VornColors.orange}
            label="Unlock"
            labelColor={VornColors.orange}
            onTap={() => void state._showLockDialog()}
          />
        ) : (
          <ActionButton
            s={s}
            background={white12}
            icon={LockOpenRounded}
            iconColor={VornColors.white}
            label="Lock"
            labelColor={VornColors.white}
            onTap={() => void state._showLockDialog()}
          />
        )}
        <ActionButton
          s={s}
          background={withOpacity(VornColors.red, 0.2)}
          icon={DeleteOutlineRounded}
          iconColor={VornColors.red}
          label="Delete"
          labelColor={VornColors.red}
          onTap={() => void state._showDeleteDialog()}
          isDisabled={locked}
        />
      </div>
    </header>
  );
}

/**
 * Serves both the status and the extra Locked mark. Its text does not wrap; the title next to it
 * may shrink and break anywhere, so a long name gives way to the pills.
 */
function StatusPill({
  label,
  color,
  s,
  icon,
}: {
  label: string;
  color: string;
  s: VornScale;
  /**
   * A switch and not an icon to draw: true puts the lock symbol before the label.
   */
  icon?: boolean;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.r(3),
        padding: `${s.r(3)}px ${s.r(10)}px`,
        borderRadius: 999,
        background: color,
        color: VornColors.white,
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {icon && <LockRounded style={{ fontSize: s.sp(12) }} aria-hidden />}
      {label}
    </span>
  );
}

/**
 * One cell of the page grid: the picture, which opens the preview, with a remove badge over its
 * corner and the page number below. Preview stays available on a locked document, while the badge
 * is dimmed and loses its handler.
 */
function PageTile({
  state,
  path,
  index,
  width,
  s,
}: {
  state: _DocDetailsScreenState;
  /**
   * Location of the stored picture. The same path may occur on two pages, so the actions go by
   * index instead.
   */
  path: string;
  /**
   * Counted from 0 for the state's methods; labels and captions add 1.
   */
  index: number;
  /**
   * Used for the height alone, as the tile itself fills its grid cell. It has to match the real
   * column width for the picture to keep its proportions.
   */
  width: number;
  s: VornScale;
}) {
  // Taken from the state at each render, so the badges follow a lock change made from the header.
  const locked = state._isLocked;
  const badge = s.r(20);
  // Dividing by 0.75 gives a 3 to 4 portrait: a width of 78 makes a height of 104. The badge
  // sticks out past the corner through negative offsets, so the clipping for rounded corners
  // belongs on the picture's button; on the outer box it would cut the badge off.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.r(4) }}>
      <div style={{ position: 'relative', width: '100%', height: width / 0.75 }}>
        <ButtonBase
          onClick={() => state._showPagePreview(index)}
          aria-label={`Preview page ${index + 1}`}
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 12,
            overflow: 'hidden',
            border: '0.5px solid rgba(0, 0, 0, 0.12)',
            background: VornColors.pageGrey,
            boxSizing: 'border-box',
          }}
          sx={{ borderRadius: '12px' }}
        >
          <StoredImage path={path} alt={`Page ${index + 1}`} fit="cover" />
        </ButtonBase>
        <ButtonBase
          onClick={locked ? undefined : () => void state._deletePage(index)}
          disabled={locked}
          aria-label={`Remove page ${index + 1}`}
          style={{
            position: 'absolute',
            top: -s.r(5),
            right: -s.r(5),
            width: badge,
            height: badge,
            borderRadius: '50%',
            background: VornColors.red,
            color: VornColors.white,
            opacity: locked ? 0.35 : 1,
            boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          }}
          sx={{ borderRadius: '50%', '&.Mui-disabled': { pointerEvents: 'none', color: VornColors.white } }}
        >
          <CloseRounded style={{ fontSize: s.r(13) }} aria-hidden />
        </ButtonBase>
      </div>
      <span style={{ fontFamily: interFamily, fontSize: s.sp(10), color: VornColors.mutedGrey }}>
        Page {index + 1}
      </span>
    </div>
  );
}

/**
 * The pages section: a heading with the count, two buttons to add pages, and either a hint or the
 * sortable grid. The lock is passed to the buttons, the grid and, by way of the state, the tiles,
 * so all page changes stop together.
 */
function Body({ state, s }: { state: _DocDetailsScreenState; s: VornScale }) {
  // The state's own list, which an action may change ahead of the stored record and put back if
  // the write fails.
  const pages = state._pages;
  const locked = state._isLocked;
  // Passed to the grid and also used in the tile width below, so both must keep using this one
  // value.
  const gap = s.r(6);
  const panelPadding = s.r(14);
  // Width left for the grid after the section's side padding and the panel's padding, with the
  // screen counted as 600 at most. With r leaving its arguments unchanged, a 390 wide screen gives
  // 390 - 32 - 28 = 330, and an 800 wide one gives 600 - 60 = 540.
  const available = Math.min(s.width, 600) - 2 * s.r(16) - 2 * panelPadding;
  // Four columns have three gaps between them: 330 with gaps of 6 gives (330 - 18) / 4 = 78. The 3
  // and the 4 belong to `columns={4}` on the grid and have to change with it.
  const tileWidth = (available - 3 * gap) / 4;
  // With no pages the count badge is left out and the hint takes the grid's place, so the grid
  // always has at least one item. The grid's small top padding equals the distance by which the
  // remove badges overhang, which leaves room for those of the first row.
  return (
    <section style={{ padding: `${s.r(18)}px ${s.r(16)}px ${s.r(32)}px` }} aria-label="Document Pages">
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(8), marginBottom: s.r(12) }}>
        <h3
          style={{
            margin: 0,
            fontFamily: interFamily,
            fontSize: s.sp(15),
            fontWeight: 700,
            color: VornColors.navy,
          }}
        >
          Document Pages
        </h3>
        {pages.length > 0 && (
          <span
            style={{
              minWidth: s.r(20),
              height: s.r(20),
              padding: `0 ${s.r(6)}px`,
              boxSizing: 'border-box',
              borderRadius: 999,
              background: VornColors.navy,
              color: VornColors.white,
              fontFamily: interFamily,
              fontSize: s.sp(11),
              fontWeight: 700,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {pages.length}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <Pill
          s={s}
          color={VornColors.orange}
          icon={PhotoCameraOutlined}
          label="+ Add"
          locked={locked}
          onTap={() => void state._pickFromCamera()}
        />
        <Pill
          s={s}
          color={VornColors.navy}
          icon={PhotoLibraryOutlined}
          label="Gallery"
          locked={locked}
          onTap={() => void state._pickFromGallery()}
        />
      </div>
      <div
        style={{
          background: VornColors.white,
          borderRadius: 14,
          border: `0.5px solid ${VornColors.hairline}`,
          padding: panelPadding,
        }}
      >
        {pages.length === 0 ? (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: s.r(6),
              padding: `${s.r(24)}px ${s.r(8)}px`,
              textAlign: 'center',
            }}
          >
            <DescriptionOutlined style={{ fontSize: s.r(40), color: VornColors.mutedGrey }} aria-hidden />
            <span
              style={{ fontFamily: interFamily, fontSize: s.sp(14), fontWeight: 700, color: VornColors.navy }}
            >
              No scanned pages
            </span>
            <span style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.mutedGrey }}>
              Tap "+ Add" or "Gallery" to attach pages
            </span>
          </div>
        ) : (
          <ReorderableGrid
            items={pages}
            columns={4}
            gap={gap}
            disabled={locked}
            label="Document pages"
            itemLabel={(_p, i) => `Page ${i + 1}`}
            onReorder={(from, to) => state._reorderPages(from, to)}
            style={{ paddingTop: s.r(5) }}
            renderItem={(path, index) => (
              <PageTile state={state} path={path} index={index} width={tileWidth} s={s} />
            )}
          />
        )}
      </div>
    </section>
  );
}

/**
 * Ties the state object, the scale and the prompts together and leaves the drawing to Hero and
 * Body. The root fills its positioned parent and scrolls by itself, so the header scrolls away
 * along with the pages.
 */
export function DocDetailsScreen(props: DocDetailsScreenProps) {
  // The hook receives a factory for the state and the current props.
  const state = useScreenState(() => new _DocDetailsScreenState(), props);
  const s = useVornScale();
  // Set during render, before the header and body that can trigger an action are drawn, so the
  // state has its prompts by the first tap. The memo keeps one prompts object for as long as the
  // state object is the same.
  state.prompts = useMemo(() => detailsPrompts(state, () => state.navigator), [state]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: VornColors.pageGrey,
      }}
    >
      <Hero state={state} s={s} />
      <Body state={state} s={s} />
    </div>
  );
}
