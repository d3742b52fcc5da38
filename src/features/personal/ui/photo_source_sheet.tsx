/*
 * Lets the user pick where a photo comes from. showPhotoSourceSheet opens a bottom sheet around
 * SourceRows, whose two buttons pass the choice up through a callback; the sheet closes itself
 * before handing the choice to the caller.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { ButtonBase } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { showModalBottomSheet } from '../../../shared/navigation/popups';

export type PhotoSourceChoice = 'gallery' | 'camera';

/**
 * The sheet with the two photo sources. A tap closes it and then calls `onChoose`
 * straight from the tap, so that the browser still lets the picker open.
 */
export function showPhotoSourceSheet(onChoose: (source: PhotoSourceChoice) => void): Promise<void> {
  // The promise carries no choice: the result is dropped, and the source arrives only through
  // `onChoose`, which is not called unless a row is tapped.
  return showModalBottomSheet<void>(
    (popup) => (
      <SourceRows
        onChoose={(source) => {
          // Both calls run synchronously within the click. Waiting for the sheet's promise in
          // between could lose the user gesture that browsers require for opening a picker.
          popup.close();
          onChoose(source);
        }}
      />
    ),
    { label: 'Photo source' },
  ).then(() => undefined);
}

/**
 * Only reports the tap; closing the sheet is left to the callback it receives.
 */
function SourceRows({ onChoose }: { onChoose: (source: PhotoSourceChoice) => void }) {
  const s = useVornScale();
  const row = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: s.r(14),
    padding: `${s.rMin(14)}px ${s.r(20)}px`,
  } as const;
  return (
    <nav
      aria-label="Photo source"
      style={{ padding: `${s.r(8)}px 0 calc(${s.r(12)}px + env(safe-area-inset-bottom, 0px))` }}
    >
      <ButtonBase style={row} onClick={() => onChoose('gallery')}>
        <PhotoLibraryOutlined style={{ color: VornColors.navy }} aria-hidden />
        <span style={VornTextStyles.body(s)}>Choose from Gallery</span>
      </ButtonBase>
      <ButtonBase style={row} onClick={() => onChoose('camera')}>
        <CameraAltOutlined style={{ color: VornColors.orange }} aria-hidden />
        <span style={VornTextStyles.body(s)}>Use Camera</span>
      </ButtonBase>
    </nav>
  );
}
