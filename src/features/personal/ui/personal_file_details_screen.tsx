/*
 * Draws one stored personal file and hands the user's taps to a shared state object. The top
 * component looks the file up on each render; without one it draws a bar with Back and a short
 * message, otherwise it passes the same state and file to the header, the facts and the page
 * section. Those parts hold no state of their own: a tap calls a state method, which changes the
 * store or the current page number, and the next render reads the result back.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import { ButtonBase, IconButton, type SvgIconProps } from '@mui/material';
import type { ComponentType, CSSProperties } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { ZoomableImage } from '../../../platform/image/zoomable_image';
import { PagerView } from '../../../shared/forms/pager_view';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import type { PersonalFile } from '../data/personal_file_model';
import {
  _PersonalFileDetailsScreenState,
  type PersonalFileDetailsScreenProps,
} from './personal_file_details_screen_state';
import { _expiryColor, _formatDate } from './personal_file_format';
import { PersonalCard } from './personal_header';

/** One personal file: its facts and its pages, with the page, lock, edit and delete actions. */
export function PersonalFileDetailsScreen(props: PersonalFileDetailsScreenProps) {
  // The state listens to the store from initState until dispose and calls setState on a change, so
  // an edit saved from another screen reaches this one too.
  const state = useScreenState(() => new _PersonalFileDetailsScreenState(), props);
  const s = useVornScale();
  // The getter looks the record up in the store each time it is read. Reading it once gives the
  // null check and all the child components the same record within a render.
  const file = state.file;
  // Both branches below share this frame. It is a full-size column, so the main area, with flex 1
  // and minHeight 0, can shrink to the space left and scroll inside it.
  const page: CSSProperties = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: VornColors.pageGrey,
  };
  // Reached for an id the store does not know, and possibly for a moment after a delete, because
  // _onDelete removes the record before it closes the screen. Back still works here, since close()
  // needs the route and not the file.
  if (!file) {
    return (
      <div style={page}>
        <header
          style={{
            background: VornColors.navy,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            height: s.rMin(56),
            display: 'flex',
            alignItems: 'center',
            paddingLeft: s.r(4),
            flexShrink: 0,
          }}
        >
          <IconButton aria-label="Back" onClick={() => state.close()} style={{ color: VornColors.white }}>
            <ArrowBackRounded />
          </IconButton>
        </header>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...VornTextStyles.body(s),
          }}
        >
          File not found.
        </div>
      </div>
    );
  }
  // Called during render, so it must not set state directly: it schedules the change for after the
  // next frame. With _currentPage 4 and three paths left, the number becomes 2 then; until that
  // happens PagesCard relies on shownPage for a valid index.
  state._syncPageState(file.photoPaths);
  return (
    <div style={page}>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none' }}>
        <Hero state={state} file={file} />
        <div
          style={{
            padding: `${s.r(16)}px ${s.r(16)}px calc(${s.r(16)}px + env(safe-area-inset-bottom, 0px))`,
            display: 'flex',
            flexDirection: 'column',
            gap: s.r(12),
          }}
        >
          <InfoSection file={file} />
          <PagesHeader state={state} file={file} />
          <PagesCard state={state} file={file} />
        </div>
      </main>
    </div>
  );
}

/**
 * The lock button's label names what a tap will do, while its icon and colour show how the file is
 * now: a locked file has an orange closed lock labelled "Unlock". A lock does not disable Edit or
 * Delete here. The async handlers are started with void, so their failures are reported by the
 * state and not by this component.
 */
function Hero({ state, file }: { state: _PersonalFileDetailsScreenState; file: PersonalFile }) {
  const s = useVornScale();
  const white = { color: VornColors.white };
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(6)}px)`,
        paddingBottom: s.rMin(10),
        paddingLeft: s.r(4),
        paddingRight: s.r(4),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <IconButton aria-label="Back" onClick={() => state.close()} style={white}>
        <ArrowBackRounded />
      </IconButton>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          fontFamily: interFamily,
          fontWeight: 800,
          fontSize: s.sp(18),
          color: VornColors.white,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {file.title}
      </h1>
      <IconButton aria-label="Edit" onClick={() => state._showEditBottomSheet()} style={white}>
        <EditOutlined />
      </IconButton>
      <IconButton
        aria-label={file.isLocked ? 'Unlock' : 'Lock'}
        aria-pressed={file.isLocked}
        onClick={() => void state._toggleLock()}
        style={{ color: file.isLocked ? VornColors.orange : VornColors.white }}
      >
        {file.isLocked ? <LockRounded /> : <LockOpenOutlined />}
      </IconButton>
      <IconButton aria-label="Delete" onClick={() => void state._onDelete()} style={white}>
        <DeleteOutlineRounded />
      </IconButton>
    </header>
  );
}

/**
 * The label and the value share the row 2 to 3, so 300 px gives about 120 and 180. The colour
 * comes after the spread text style in both spans because a later key wins; without a colour the
 * value is navy.
 */
function InfoRow({ label, value, color }: { label: string; value: string; color?: string }) {
  const s = useVornScale();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', padding: `${s.r(6)}px 0` }}>
      <span style={{ flex: 2, ...VornTextStyles.body(s), color: VornColors.mutedGrey }}>{label}</span>
      <span
        style={{ flex: 3, ...VornTextStyles.body(s), color: color ?? VornColors.navy, textAlign: 'right' }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Only a null category becomes "Uncategorized"; an empty string would be shown as it is. The
 * expiry colour can be asked for without checking the date first, as _expiryColor returns grey
 * when there is none.
 */
function InfoSection({ file }: { file: PersonalFile }) {
  return (
    <PersonalCard>
      <InfoRow label="Category" value={file.category ?? 'Uncategorized'} />
      <InfoRow
        label="Expiry Date"
        value={file.expiryDate ? _formatDate(file.expiryDate) : 'No expiry date'}
        color={_expiryColor(file)}
      />
      <InfoRow label="Date Added" value={_formatDate(file.addedDate)} />
    </PersonalCard>
  );
}

/**
 * A small action button that works out its own disabled look, so callers pass just the lock and
 * the handler. It does not know about running actions: the state checks those when the tap
 * arrives.
 */
function PagePill({
  color,
  icon: Icon,
  locked,
  label,
  onTap,
}: {
  /**
   * Used at full strength for the background of an active pill and at 0.35 opacity for a dimmed
   * one.
   */
  color: string;
  /**
   * Renamed to a capitalised variable when unpacked, because JSX treats a lower-case tag as an
   * HTML element instead of a component.
   */
  icon: ComponentType<SvgIconProps>;
  locked: boolean;
  label: string;
  /**
   * Leaving this out dims the pill exactly as a lock does.
   */
  onTap?: () => void;
}) {
  const s = useVornScale();
  // One flag drives the handler, aria-disabled, the colours and the cursor, so the look and the
  // behaviour cannot drift apart. The native disabled attribute is not set, which is why onClick
  // has to be dropped separately.
  const dim = locked || !onTap;
  const ink = dim ? 'rgba(255, 255, 255, 0.35)' : VornColors.white;
  return (
    <ButtonBase
      onClick={dim ? undefined : onTap}
      aria-disabled={dim}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s.r(4),
        padding: `${s.r(6)}px ${s.r(12)}px`,
        borderRadius: 999,
        background: dim ? withOpacity(color, 0.35) : color,
        cursor: dim ? 'default' : 'pointer',
      }}
    >
      <Icon style={{ fontSize: s.r(14), color: ink }} aria-hidden />
      <span style={{ fontFamily: interFamily, fontWeight: 600, fontSize: s.sp(11), color: ink }}>
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * Both pills follow the file's lock but not a running action, so they can look active while one
 * runs. In that case canAddPages in the state turns the tap away before the picker opens.
 */
function PagesHeader({ state, file }: { state: _PersonalFileDetailsScreenState; file: PersonalFile }) {
  const s = useVornScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <h2 style={{ ...VornTextStyles.cardTitleBold(s), margin: 0, flex: 1 }}>Document Pages</h2>
      <div style={{ display: 'flex', gap: s.r(8) }}>
        <PagePill
          color={VornColors.orange}
          icon={CameraAltOutlined}
          locked={file.isLocked}
          label="+ Add"
          onTap={() => void state._addPageFromCamera()}
        />
        <PagePill
          color={VornColors.navy}
          icon={ImageOutlined}
          locked={file.isLocked}
          label="Gallery"
          onTap={() => void state._addPageFromGallery()}
        />
      </div>
    </div>
  );
}

/**
 * Each page's buttons pass their own index i, not the page shown now. _deletePage checks that
 * index against the stored file again after the question is answered, since the list may have
 * changed meanwhile. Deleting stays possible on a locked file.
 */
function PagesCard({ state, file }: { state: _PersonalFileDetailsScreenState; file: PersonalFile }) {
  // Stays above the early return, because hooks must run in the same order on every render,
  // including when the first page is added or the last one removed.
  const s = useVornScale();
  const paths = file.photoPaths;
  // Without this return, shownPage would give 0 for the empty list and paths[0] would be undefined
  // in the ratio lookup.
  if (paths.length === 0) {
    return (
      <PersonalCard padding={s.r(24)}>
        <div style={{ ...VornTextStyles.body(s), textAlign: 'center' }}>No pages attached</div>
      </PersonalCard>
    );
  }
  // Limits the index for this render, before the scheduled correction has run: _currentPage 4 with
  // three paths gives 2, so the lookup and the "Page 3 of 3" text stay valid.
  const current = state.shownPage(paths);
  // The shown page alone shapes the frame that all pages share. The first call for a path returns
  // 0.75 and starts reading the image size; a 4000 by 3000 photo then redraws the pager at about
  // 1.33. The maxHeight still applies: at 340 px wide, 0.75 asks for about 453 px and gets 420.
  const ratio = state._pageAspectRatio(paths[current]);
  // One size for width and height keeps the delete button a circle. The button is a sibling of the
  // image and not its child, so a tap on it does not bubble into the image's onTap and open the
  // preview.
  const del = s.rMin(30);
  return (
    <PersonalCard padding={s.r(12)}>
      <PagerView
        controller={state._pageController}
        count={paths.length}
        label="Pages"
        onPageChanged={(p) => state.onPageChanged(p)}
        style={{ width: '100%', aspectRatio: String(ratio), maxHeight: 420 }}
        renderPage={(i) => (
          <div
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              boxSizing: 'border-box',
              background: VornColors.pageGrey,
              borderRadius: 14,
              border: `0.5px solid ${VornColors.hairline}`,
              overflow: 'hidden',
            }}
          >
            <ZoomableImage
              path={paths[i]}
              alt={`Page ${i + 1}`}
              maxScale={4}
              onTap={() => state._showPagePreview(i)}
              fallback={() => (
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    width: '100%',
                    height: '100%',
                  }}
                >
                  <BrokenImageOutlined style={{ fontSize: 40, color: VornColors.mutedGrey }} />
                </span>
              )}
            />
            <ButtonBase
              aria-label={`Delete page ${i + 1}`}
              onClick={() => void state._deletePage(i)}
              style={{
                position: 'absolute',
                top: s.r(8),
                right: s.r(8),
                width: del,
                height: del,
                borderRadius: '50%',
                background: withOpacity(VornColors.red, 0.6),
                backdropFilter: 'blur(6px)',
                WebkitBackdropFilter: 'blur(6px)',
                border: '1px solid rgba(255, 255, 255, 0.35)',
                color: VornColors.white,
              }}
            >
              <CloseRounded style={{ fontSize: 16 }} aria-hidden />
            </ButtonBase>
          </div>
        )}
      />
      <div style={{ height: s.r(8) }} />
      <div style={{ ...VornTextStyles.body(s), color: VornColors.mutedGrey, textAlign: 'center' }}>
        Page {current + 1} of {paths.length}
      </div>
    </PersonalCard>
  );
}
