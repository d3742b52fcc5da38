/*
 * Draws the sheet for editing a stored file: a grab handle, a title bar with a close button, and
 * the form. Field values live in the state object, which fills them from the given file and writes
 * them back on save. Submitting the form starts the save; the close button calls the caller's
 * onClose directly and leaves the stored file as it was.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import {
  _EditPersonalFileSheetState,
  type EditPersonalFileSheetProps,
} from './edit_personal_file_sheet_state';
import { CategoryField, ExpiryField, NotesField, SaveButton, TitleField } from './personal_form_fields';

/** The sheet that edits a file's title, category, expiry date and note. */
export function EditPersonalFileSheet(props: EditPersonalFileSheetProps) {
  // The state gets the props as its widget and calls onClose and onSaved itself after a successful
  // save.
  const state = useScreenState(() => new _EditPersonalFileSheetState(), props);
  const s = useVornScale();
  // The bottom padding adds the on-screen keyboard's height and the safe area to the normal gap,
  // so the last field and the button can scroll clear of both. Each env value falls back to 0px
  // where the browser does not provide it.
  return (
    <div
      style={{
        background: VornColors.white,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflowY: 'auto',
        paddingBottom: `calc(${s.r(16)}px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${s.r(10)}px 0` }}>
        <span
          style={{ width: s.r(42), height: s.r(5), borderRadius: 999, background: 'rgba(0, 0, 0, 0.06)' }}
          aria-hidden
        />
      </div>
      <div
        style={{
          background: VornColors.navy,
          display: 'flex',
          alignItems: 'center',
          padding: `${s.r(6)}px ${s.r(8)}px ${s.r(6)}px ${s.r(16)}px`,
        }}
      >
        <h2
          style={{
            flex: 1,
            margin: 0,
            fontFamily: interFamily,
            fontWeight: 600,
            fontSize: s.sp(16),
            color: VornColors.white,
          }}
        >
          Edit
        </h2>
        <IconButton aria-label="Close" onClick={() => props.onClose()} style={{ color: VornColors.white }}>
          <CloseRounded />
        </IconButton>
      </div>
      <form
        noValidate
        onSubmit={(e) => {
          // Stops the browser's own submission, which would reload the page. The save button below
          // has no onTap, so it depends on this submit handler to reach _save.
          e.preventDefault();
          void state._save();
        }}
        style={{ display: 'flex', flexDirection: 'column', gap: s.r(14), padding: s.r(16) }}
      >
        <TitleField
          controller={state._titleController}
          label="Title"
          error={state.titleError}
          onChange={(t) => state.setTitle(t)}
        />
        <CategoryField value={state._category} onChange={(c) => state.setCategory(c)} />
        <ExpiryField controller={state._expiryController} onPick={() => void state._pickExpiryDate()} />
        <NotesField
          controller={state._notesController}
          label="File Note"
          placeholder="Add a note..."
          minRows={1}
        />
        <SaveButton label="Save" saving={state._saving} />
      </form>
    </div>
  );
}
