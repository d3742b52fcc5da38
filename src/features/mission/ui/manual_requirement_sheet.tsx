/*
 * Draws the sheet of one manual requirement and the full-screen viewer that its thumbnails open.
 * Both components keep no data of their own: useScreenState gives each a state object, the markup
 * reads from it, and taps call back into it. The sheet's state reaches dialogs and navigation
 * through the prompts object handed to it here. From a thumbnail, control runs through the state
 * to openViewer, which pushes the viewer as a page with its own list of paths and a starting
 * index.
 */
import { ButtonBase } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { BrokenImage, StoredImage } from '../../../platform/image/stored_image';
import { ZoomableImage } from '../../../platform/image/zoomable_image';
import { PagerView } from '../../../shared/forms/pager_view';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { currentAppNavigator } from '../../../shared/navigation/app_navigator';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { pageRoute } from '../../../shared/navigation/route';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { type MissionRequirement, RequirementStatus } from '../data/mission_model';
import {
  _FullscreenImageViewerState,
  _ManualRequirementSheetState,
  type FullscreenImageViewerProps,
  type ManualRequirementSheetProps,
} from './manual_requirement_sheet_state';
import { confirmRed, RemovableThumb } from './mission_look';

/**
 * Returns at once, and the sheet's closing is not reported to the caller. Changes made in the
 * sheet go to the store by themselves, so there is no result to wait for.
 */
export function openManualRequirementSheet(requirement: MissionRequirement, missionId: string): void {
  void showModalBottomSheet(
    () => <ManualRequirementSheet requirement={requirement} missionId={missionId} />,
    {
      radius: 20,
    },
  );
}

/**
 * The index is zero-based and must point into imagePaths, because the viewer starts on it without
 * adjusting it. The navigator is looked up at the moment of the tap, as this function runs outside
 * any component.
 */
function openViewer(imagePaths: string[], initialIndex: number): void {
  void currentAppNavigator().push(
    pageRoute(() => <FullscreenImageViewer imagePaths={imagePaths} initialIndex={initialIndex} />, {
      name: 'FullscreenImageViewer',
    }),
  );
}

/**
 * Built once at module level, so every render hands the state the same object. Keeping dialogs and
 * navigation behind it lets the state class run without React, with plain functions in their
 * place.
 */
const kPrompts = {
  confirmRemoveImage: () =>
    confirmRed('Remove Image?', 'This will permanently remove this image from the requirement.', 'Remove'),
  openViewer,
};

/**
 * The bottom padding adds the safe area, a scaled gap and the keyboard height: with a gap of 16
 * and a keyboard of 300, calc adds 316px to the inset. The image row keeps a fixed height whether
 * it holds thumbnails or the "All images removed" text, so removing the last image does not shift
 * the Done button. When the stored status is neither In Progress nor Ready, for example expired,
 * neither pill is selected.
 */
export function ManualRequirementSheet(props: ManualRequirementSheetProps) {
  const state = useScreenState(() => new _ManualRequirementSheetState(), props);
  // Assigned on each render, before the user can tap anything. Without it a tap on remove would
  // end with no dialog and no change, and a tap on a thumbnail would open nothing.
  state.prompts = kPrompts;
  const s = useVornScale();
  const keyboard = useKeyboardInset();
  // Read from the state and not from props.requirement, whose list is the one the sheet was opened
  // with. The thumbnails pass their position in this array back to the state, so the array drawn
  // and the array changed must be the same one.
  const photos = state._attachments;
  // The margin follows the spread so that it wins over any margin in the shared text style.
  const label = { ...VornTextStyles.sectionLabel(s), margin: `${s.r(14)}px 0 ${s.r(8)}px` };
  // One element used in two places of the tree, which React allows because elements are immutable
  // descriptions.
  const divider = <div style={{ borderTop: `0.5px solid ${VornColors.dividerGrey}`, marginTop: s.r(14) }} />;
  return (
    <section
      aria-label={props.requirement.name}
      style={{
        padding: `${s.r(10)}px ${s.r(20)}px calc(env(safe-area-inset-bottom, 0px) + ${s.r(16) + keyboard}px)`,
      }}
    >
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: VornColors.dividerGrey,
          margin: '0 auto',
        }}
      />
      <h2
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(17),
          fontWeight: 700,
          color: VornColors.navy,
          margin: `${s.r(14)}px 0 0`,
        }}
      >
        {props.requirement.name}
      </h2>
      <div style={{ fontFamily: interFamily, fontSize: s.sp(12), color: VornColors.mutedGrey, marginTop: 2 }}>
        Manual requirement
      </div>
      {divider}
      <div style={label}>STATUS</div>
      <div role="radiogroup" aria-label="Status" style={{ display: 'flex', gap: s.r(10) }}>
        <StatusPill
          label="In Progress"
          color={VornColors.orange}
          selected={state._currentStatus === RequirementStatus.inProgress}
          onTap={() => void state._setStatus(RequirementStatus.inProgress)}
        />
        <StatusPill
          label="Ready"
          color={VornColors.green}
          selected={state._currentStatus === RequirementStatus.ready}
          onTap={() => void state._setStatus(RequirementStatus.ready)}
        />
      </div>
      {divider}
      <div style={label}>{`IMAGES (${photos.length})`}</div>
      <div style={{ height: s.r(96), display: 'flex', alignItems: 'center' }}>
        {photos.length === 0 ? (
          <div
            style={{
              width: '100%',
              textAlign: 'center',
              fontFamily: interFamily,
              fontSize: s.sp(13),
              color: VornColors.mutedGrey,
            }}
          >
            All images removed
          </div>
        ) : (
          <div style={{ display: 'flex', gap: s.r(12), overflowX: 'auto', padding: '0 8px 4px 0' }}>
            {photos.map((p, i) => (
              <RemovableThumb
                // biome-ignore lint/suspicious/noArrayIndexKey: one photo may be attached twice
                key={`${i}:${p}`}
                path={p}
                size={s.r(80)}
                label={`image ${i + 1}`}
                onOpen={() => state._openFullscreen(i)}
                onRemove={() => void state._confirmRemoveAttachment(i)}
              />
            ))}
          </div>
        )}
      </div>
      <ButtonBase
        onClick={() => state._close()}
        style={{
          width: '100%',
          height: s.rMin(48),
          marginTop: s.r(16),
          borderRadius: 12,
          background: VornColors.navy,
          color: VornColors.white,
          ...VornTextStyles.button(s),
        }}
      >
        Done
      </ButtonBase>
    </section>
  );
}

/**
 * One choice of the status radio group. The selected pill is filled with its colour and gets a
 * transparent border instead of none: dropping the border would change the box by a pixel on each
 * side and make the label jump during the transition.
 */
function StatusPill({
  label,
  color,
  selected,
  onTap,
}: {
  label: string;
  color: string;
  selected: boolean;
  /**
   * Also called when the pill is already selected; the state ignores a tap that would not change
   * the status.
   */
  onTap: () => void;
}) {
  const s = useVornScale();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: s.rMin(40),
        borderRadius: 999,
        fontFamily: interFamily,
        fontSize: s.sp(13),
        fontWeight: 600,
        background: selected ? color : VornColors.pageGrey,
        color: selected ? VornColors.white : VornColors.mutedGrey,
        border: selected ? '1px solid transparent' : `1px solid ${VornColors.dividerGrey}`,
        transition: 'background 180ms, color 180ms, border-color 180ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Shows one index in four ways: the page, the counter, the dots and the thumbnail strip. A swipe
 * reports through _onPageChanged, while a thumbnail goes through _jumpTo, which moves the pager as
 * well. The empty 88-pixel box after the counter mirrors the width of the Close button, which
 * keeps the counter centred on the screen. The dots are hidden from screen readers because the
 * counter already announces the position.
 */
export function FullscreenImageViewer(props: FullscreenImageViewerProps) {
  const state = useScreenState(() => new _FullscreenImageViewerState(), props);
  const s = useVornScale();
  // The list stays as it was when the viewer was opened; nothing here adds or removes images.
  const paths = props.imagePaths;
  // Drives the highlighted dot, the thumbnail border and aria-current, so these cannot disagree
  // with each other or with the counter.
  const current = state._currentIndex;
  // Shared by the large page and its thumbnail, so an image that cannot be shown looks the same in
  // both. The half-transparent white is meant for the navy background.
  const broken = () => <BrokenImage color="rgba(255, 255, 255, 0.54)" background="transparent" />;
  return (
    <div
      role="dialog"
      aria-label="Images"
      style={{
        position: 'absolute',
        inset: 0,
        background: VornColors.navy,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: s.r(12) }}>
        <ButtonBase
          onClick={() => state._close()}
          style={{
            width: 88,
            height: 34,
            borderRadius: 17,
            background: 'rgba(255, 255, 255, 0.12)',
            color: VornColors.white,
            fontFamily: interFamily,
            fontSize: s.sp(13),
            fontWeight: 600,
          }}
        >
          <span aria-hidden>✕&nbsp;</span>
          Close
        </ButtonBase>
        <div
          aria-live="polite"
          style={{
            flex: 1,
            textAlign: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(14),
            fontWeight: 600,
            color: VornColors.white,
          }}
        >
          {state.counter}
        </div>
        <div style={{ width: 88 }} />
      </div>
      <PagerView
        controller={state._pageController}
        count={paths.length}
        label="Image pages"
        onPageChanged={(i) => state._onPageChanged(i)}
        style={{ flex: 1, minHeight: 0 }}
        renderPage={(i) => (
          <ZoomableImage path={paths[i]} alt={`Image ${i + 1}`} maxScale={4} fallback={broken} />
        )}
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: s.r(10) }} aria-hidden>
        {paths.map((p, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one photo may be attached twice
            key={`${i}:${p}`}
            style={{
              width: 7,
              height: 7,
              borderRadius: 4,
              background: i === current ? VornColors.orange : 'rgba(255, 255, 255, 0.3)',
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: `0 ${s.r(12)}px ${s.r(14)}px` }}>
        {paths.map((p, i) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: one photo may be attached twice
            key={`${i}:${p}`}
            onClick={() => state._jumpTo(i)}
            aria-label={`Show image ${i + 1}`}
            aria-current={i === current}
            style={{
              width: 52,
              height: 52,
              flexShrink: 0,
              borderRadius: 8,
              overflow: 'hidden',
              border:
                i === current ? `1.5px solid ${VornColors.orange}` : '1px solid rgba(255, 255, 255, 0.2)',
            }}
          >
            <StoredImage path={p} alt={`Image ${i + 1}`} fit="cover" fallback={broken} />
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}
