/*
 * Draws the form for a new personal file: page photos on top, then the fields, then the save
 * button. The components keep no form data of their own; they read one state object, and each tap
 * or edit calls a method on it, which changes the data through setState and so leads to a redraw.
 * Photos flow from the source sheet into the state's path list, and from there into the
 * reorderable grid. Saving and closing are left to the state as well.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { ButtonBase } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { StoredImage } from '../../../platform/image/stored_image';
import { ReorderableGrid } from '../../../platform/reorder/reorderable_grid';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import {
  _AddPersonalFileScreenState,
  type AddPersonalFileScreenProps,
} from './add_personal_file_screen_state';
import { CategoryField, ExpiryField, NotesField, SaveButton, TitleField } from './personal_form_fields';
import { PersonalCard, PersonalHeader } from './personal_header';
import { showPhotoSourceSheet } from './photo_source_sheet';

/** Adds one personal file with its page photos; opened plain or from a shortcut. */
export function AddPersonalFileScreen(props: AddPersonalFileScreenProps) {
  // The props are handed to the state, which reads them as its widget, including the prefilled
  // title and category.
  const state = useScreenState(() => new _AddPersonalFileScreenState(), props);
  // Lengths go through s.r and font sizes through s.sp, so new sizes should follow the same split.
  const s = useVornScale();
  // With flex 1 and minHeight 0 the main area can become shorter than its content and scroll by
  // itself. The save button stands outside the form, so it calls _save through onTap, while a
  // submit of the form reaches the same method. The category field's null is dropped here, so a
  // chosen category can be replaced but not cleared.
  return (
    <PageFrame>
      <PersonalHeader white="Add " orange="File" onBack={() => state.close()} />
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          gap: s.r(12),
        }}
      >
        <PhotoSection state={state} />
        <PersonalCard>
          <form
            noValidate
            onSubmit={(e) => {
              // Without this the browser would carry out its own form submission and reload the
              // page.
              e.preventDefault();
              void state._save();
            }}
            style={{ display: 'flex', flexDirection: 'column', gap: s.r(14) }}
          >
            <TitleField
              controller={state._titleController}
              label="Title *"
              placeholder="Enter file title"
              error={state.titleError}
              onChange={(t) => state.setTitle(t)}
            />
            <CategoryField value={state._category} onChange={(c) => c !== null && state.setCategory(c)} />
            <ExpiryField controller={state._expiryController} onPick={() => void state._pickExpiryDate()} />
            <NotesField
              controller={state._notesController}
              label="Notes"
              placeholder="Optional notes"
              minRows={3}
              maxRows={3}
            />
          </form>
        </PersonalCard>
        <SaveButton
          label={state._saving ? 'Saving...' : 'Save File'}
          saving={state._saving}
          onTap={() => void state._save()}
        />
      </main>
    </PageFrame>
  );
}

/**
 * The path list is changed in place, so its reference stays the same after a pick, removal or
 * move. The redraw comes from the state's setState; anything memoised on the array reference would
 * miss such changes.
 */
function PhotoSection({ state }: { state: _AddPersonalFileScreenState }) {
  const s = useVornScale();
  const gap = s.r(6);
  // Compared with 0 in the markup below because React would print a bare 0 for an empty list.
  const count = state._photoPaths.length;
  // Any source other than 'camera' opens the gallery. Both pick methods report their own errors,
  // so their promises can be dropped.
  const openSheet = () =>
    void showPhotoSourceSheet((source) =>
      source === 'camera' ? void state._pickFromCamera() : void state._pickFromGallery(),
    );
  // Indexes count from 0 and labels from 1, so index 0 reads "Page 1". The grid's overflow stays
  // visible because each remove button sticks out past its tile. The add tile is passed as
  // trailing and not as an item, which keeps it out of the indexes given to reorderPhoto and
  // removePhoto.
  return (
    <PersonalCard>
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(8), marginBottom: s.r(12) }}>
        <h2 style={{ ...VornTextStyles.cardTitleBold(s), margin: 0 }}>Pages</h2>
        {count > 0 && (
          <span
            style={{
              padding: `1px ${s.r(7)}px`,
              borderRadius: 999,
              background: VornColors.navy,
              color: VornColors.white,
              fontFamily: interFamily,
              fontSize: s.sp(10),
              fontWeight: 600,
            }}
          >
            {count}
          </span>
        )}
      </div>
      <ReorderableGrid
        items={state._photoPaths}
        columns={4}
        gap={gap}
        label="Pages"
        itemLabel={(_p, i) => `Page ${i + 1}`}
        onReorder={(from, to) => state.reorderPhoto(from, to)}
        style={{ overflow: 'visible' }}
        renderItem={(path, index) => (
          <PhotoTile path={path} index={index} onRemove={() => void state.removePhoto(index)} />
        )}
        trailing={<AddTile onTap={openSheet} />}
      />
    </PersonalCard>
  );
}

/**
 * The rounded clipping sits on an inner layer holding only the image; on the outer box it would
 * cut off the remove button, which hangs 6 px over the top right corner. Stopping pointerdown
 * keeps a press on that button from bubbling to the grid around it, where it could be taken for
 * the start of a drag.
 */
function PhotoTile({ path, index, onRemove }: { path: string; index: number; onRemove: () => void }) {
  const s = useVornScale();
  return (
    <div>
      <div style={{ position: 'relative', aspectRatio: '3 / 4' }}>
        <div style={{ position: 'absolute', inset: 0, borderRadius: 12, overflow: 'hidden' }}>
          <StoredImage path={path} alt={`Page ${index + 1}`} fit="cover" />
        </div>
        <ButtonBase
          aria-label={`Remove page ${index + 1}`}
          onClick={onRemove}
          onPointerDown={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            width: 20,
            height: 20,
            borderRadius: 10,
            background: VornColors.red,
            color: VornColors.white,
          }}
        >
          <CloseRounded style={{ fontSize: 12 }} aria-hidden />
        </ButtonBase>
      </div>
      <div
        style={{
          height: s.r(16),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          fontFamily: interFamily,
          fontSize: s.sp(10),
          color: VornColors.mutedGrey,
        }}
      >
        Page {index + 1}
      </div>
    </div>
  );
}

/**
 * Repeats the photo tile's proportions, a 3 / 4 box over a caption of s.r(16), so that both kinds
 * line up in a grid row; change the two together. The border-box sizing keeps the 1 px border
 * inside that box.
 */
function AddTile({ onTap }: { onTap: () => void }) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="Add Photo"
      style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
    >
      <span
        style={{
          aspectRatio: '3 / 4',
          boxSizing: 'border-box',
          border: `1px solid ${VornColors.orange}`,
          background: VornColors.orangeTint,
          borderRadius: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AddPhotoAlternateOutlined style={{ color: VornColors.orange }} aria-hidden />
      </span>
      <span
        style={{
          height: s.r(16),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          fontFamily: interFamily,
          fontSize: s.sp(10),
          fontWeight: 600,
          color: VornColors.orange,
        }}
      >
        + Add Photo
      </span>
    </ButtonBase>
  );
}
