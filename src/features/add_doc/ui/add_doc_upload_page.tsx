// Page 2 of the Add tab: page photos, keeper, keeper note, sticker, and the save.

import Add from '@mui/icons-material/Add';
import Bolt from '@mui/icons-material/Bolt';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Save from '@mui/icons-material/Save';
import { ButtonBase, CircularProgress, InputBase } from '@mui/material';
import type { ReactNode } from 'react';
import { useId } from 'react';
import type { VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { DocKeeper, kDocKeepers } from '../../../data/models/document_model';
import { useControllerText } from '../../../shared/forms/text_controller';
import { useKeyboardInset } from '../../../shared/media/keyboard_inset';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import type { AddDocScreenState } from './add_doc_screen_state';
import { PageThumbImage } from './page_thumb_image';

/**
 * Draws from the shared screen state and keeps no copy of the form, so pages, keeper, note and
 * sticker survive a move back to page 1. Handlers call the state's methods, whose setState brings
 * the new values back through props. The s object turns design sizes into scaled ones.
 */
export function UploadPage({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  // The room at the bottom grows with the on-screen keyboard, so the note field can scroll above it.
  const keyboard = useKeyboardInset();
  // With a 300px keyboard inset, the bottom padding becomes s.r(40) + 300. The save button is not
  // disabled during a save: it swaps its icon for a spinner and leaves it to _save to ignore
  // further taps. Its flexShrink of 0 stops the column from squeezing it when the content is
  // taller than the page.
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: VornColors.pageGrey,
        padding: `${s.r(20)}px ${s.r(16)}px ${s.r(40) + keyboard}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: s.r(20),
        fontFamily: interFamily,
      }}
    >
      <UploadSection state={state} s={s} />
      <KeeperSection state={state} s={s} />
      <KeeperNoteField state={state} s={s} />
      <QrSection state={state} s={s} />
      <ButtonBase
        onClick={() => void state._save()}
        aria-busy={state._saving || undefined}
        style={{
          width: '100%',
          minHeight: s.rMin(48),
          borderRadius: 12,
          background: VornColors.orange,
          gap: 8,
          flexShrink: 0,
        }}
      >
        {state._saving ? (
          <CircularProgress size={18} thickness={5} style={{ color: VornColors.white }} />
        ) : (
          <Save style={{ color: VornColors.white, fontSize: s.r(20) }} />
        )}
        <span style={VornTextStyles.button(s)}>Save Document</span>
      </ButtonBase>
    </div>
  );
}

/**
 * Gives the sections a common h2 heading. The baseline alignment lets the smaller "(optional)"
 * text sit on the same line as the larger title.
 */
function SectionHeader({
  s,
  title,
  optional,
  id,
}: {
  s: VornScale;
  title: string;
  /**
   * Affects only the visible hint; nothing is validated from it.
   */
  optional?: boolean;
  /**
   * Needed only when another element refers to the heading, as KeeperSection does with
   * aria-labelledby. Without it the h2 has no id attribute.
   */
  id?: string;
}) {
  return (
    <h2 id={id} style={{ margin: `0 0 ${s.r(8)}px`, display: 'flex', alignItems: 'baseline', gap: 6 }}>
      <span style={{ ...VornTextStyles.sectionLabel(s), letterSpacing: 1 }}>{title}</span>
      {optional && (
        <span
          style={{
            color: VornColors.mutedGrey,
            fontSize: s.sp(11),
            fontWeight: 400,
            fontFamily: interFamily,
          }}
        >
          (optional)
        </span>
      )}
    </h2>
  );
}

/**
 * The large button and the small "Add" tile open the same camera-or-gallery sheet. The tile
 * appears at the end of the strip once there is a page, so more can be added without going back to
 * the top button.
 */
function UploadSection({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  // Kept equal to _pages.length by the state. The badge is drawn only when there are pages, so it
  // never shows 0: one gives "1 page uploaded", two give "2 pages uploaded".
  const count = state._pageCount;
  // The strip scrolls sideways, and a scrolling box clips what sticks out of it. Its 6px padding
  // at the top and right leaves room for the remove buttons, which overhang each thumbnail by 4px.
  // Keys join position and path, so [a, b, a] yields "0:a", "1:b" and "2:a", with no duplicates.
  return (
    <section aria-label="Upload documents">
      <SectionHeader s={s} title="UPLOAD DOCUMENTS" optional />
      <ButtonBase
        onClick={() => void state._showAddPageOptions()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: s.r(12),
          width: '100%',
          padding: s.r(12),
          background: VornColors.white,
          border: `0.5px solid ${VornColors.dividerGrey}`,
          borderRadius: 12,
          textAlign: 'left',
        }}
      >
        <IconTile s={s} background={VornColors.navyTint}>
          <CameraAlt style={{ color: VornColors.navy, fontSize: s.r(20) }} />
        </IconTile>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, fontFamily: interFamily }}>
          <span style={{ color: VornColors.navy, fontWeight: 600, fontSize: s.sp(13) }}>
            Scan / Upload Pages
          </span>{' '}
          <span style={{ color: VornColors.mutedGrey, fontSize: s.sp(11) }}>
            Camera opens · gallery inside
          </span>
        </span>
        {state._picking ? (
          <CircularProgress
            size={16}
            thickness={5}
            aria-label="Adding pages"
            style={{ color: VornColors.navy }}
          />
        ) : (
          <ChevronRight style={{ color: VornColors.mutedGrey, fontSize: s.r(20) }} />
        )}
      </ButtonBase>
      {state._pages.length > 0 && (
        <>
          <ul
            aria-label="Pages"
            style={{
              listStyle: 'none',
              margin: `${s.r(12)}px 0 0`,
              padding: '6px 6px 2px 0',
              display: 'flex',
              gap: s.r(10),
              overflowX: 'auto',
            }}
          >
            {state._pages.map((path, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one photo can be two pages
              <li key={`${i}:${path}`}>
                <PageThumb state={state} s={s} index={i} path={path} />
              </li>
            ))}
            <li>
              <ButtonBase
                onClick={() => void state._showAddPageOptions()}
                aria-label="Add page"
                style={{
                  width: 56,
                  height: 68,
                  borderRadius: 6,
                  background: VornColors.pageGrey,
                  border: `0.5px solid ${VornColors.dividerGrey}`,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 2,
                  color: VornColors.mutedGrey,
                }}
              >
                <Add style={{ fontSize: 20 }} />
                <span style={{ fontSize: s.sp(10), fontWeight: 500, fontFamily: interFamily }}>Add</span>
              </ButtonBase>
            </li>
          </ul>
          <div
            role="status"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              marginTop: s.r(10),
              padding: `${s.r(5)}px ${s.r(12)}px`,
              borderRadius: 999,
              background: VornColors.navy,
              color: VornColors.white,
              fontWeight: 600,
              fontSize: s.sp(11),
            }}
          >
            <Description style={{ fontSize: s.r(14) }} />
            {count} {count === 1 ? 'page' : 'pages'} uploaded
          </div>
        </>
      )}
    </section>
  );
}

/**
 * A fixed 40px square that centres its icon. The tile itself does not scale with s, although the
 * icon passed in may, and flexShrink 0 keeps it square when the text beside it needs room.
 */
function IconTile({ s, background, children }: { s: VornScale; background: string; children: ReactNode }) {
  return (
    <span
      style={{
        width: 40,
        height: 40,
        borderRadius: 8,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        marginRight: s.r(0),
      }}
    >
      {children}
    </span>
  );
}

/**
 * One thumbnail with its remove button. The button is a sibling of the clipped image box, not a
 * child, because overflow hidden on that box would cut off the corner that hangs outside.
 */
function PageThumb({
  state,
  s,
  index,
  path,
}: {
  state: AddDocScreenState;
  s: VornScale;
  /**
   * Zero-based position in _pages. Labels add 1, so index 0 reads "Page 1", while _deletePage
   * receives the raw index and does its own adding for the dialog.
   */
  index: number;
  /**
   * Used for the image only. Removal goes by index, since one path can stand for two pages.
   */
  path: string;
}) {
  // The outer box is positioned relative so that the button's offsets count from the thumbnail's
  // corner. With content-box sizing the 1.5px border adds to the 18px width, making the button
  // 21px across.
  return (
    <div style={{ position: 'relative', width: 56, height: 68 }}>
      <div
        style={{
          width: 56,
          height: 68,
          borderRadius: 6,
          overflow: 'hidden',
          background: VornColors.pageGrey,
        }}
      >
        <PageThumbImage path={path} alt={`Page ${index + 1}`} />
      </div>
      <ButtonBase
        aria-label={`Remove page ${index + 1}`}
        onClick={() => void state._deletePage(index)}
        style={{
          position: 'absolute',
          top: -4,
          right: -4,
          width: 18,
          height: 18,
          borderRadius: 9,
          background: VornColors.red,
          border: `1.5px solid ${VornColors.white}`,
          boxSizing: 'content-box',
        }}
      >
        <Close style={{ color: VornColors.white, fontSize: s.r(11) }} />
      </ButtonBase>
    </div>
  );
}

/**
 * A single choice drawn as a row of pills, one for each entry of kDocKeepers in that order. The
 * state starts with crew and returns to it on reset, so one keeper is set from the start and the
 * save has no missing-keeper case to handle.
 */
function KeeperSection({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  // A generated id ties the visible heading to both the section and the radio group, and stays
  // unique if the component is rendered more than once.
  const titleId = useId();
  return (
    <section aria-labelledby={titleId}>
      <SectionHeader s={s} title="ASSIGN KEEPER *" id={titleId} />
      <div role="radiogroup" aria-labelledby={titleId} style={{ display: 'flex', gap: 6 }}>
        {kDocKeepers.map((k) => (
          <KeeperPill key={k} state={state} s={s} keeper={k} />
        ))}
      </div>
    </section>
  );
}

/**
 * A pill is selected when its keeper equals the one in the state, so choosing one deselects the
 * previous without extra code. Flex 1 with minWidth 0 gives the pills equal widths and lets a long
 * label end in an ellipsis instead of widening the row.
 */
function KeeperPill({ state, s, keeper }: { state: AddDocScreenState; s: VornScale; keeper: DocKeeper }) {
  const look = keeperLook(keeper);
  const selected = state._selectedKeeper === keeper;
  // The external keeper has its own selected look: it keeps its pale background and coloured text
  // where the others switch to a solid fill with white text.
  const external = keeper === DocKeeper.external;
  // Three outcomes: unselected is white, selected external takes look.background, and any other
  // selected keeper takes look.color.
  const fill = selected ? (external ? look.background : look.color) : VornColors.white;
  // Selection also thickens the border from 0.5px to 1.5px in the keeper's colour, which is what
  // sets off the external pill, as its fill stays pale.
  const border = selected
    ? `1.5px solid ${look.color}`
    : `0.5px solid ${external ? VornColors.dividerGrey : VornColors.hairline}`;
  // White text goes only with the solid fill. On a white or pale fill the label takes the keeper's
  // own colour, so this condition has to follow the one for fill.
  const labelColor = selected && !external ? VornColors.white : look.color;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={look.label}
      onClick={() => state._selectKeeper(keeper)}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: s.r(6),
        padding: `${s.r(10)}px ${s.r(4)}px`,
        borderRadius: 12,
        background: fill,
        border,
      }}
    >
      <KeeperIconContainer keeper={keeper} selected={selected} />
      <span
        style={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: labelColor,
          fontFamily: interFamily,
          fontSize: s.sp(10),
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        {look.label}
      </span>
    </ButtonBase>
  );
}

/**
 * The icon tile inside a pill. It repeats the pill's rule for external, so a change to the
 * selected look has to be made in both components.
 */
function KeeperIconContainer({ keeper, selected }: { keeper: DocKeeper; selected: boolean }) {
  const look = keeperLook(keeper);
  const Icon = look.icon;
  // True when the tile lies on a solid colour. It then turns into a 22% white veil with a white
  // icon; otherwise it shows the keeper's background and colour.
  const onColor = selected && keeper !== DocKeeper.external;
  return (
    <span
      style={{
        width: 28,
        height: 28,
        borderRadius: 6,
        background: onColor ? withOpacity('#FFFFFF', 0.22) : look.background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon style={{ fontSize: 16, color: onColor ? VornColors.white : look.color }} />
    </span>
  );
}

/**
 * A controlled input whose value lives in the state's controller, so the note is still there after
 * leaving the page and is emptied by the form reset.
 */
function KeeperNoteField({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  // Links the label to the input, so tapping "KEEPER NOTE" focuses the field.
  const id = useId();
  // The screen state does not listen to this controller, so the field takes its text through this
  // hook. Reading the controller directly would leave the input showing old text while typing.
  const text = useControllerText(state._keeperNoteController);
  // Focus thickens the border from 0.5px to 1px and trims the padding by the same 0.5px.
  // Vertically 0.5 + 6 equals 1 + 5.5, and horizontally 0.5 + 14 equals 1 + 13.5, so the text does
  // not shift.
  return (
    <section>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, marginBottom: s.r(8) }}>
        <label htmlFor={id} style={{ ...VornTextStyles.sectionLabel(s), letterSpacing: 1 }}>
          KEEPER NOTE
        </label>
        <span style={{ color: VornColors.mutedGrey, fontSize: s.sp(11), fontFamily: interFamily }}>
          (optional)
        </span>
      </div>
      <InputBase
        id={id}
        value={text}
        onChange={(e) => {
          // Writes to the controller as typed, spaces included; _save trims the note and stores a
          // blank one as null.
          state._keeperNoteController.text = e.target.value;
        }}
        placeholder="Keeper note"
        fullWidth
        inputProps={{ autoCapitalize: 'sentences' }}
        sx={{
          background: VornColors.white,
          borderRadius: '8px',
          border: `0.5px solid ${VornColors.hairline}`,
          padding: '6px 14px',
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: 400,
          color: VornColors.navy,
          '&.Mui-focused': { border: `1px solid ${VornColors.navy}`, padding: '5.5px 13.5px' },
          '& input::placeholder': { color: VornColors.mutedGrey, opacity: 1 },
        }}
      />
    </section>
  );
}

/**
 * Shows either the assigned id or the two ways to get one, never both. Replacing a sticker
 * therefore means removing it first, which brings the buttons back.
 */
function QrSection({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  // The id may wrap at any character, because a long one without spaces would otherwise push the
  // remove button out of the row. That wrapping also relies on minWidth 0 on the text column.
  // Generating is immediate, while scanning returns a promise that the click handler does not wait
  // for.
  return (
    <section aria-label="Assign QR code">
      <SectionHeader s={s} title="ASSIGN QR CODE" optional />
      {state._hasQr ? (
        <div
          role="status"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s.r(10),
            padding: s.r(12),
            borderRadius: 12,
            background: VornColors.greenTint,
            border: `0.5px solid ${VornColors.green}`,
          }}
        >
          <CheckCircle style={{ color: VornColors.green, fontSize: s.r(22) }} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ color: VornColors.green, fontWeight: 600, fontSize: s.sp(13) }}>QR Assigned</span>
            <span
              style={{
                color: withOpacity(VornColors.green, 0.7),
                fontSize: s.sp(11),
                overflowWrap: 'anywhere',
              }}
            >
              {state._qrId ?? ''}
            </span>
          </span>
          <ButtonBase
            aria-label="Remove QR code"
            onClick={() => state._removeQr()}
            style={{ width: 32, height: 32, borderRadius: 16 }}
          >
            <Close style={{ color: VornColors.green, fontSize: s.r(20) }} />
          </ButtonBase>
        </div>
      ) : (
        <div style={{ display: 'flex', gap: 8 }}>
          <QrAssignmentButton
            s={s}
            icon={<Bolt style={{ color: VornColors.orange, fontSize: 24 }} />}
            onTap={() => state._generateQr()}
            title="Generate QR"
            subtitle="Instant · no camera"
          />
          <QrAssignmentButton
            s={s}
            icon={<QrCodeScanner style={{ color: VornColors.navy, fontSize: 24 }} />}
            onTap={() => void state._scanQrForAssignment()}
            title="Scan / Upload QR"
            subtitle="Use blank sticker"
          />
        </div>
      )}
    </section>
  );
}

/**
 * Cuts text after two lines with an ellipsis. The clamp works only together with the -webkit-box
 * display, the vertical orientation and the hidden overflow, so these properties must stay as a
 * set.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'center',
} as const;

/**
 * One of the two equal halves of the sticker row. It knows nothing of the form: the caller
 * supplies the icon, texts and action, and flex 1 with minWidth 0 splits the width evenly whatever
 * the text length.
 */
export function QrAssignmentButton({
  s,
  icon,
  onTap,
  title,
  subtitle,
}: {
  s: VornScale;
  /**
   * Comes with its own colour and size; the button only places it above the texts.
   */
  icon: ReactNode;
  onTap: () => void;
  title: string;
  subtitle: string;
}) {
  // The height is a minimum, so larger text can make the button grow. Title and subtitle are each
  // limited to two lines, which bounds that growth.
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: s.rMin(90),
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        background: VornColors.white,
        border: `0.5px solid ${VornColors.dividerGrey}`,
        borderRadius: 12,
        fontFamily: interFamily,
      }}
    >
      {icon}
      <span style={{ ...twoLines, color: VornColors.navy, fontWeight: 600, fontSize: s.sp(13) }}>
        {title}
      </span>
      <span style={{ ...twoLines, color: VornColors.mutedGrey, fontSize: s.sp(11) }}>{subtitle}</span>
    </ButtonBase>
  );
}
