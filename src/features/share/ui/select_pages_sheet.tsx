// The "Select Pages" sheet of one document or personal file: a working copy of its choice,
// "Select All", a strip of thumbnails, and Cancel or Confirm.

import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import { ButtonBase } from '@mui/material';
import { useState } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { StoredImage } from '../../../platform/image/stored_image';
import { useLongPress } from '../../../shared/widgets/long_press';
import type { ShareRecord } from './share_screen_state';

/** The count line under the strip. */
export function selectedCountText(k: number): string {
  // Zero has its own wording, and only 1 takes the singular: 1 gives "1 page selected", 3 gives "3
  // pages selected".
  if (k === 0) return 'No pages selected';
  return `${k} page${k === 1 ? '' : 's'} selected`;
}

/**
 * Edits a private copy of the choice. Taps on the thumbnails and on "Select All" change only that
 * copy, and the caller learns of it through Confirm; Cancel passes nothing back. Closing the sheet
 * is left to the caller in both cases.
 */
export function SelectPagesSheet({
  record,
  initial,
  onCancel,
  onConfirm,
  onPreview,
}: {
  record: ShareRecord;
  /**
   * Read only when the sheet is first mounted; a later change to this prop does not alter the
   * choice on screen.
   */
  initial: ReadonlySet<string>;
  onCancel: () => void;
  /**
   * Receives a fresh set that the caller may keep or change. Its iteration order is the order of
   * choosing, and it may be empty, because Confirm stays enabled with nothing selected.
   */
  onConfirm: (chosen: Set<string>) => void;
  /**
   * Takes the zero-based place in the record's pages, while the labels count from one: a long
   * press on "Page 3" passes 2.
   */
  onPreview: (index: number) => void;
}) {
  const s = useVornScale();
  // The initializer copies the set once, on the first render, so the caller's own set is never
  // changed.
  const [chosen, setChosen] = useState(() => new Set(initial));
  const pages = record.pages;
  const all = chosen.size === pages.length;
  // A document gets the sheet icon, any other kind of record the folder.
  const Icon = record.kind === 'doc' ? DescriptionOutlined : FolderOutlined;
  // Takes the path out if it is chosen, else adds it at the end. That order matters for personal
  // files, whose photos are shared in the order chosen; a document's pages are put back in page
  // order when the share entries are collected.
  const toggle = (path: string) =>
    setChosen((old) => {
      // A new set is needed because React compares state by reference: changing the old one and
      // returning it would not redraw the sheet.
      const next = new Set(old);
      // Deleting reports whether the path was there, so one call both tests and removes. A path
      // taken out and tapped again goes to the end: a, b, then a twice more gives b, a.
      if (!next.delete(path)) next.add(path);
      return next;
    });
  // Shared text style. The size passes through the screen scale, and weight and colour default to
  // regular navy; callers spread the result and add their own layout rules.
  const text = (size: number, weight = 400, color: string = VornColors.navy) => ({
    fontFamily: interFamily,
    fontSize: s.sp(size),
    fontWeight: weight,
    color,
  });
  // "Select All" replaces the whole choice with the pages in page order, discarding any tapped
  // order, or empties it when everything is chosen. The count line is a polite live region, so
  // screen readers announce each change. List keys join index and path, since a path alone might
  // not be unique.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          background: VornColors.navy,
          padding: `${s.r(16)}px ${s.r(20)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: s.r(12),
        }}
      >
        <Icon style={{ color: VornColors.orange }} aria-hidden />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              ...text(15, 700, VornColors.white),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {record.name}
          </div>
          <div style={text(12, 400, 'rgba(255,255,255,0.7)')}>{pages.length} pages total</div>
        </div>
      </div>
      <div
        style={{ padding: `${s.r(16)}px ${s.r(20)}px calc(env(safe-area-inset-bottom, 0px) + ${s.r(16)}px)` }}
      >
        <h2 style={{ ...text(14, 700), margin: 0 }}>Select Pages</h2>
        <p style={{ ...text(12, 400, VornColors.mutedGrey), margin: `${s.r(2)}px 0 ${s.r(12)}px` }}>
          Long press to preview the image
        </p>
        <ButtonBase
          onClick={() => setChosen(all ? new Set() : new Set(pages))}
          aria-label="Select All"
          aria-pressed={all}
          style={{ display: 'flex', alignItems: 'center', gap: s.r(10), padding: `${s.r(6)}px 0` }}
        >
          <SelectionCircle selected={all} />
          <span style={text(13, 600)}>Select All</span>
        </ButtonBase>
        <ul
          aria-label="Pages"
          style={{
            listStyle: 'none',
            margin: `${s.r(12)}px 0 0`,
            padding: `0 0 ${s.r(4)}px`,
            display: 'flex',
            gap: s.r(10),
            overflowX: 'auto',
          }}
        >
          {pages.map((path, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a path
            <li key={`${i}:${path}`} style={{ flexShrink: 0 }}>
              <Thumb
                path={path}
                number={i + 1}
                chosen={chosen.has(path)}
                onTap={() => toggle(path)}
                onLongPress={() => onPreview(i)}
              />
            </li>
          ))}
        </ul>
        <p
          aria-live="polite"
          style={{
            ...text(13, 600, chosen.size === 0 ? VornColors.mutedGrey : VornColors.green),
            textAlign: 'center',
            margin: `${s.r(12)}px 0`,
          }}
        >
          {selectedCountText(chosen.size)}
        </p>
        <div style={{ display: 'flex', gap: s.r(12) }}>
          <ButtonBase
            onClick={onCancel}
            aria-label="Cancel"
            style={{
              flex: 1,
              height: s.rMin(44),
              borderRadius: 999,
              border: `1px solid ${VornColors.dividerGrey}`,
              ...text(14, 600, VornColors.textGrey),
            }}
            sx={{ borderRadius: '999px' }}
          >
            Cancel
          </ButtonBase>
          <ButtonBase
            onClick={() => onConfirm(new Set(chosen))}
            aria-label="Confirm"
            style={{
              flex: 1,
              height: s.rMin(44),
              borderRadius: 999,
              background: VornColors.navy,
              ...text(14, 700, VornColors.white),
            }}
            sx={{ borderRadius: '999px' }}
          >
            Confirm
          </ButtonBase>
        </div>
      </div>
    </div>
  );
}

/**
 * One page of the strip. It keeps no selection of its own: the border and tick follow the prop,
 * and a tap only asks the parent to change it.
 */
function Thumb({
  path,
  number,
  chosen,
  onTap,
  onLongPress,
}: {
  path: string;
  /**
   * Counts from one; it is used for the badge, the caption and the button's accessible name.
   */
  number: number;
  chosen: boolean;
  onTap: () => void;
  /**
   * Opens the preview and leaves the selection as it is.
   */
  onLongPress: () => void;
}) {
  const s = useVornScale();
  // The hook receives both gestures and its result is spread onto the button, so the button has no
  // click handler of its own here; adding one could make a tap count twice.
  const press = useLongPress(onTap, onLongPress);
  // Used for both width and height to keep the thumbnail square. With border-box sizing, the
  // change from a 1px to a 2px border when chosen does not shift its neighbours.
  const size = s.r(84);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s.r(4) }}>
      <ButtonBase
        {...press}
        aria-label={`Page ${number}`}
        aria-pressed={chosen}
        style={{
          position: 'relative',
          width: size,
          height: size,
          borderRadius: 10,
          overflow: 'hidden',
          boxSizing: 'border-box',
          border: chosen ? `2px solid ${VornColors.green}` : `1px solid ${VornColors.dividerGrey}`,
          background: VornColors.pageGrey,
        }}
        sx={{ borderRadius: '10px' }}
      >
        <StoredImage
          path={path}
          alt={`Page ${number}`}
          fit="cover"
          fallback={() => <HideImageOutlined style={{ color: VornColors.mutedGrey }} aria-hidden />}
        />
        <span
          style={{
            position: 'absolute',
            top: 4,
            left: 4,
            padding: '1px 6px',
            borderRadius: 6,
            background: 'rgba(0,0,0,0.6)',
            color: VornColors.white,
            fontFamily: interFamily,
            fontSize: 10,
            fontWeight: 700,
          }}
        >
          {number}
        </span>
        {chosen && (
          <span
            style={{
              position: 'absolute',
              top: 4,
              right: 4,
              width: 20,
              height: 20,
              borderRadius: '50%',
              background: VornColors.green,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckRounded style={{ fontSize: 14, color: VornColors.white }} aria-hidden />
          </span>
        )}
      </ButtonBase>
      <span style={{ fontFamily: interFamily, fontSize: s.sp(11), color: VornColors.textGrey }}>
        Page {number}
      </span>
    </div>
  );
}

/** The round check mark of a card or row: green with a tick when selected. */
export function SelectionCircle({ selected, size = 22 }: { selected: boolean; size?: number }) {
  // Hidden from screen readers, so the control around it must expose the state itself, as "Select
  // All" does with its pressed attribute. The tick scales with the circle: the default 22 gives
  // 15.4. Border-box sizing keeps the outer size equal with and without the border.
  return (
    <span
      aria-hidden
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        boxSizing: 'border-box',
        background: selected ? VornColors.green : VornColors.white,
        border: selected ? 'none' : `1.5px solid ${VornColors.dividerGrey}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && <CheckRounded style={{ fontSize: size * 0.7, color: VornColors.white }} />}
    </span>
  );
}
