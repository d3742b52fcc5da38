/*
 * Draws the bottom sheet in which a user collects things a mission needs: typed requirements with
 * photos, and documents picked from the vault or the archive. One _AddRequirementSheetState holds
 * the name, photos, pending requirements, selections and saving flag; the sections read from it
 * and send each tap back to one of its methods, keeping none of that data themselves. Only the
 * sheet's height is local React state, passed down to the drag handle and back up through a
 * callback. The two upper sections scroll together, while the Cancel and Add buttons stay fixed
 * below them.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { Button, ButtonBase, CircularProgress, IconButton, InputBase } from '@mui/material';
import { type ComponentType, type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import type { Document } from '../../../data/models/document_model';
import { useControllerText } from '../../../shared/forms/text_controller';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { showModalBottomSheet } from '../../../shared/navigation/popups';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import {
  _AddRequirementSheetState,
  type AddRequirementSheetProps,
  attachedLine,
} from './add_requirement_sheet_state';
import { RemovableThumb } from './mission_look';

/** Opens the sheet over the current screen; nothing is handed back. */
export function openAddRequirementSheet(missionId: string): void {
  // `void` marks the returned promise as deliberately not awaited. The 0.95 limit equals the upper
  // bound in DragHandle; raising one without the other leaves the handle and the popup disagreeing
  // about the tallest sheet.
  void showModalBottomSheet(() => <AddRequirementSheet missionId={missionId} />, {
    background: VornColors.pageGrey,
    radius: 20,
    maxHeightFraction: 0.95,
  });
}

/**
 * Creates the state object through useScreenState and hands the same one to the three sections, so
 * a document ticked in the white part shows up in the count on the Add button.
 */
export function AddRequirementSheet(props: AddRequirementSheetProps) {
  const state = useScreenState(() => new _AddRequirementSheetState(), props);
  const s = useVornScale();
  // Used as bottom padding of the whole column, which lifts the fixed buttons above an open
  // keyboard and shortens the scrolling part instead.
  const keyboard = useKeyboardInset();
  // A fraction of the window height, so 0.88 is rendered as 88vh. It lives here and not in
  // DragHandle because the outer section needs it for its own height.
  const [height, setHeight] = useState(0.88);
  // In the scrolling part, `minHeight: 0` lets the flex child become smaller than its content.
  // Without it the child would grow with the document lists and push the buttons out of the sheet
  // instead of scrolling.
  return (
    <section
      aria-label="Add something this mission needs"
      style={{
        height: `${height * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
        paddingBottom: keyboard,
        background: VornColors.pageGrey,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <NavyTopSection state={state} s={s} height={height} onHeight={setHeight} />
        <WhiteBottomSection state={state} s={s} />
      </div>
      <StickyButtons state={state} s={s} />
    </section>
  );
}

/** The sheet's height follows a drag of its handle, between half and 95% of the screen. */
function DragHandle({ height, onHeight }: { height: number; onHeight: (fraction: number) => void }) {
  // Where the drag began: the pointer's y and the height at that moment, or null while no drag is
  // going on. A ref suffices because nothing drawn depends on it; the redraw comes from
  // `onHeight`.
  const drag = useRef<{ y: number; from: number } | null>(null);
  return (
    <div
      aria-hidden
      onPointerDown={(e) => {
        // Both values are fixed for the whole drag. The handle's `touchAction: 'none'` keeps the
        // browser from taking a touch over as a scroll, which would end the drag with a
        // pointercancel.
        drag.current = { y: e.clientY, from: height };
        // Capture keeps the move and up events coming to the handle after the pointer has left its
        // narrow strip, which happens at once in a quick drag.
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        // A mouse also sends move events while merely hovering, with no press before them.
        if (!drag.current) return;
        // Screen y grows downwards, so moving up makes the sheet taller. Starting from 0.88 in a
        // window 800 px high, a drag of 80 px down gives 0.88 - 80 / 800 = 0.78. Measuring from
        // the start and not from the previous move keeps rounding and clamping from adding up.
        const next = drag.current.from - (e.clientY - drag.current.y) / window.innerHeight;
        // Dragging 160 px up from 0.88 in that window would give 1.08 and is held at 0.95. The
        // handle starts to follow again once the pointer has come back below the bound.
        onHeight(Math.min(0.95, Math.max(0.5, next)));
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        // A cancelled pointer sends no pointerup, so without this a later hover would go on
        // resizing the sheet.
        drag.current = null;
      }}
      style={{ padding: '6px 0 10px', touchAction: 'none', cursor: 'grab' }}
    >
      <div
        style={{
          width: 40,
          height: 4,
          borderRadius: 2,
          background: 'rgba(255, 255, 255, 0.3)',
          margin: '0 auto',
        }}
      />
    </div>
  );
}

/**
 * The dark upper part: drag handle, name field, photo links and the button for a manual
 * requirement. Height passes through untouched to DragHandle; everything else goes to the state
 * object. Requirements waiting to be saved are listed in WhiteBottomSection, not here.
 */
function NavyTopSection({
  state,
  s,
  height,
  onHeight,
}: {
  state: _AddRequirementSheetState;
  s: VornScale;
  height: number;
  onHeight: (fraction: number) => void;
}) {
  // The input is controlled by this text, so a typed letter goes to the controller in `onChange`
  // and is shown once it comes back through this hook.
  const name = useControllerText(state._requirementNameController);
  // The path serves as React key and as the argument for removal, so a path must not occur twice
  // in this list. The thumbnail labels count from 1 by position and shift when an earlier photo is
  // removed.
  const photos = state._pickedImagePaths;
  return (
    <div style={{ background: VornColors.navy, padding: `${s.r(4)}px ${s.r(20)}px ${s.r(20)}px` }}>
      <DragHandle height={height} onHeight={onHeight} />
      <h2
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(18),
          fontWeight: 700,
          color: VornColors.white,
          margin: `${s.r(6)}px 0 0`,
        }}
      >
        Add something this mission needs
      </h2>
      <div
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(12),
          color: 'rgba(255, 255, 255, 0.6)',
          marginTop: s.r(4),
        }}
      >
        Forms, receipts, or anything not stored yet.
      </div>
      <InputBase
        value={name}
        onChange={(e) => {
          // Writes to the controller, not to local state, which keeps the typed name where the
          // state's own methods can reach it.
          state._requirementNameController.text = e.target.value;
        }}
        placeholder="Enter requirement name..."
        inputProps={{ 'aria-label': 'Requirement name' }}
        style={{
          width: '100%',
          marginTop: s.r(16),
          padding: `${s.r(10)}px ${s.r(14)}px`,
          borderRadius: 12,
          background: 'rgba(255, 255, 255, 0.1)',
          color: VornColors.white,
          fontFamily: interFamily,
          fontSize: s.sp(14),
        }}
        sx={{
          border: '1px solid rgba(255, 255, 255, 0.15)',
          '&.Mui-focused': { borderColor: VornColors.orange },
          '& input': { caretColor: VornColors.orange },
          '& input::placeholder': { color: 'rgba(255, 255, 255, 0.5)', opacity: 1 },
        }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: s.r(16),
          marginTop: s.r(14),
        }}
      >
        <ActionLink icon={ImageOutlined} label="Add Image" onTap={() => void state._pickImages()} />
        <span style={{ width: 1, height: 18, background: 'rgba(255, 255, 255, 0.2)' }} />
        <ActionLink icon={CameraAltOutlined} label="Scan Image" onTap={() => void state._scanImage()} />
      </div>
      {photos.length > 0 && (
        <>
          <div
            style={{ display: 'flex', gap: s.r(10), overflowX: 'auto', padding: '6px 6px 0 0', marginTop: 8 }}
          >
            {photos.map((p, i) => (
              <RemovableThumb
                key={p}
                path={p}
                size={s.r(60)}
                label={`image ${i + 1}`}
                onRemove={() => state._removeImage(p)}
              />
            ))}
          </div>
          <div
            style={{
              fontFamily: interFamily,
              fontSize: s.sp(11),
              color: 'rgba(255, 255, 255, 0.6)',
              marginTop: s.r(6),
            }}
          >
            {attachedLine(photos.length)}
          </div>
        </>
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<AddRounded />}
        onClick={() => state._addManualRequirement()}
        sx={{
          mt: 2,
          borderRadius: '12px',
          color: VornColors.white,
          borderColor: 'rgba(255, 255, 255, 0.4)',
          textTransform: 'none',
          fontFamily: interFamily,
          fontWeight: 600,
          height: s.rMin(44),
        }}
      >
        Add Manual Requirement
      </Button>
    </div>
  );
}

/**
 * An icon and text link for the dark section. `icon` is renamed to `Icon` on the way in, because
 * JSX takes a lower-case tag for an HTML element and not for a component.
 */
function ActionLink({
  icon: Icon,
  label,
  onTap,
}: {
  /**
   * Asks only for the two props used here, so another component that accepts them fits as well as
   * a Material icon. The icon is hidden from assistive technology since the label already names
   * the button.
   */
  icon: ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;
  label: string;
  onTap: () => void;
}) {
  const s = useVornScale();
  return (
    <ButtonBase onClick={onTap} style={{ gap: 6, padding: '6px 4px', borderRadius: 8 }}>
      <Icon style={{ fontSize: s.r(18), color: VornColors.orange }} aria-hidden />
      <span
        style={{ fontFamily: interFamily, fontSize: s.sp(13), fontWeight: 600, color: VornColors.orange }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * Purely visual and hidden from assistive technology; the row around it reports the choice through
 * `aria-checked`. Unselected, it is an empty ring; selected, a disc in the given colour with a
 * white tick.
 */
function SelectionCircle({ selected, color }: { selected: boolean; color: string }) {
  return (
    <span
      aria-hidden
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: selected ? color : 'transparent',
        border: selected ? 'none' : `1.5px solid ${VornColors.dividerGrey}`,
      }}
    >
      {selected && <CheckRounded style={{ fontSize: 14, color: VornColors.white }} />}
    </span>
  );
}

/**
 * The hidden overflow clips the tinted background of a selected first or last row to the rounded
 * corners. The label names the section for assistive technology and is not drawn.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section
      aria-label={label}
      style={{
        background: VornColors.white,
        borderRadius: 14,
        border: `0.5px solid ${VornColors.dividerGrey}`,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
        overflow: 'hidden',
      }}
    >
      {children}
    </section>
  );
}

/**
 * A top border, given to rows other than the first, so three rows show two lines and none sits
 * against the card's edge.
 */
const divider: CSSProperties = { borderTop: `0.5px solid ${VornColors.dividerGrey}` };

/**
 * Defined at module level so that both lists get the same function on each render. Keying by id
 * keeps a row tied to its document when the order changes.
 */
const docKey = (d: Document) => d.id;

/**
 * The light lower part: the requirements waiting to be saved, then the vault and archive documents
 * to tick. The first card appears only when something is waiting, while the other two are always
 * drawn and show a text when they are empty.
 */
function WhiteBottomSection({ state, s }: { state: _AddRequirementSheetState; s: VornScale }) {
  const pending = state._pendingManualRequirements;
  const vault = state.vaultDocuments;
  const archive = state.archivedDocuments;
  // A plain function returning markup, not a component: it uses `s` from this render and has no
  // state or hooks of its own.
  const caption = (text: string) => (
    <div style={{ ...VornTextStyles.sectionLabel(s), margin: `${s.r(18)}px 0 ${s.r(8)}px` }}>{text}</div>
  );
  // Takes the place of the windowed list when there is nothing to show, so the card does not
  // collapse to a bare border.
  const emptyText = (text: string) => (
    <div
      style={{ fontFamily: interFamily, fontSize: s.sp(13), color: VornColors.mutedGrey, padding: s.r(16) }}
    >
      {text}
    </div>
  );
  // The two document lists are windowed but `embedded`, as the sheet around them does the
  // scrolling; `estimateSize` is a guess at the row height and should follow the padding and text
  // in DocRow. Ticks are kept in two id lists, one for the vault and one for the archive, so each
  // row must ask and toggle the list of its own card.
  return (
    <div style={{ padding: `${s.r(16)}px ${s.r(16)}px ${s.r(20)}px` }}>
      {pending.length > 0 && (
        <Card label="Added to list">
          <div
            style={{
              fontFamily: interFamily,
              fontSize: s.sp(12),
              fontWeight: 600,
              color: VornColors.textGrey,
              padding: `${s.r(12)}px ${s.r(14)}px ${s.r(4)}px`,
            }}
          >
            Added to list:
          </div>
          {pending.map((r, i) => (
            <div
              key={r.id}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: `${s.r(6)}px ${s.r(8)}px ${s.r(6)}px ${s.r(14)}px`,
                ...(i > 0 ? divider : {}),
              }}
            >
              <span style={{ width: 8, height: 8, borderRadius: 4, background: '#0E7C7B', flexShrink: 0 }} />
              <span style={{ ...VornTextStyles.cardTitle(s), flex: 1, minWidth: 0 }}>{r.name}</span>
              {r.attachments.length > 0 && (
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    color: VornColors.mutedGrey,
                    fontSize: 12,
                  }}
                >
                  <ImageOutlined style={{ fontSize: 14 }} aria-hidden />
                  {r.attachments.length}
                </span>
              )}
              <IconButton
                size="small"
                aria-label={`Remove ${r.name}`}
                onClick={() => state._removePendingRequirement(r.id)}
                sx={{ color: VornColors.mutedGrey }}
              >
                <CloseRounded style={{ fontSize: 16 }} />
              </IconButton>
            </div>
          ))}
        </Card>
      )}
      {caption('DOCUMENT VAULT')}
      <Card label="Document vault">
        {vault.length === 0 ? (
          emptyText('No documents in vault')
        ) : (
          <WindowedList
            embedded
            items={vault}
            keyOf={docKey}
            estimateSize={s.r(60)}
            label="Vault documents"
            renderItem={(d, i) => (
              <DocRow
                doc={d}
                first={i === 0}
                selected={state._selectedVaultIds.includes(d.id)}
                color={VornColors.green}
                onTap={() => state._toggleVaultId(d.id)}
              />
            )}
          />
        )}
      </Card>
      {caption('ARCHIVE VAULT')}
      <Card label="Archive vault">
        {archive.length === 0 ? (
          emptyText('No archived documents')
        ) : (
          <WindowedList
            embedded
            items={archive}
            keyOf={docKey}
            estimateSize={s.r(60)}
            label="Archived documents"
            renderItem={(d, i) => (
              <DocRow
                doc={d}
                first={i === 0}
                archived
                selected={state._selectedArchiveIds.includes(d.id)}
                color={VornColors.navy}
                onTap={() => state._toggleArchiveId(d.id)}
              />
            )}
          />
        )}
      </Card>
    </div>
  );
}

/**
 * One document as a checkbox row. It holds no selection itself: the parent passes `selected`, and
 * a tap only calls `onTap`, so the tick changes when the state does.
 */
function DocRow({
  doc,
  first,
  selected,
  color,
  archived = false,
  onTap,
}: {
  doc: Document;
  /**
   * Leaves out the divider on the top row; the parent derives it from the index.
   */
  first: boolean;
  selected: boolean;
  /**
   * Has two uses when selected: at 6% opacity as the row's background, and at full strength in the
   * circle. It is a separate prop so that vault rows can be green and archive rows navy.
   */
  color: string;
  /**
   * Changes the look only, with a grey name and a second line of text. Which id list a tap reaches
   * is decided by the parent's `onTap`.
   */
  archived?: boolean;
  onTap: () => void;
}) {
  const s = useVornScale();
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={doc.name}
      onClick={onTap}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 12,
        padding: `${s.r(12)}px ${s.r(14)}px`,
        background: selected ? withOpacity(color, 0.06) : 'transparent',
        textAlign: 'left',
        ...(first ? {} : divider),
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            fontFamily: interFamily,
            fontSize: s.sp(13),
            fontWeight: 600,
            color: archived ? VornColors.textGrey : VornColors.navy,
          }}
        >
          {doc.name}
        </span>
        {archived && (
          <span style={{ fontFamily: interFamily, fontSize: s.sp(11), color: VornColors.mutedGrey }}>
            Archived
          </span>
        )}
      </span>
      <SelectionCircle selected={selected} color={color} />
    </ButtonBase>
  );
}

/**
 * The bar with Cancel and Add, placed outside the scrolling part so that it stays visible however
 * long the lists are.
 */
function StickyButtons({ state, s }: { state: _AddRequirementSheetState; s: VornScale }) {
  // Drives both the label and the look of the Add button: 0 gives a faded "Add", 3 gives "Add (3)"
  // on solid navy. Fading does not disable the button, so a tap at 0 still calls `_saveAll`, and
  // the state decides what happens.
  const n = state._totalSelected;
  // Replaces the label with a spinner. The button keeps its name for assistive technology through
  // `aria-label` and reports the wait through `aria-busy`.
  const saving = state._isSaving;
  const label = n >= 1 ? `Add (${n})` : 'Add';
  // Common to both buttons; `flex: 1` gives them equal widths. Each spreads it first and adds its
  // own colours after it.
  const button: CSSProperties = {
    flex: 1,
    height: s.rMin(48),
    borderRadius: 12,
    fontFamily: interFamily,
    fontSize: s.sp(14),
    fontWeight: 600,
  };
  // The bottom padding adds the device's safe area to the normal spacing, so the buttons clear a
  // home indicator; where no inset is defined, the 0px fallback leaves just the spacing.
  return (
    <div
      style={{
        display: 'flex',
        gap: s.r(12),
        padding: `${s.r(12)}px ${s.r(16)}px calc(env(safe-area-inset-bottom, 0px) + ${s.r(12)}px)`,
        background: VornColors.white,
        borderTop: `0.5px solid ${VornColors.dividerGrey}`,
        flexShrink: 0,
      }}
    >
      <ButtonBase
        onClick={() => state._close()}
        style={{ ...button, border: `1.5px solid ${VornColors.navy}`, color: VornColors.navy }}
      >
        Cancel
      </ButtonBase>
      <ButtonBase
        onClick={() => void state._saveAll()}
        aria-label={label}
        aria-busy={saving}
        style={{
          ...button,
          background: n >= 1 ? VornColors.navy : withOpacity(VornColors.navy, 0.4),
          color: VornColors.white,
        }}
      >
        {saving ? <CircularProgress size={20} thickness={5} sx={{ color: VornColors.white }} /> : label}
      </ButtonBase>
    </div>
  );
}
