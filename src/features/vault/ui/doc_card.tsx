// One document of the vault list: status bar, name and number, dates, sticker, lock
// and keeper. The highlight (orange border and glow) fades in and out over 500 ms.
//
// The list builds and drops cards as the user types and scrolls, so a card is plain
// elements styled by one shared stylesheet (`docCardCss`) with its icons drawn inline.

import { memo, useId } from 'react';
import type { VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { DateFormatter } from '../../../core/utils/date_formatter';
import type { Document } from '../../../data/models/document_model';
import { DocStatus } from '../../../data/models/document_model';
import { kKeeperLooks } from '../../../shared/widgets/keeper_look';
import { statusColor } from './doc_look';

/**
 * Path data drawn in the 24 by 24 viewBox that Icon sets. The entries of `keepers` are picked by
 * the same index as `kKeeperLooks`, so a look added or moved there needs its path at the same
 * position here, or the card would show the wrong drawing or none.
 */
const kIcons = {
  chevron:
    'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01',
  qr: 'M15 21h-2v-2h2zm-2-7h-2v5h2zm8-2h-2v4h2zm-2-2h-2v2h2zM7 12H5v2h2zm-2-2H3v2h2zm7-5h2V3h-2zm-7.5-.5v3h3v-3zM8 9H4c-.55 0-1-.45-1-1V4c0-.55.45-1 1-1h4c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1m-3.5 7.5v3h3v-3zM8 21H4c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h4c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1m8.5-16.5v3h3v-3zM20 9h-4c-.55 0-1-.45-1-1V4c0-.55.45-1 1-1h4c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1m-1 10v-3h-4v2h2v3h4v-2zm-2-7h-4v2h4zm-4-2H7v2h2v2h2v-2h2zm1-1V7h-2V5h-2v4zM6.75 5.25h-1.5v1.5h1.5zm0 12h-1.5v1.5h1.5zm12-12h-1.5v1.5h1.5z',
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2M9 8V6c0-1.66 1.34-3 3-3s3 1.34 3 3v2z',
  keepers: [
    'M12 5.9c1.16 0 2.1.94 2.1 2.1s-.94 2.1-2.1 2.1S9.9 9.16 9.9 8s.94-2.1 2.1-2.1m0 9c2.97 0 6.1 1.46 6.1 2.1v1.1H5.9V17c0-.64 3.13-2.1 6.1-2.1M12 4C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m0 9c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4',
    'M15 11V5l-3-3-3 3v2H3v14h18V11zm-8 8H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm6 8h-2v-2h2zm0-4h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm6 12h-2v-2h2zm0-4h-2v-2h2z',
    'M13 3v1h-2V3zm-1 7.11 5.38 1.77 2.39.78-1.12 3.97c-.54-.3-.94-.71-1.14-.94L16 13.96l-1.51 1.72c-.34.4-1.28 1.32-2.49 1.32s-2.15-.92-2.49-1.32L8 13.96l-1.51 1.72c-.2.23-.6.63-1.14.93l-1.13-3.96 2.4-.79zM15 1H9v3H6c-1.1 0-2 .9-2 2v4.62l-1.29.42c-.26.08-.48.26-.6.5s-.15.52-.06.78L3.95 19H4c1.6 0 3.02-.88 4-2 .98 1.12 2.4 2 4 2s3.02-.88 4-2c.98 1.12 2.4 2 4 2h.05l1.89-6.68c.08-.26.06-.54-.06-.78s-.34-.42-.6-.5L20 10.62V6c0-1.1-.9-2-2-2h-3zM6 9.97V6h12v3.97L12 8zm10 9.71c-1.22.85-2.61 1.28-4 1.28s-2.78-.43-4-1.28C6.78 20.53 5.39 21 4 21H2v2h2c1.38 0 2.74-.35 4-.99 1.26.64 2.63.97 4 .97s2.74-.32 4-.97c1.26.65 2.62.99 4 .99h2v-2h-2c-1.39 0-2.78-.47-4-1.32',
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M4 12c0-.61.08-1.21.21-1.78L8.99 15v1c0 1.1.9 2 2 2v1.93C7.06 19.43 4 16.07 4 12m13.89 5.4c-.26-.81-1-1.4-1.9-1.4h-1v-3c0-.55-.45-1-1-1h-6v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41C17.92 5.77 20 8.65 20 12c0 2.08-.81 3.98-2.11 5.4',
  ],
};

/**
 * The label decides how assistive technology meets the icon. With one, the svg is an image with
 * that name; without one, it is hidden as decoration. The id is there so that the card's button
 * can name the icon in its own label.
 */
function Icon({ id, d, className, label }: { id?: string; d: string; className: string; label?: string }) {
  return (
    <svg
      id={id}
      className={className}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <path d={d} />
    </svg>
  );
}

/** The card's own height (without the gap below it). */
export function docCardHeight(s: VornScale): number {
  // The sum mirrors the stylesheet: padding above and below, the line heights of the name, issue
  // and expiry rows, and the two gaps between them. If r and sp gave their arguments back
  // unchanged, this would be 24 + 18 + 15 + 20 + 12 = 89. Change a padding, gap or line height in
  // docCardCss and this must follow, since `.vc` gets its fixed height from here.
  return Math.round(2 * s.r(12) + s.sp(18) + s.sp(15) + s.sp(20) + 2 * s.r(6));
}

/**
 * Typed as a full Record, so a status added to DocStatus without a class fails to compile. The
 * status list inside docCardCss is written out by hand and gets no such check.
 */
const kStatusClass: Record<DocStatus, string> = {
  [DocStatus.valid]: 'vc-valid',
  [DocStatus.expiring]: 'vc-expiring',
  [DocStatus.expired]: 'vc-expired',
};

/** The stylesheet of every card at this scale; the list renders it once. */
export function docCardCss(s: VornScale): string {
  // Keeps at most two decimals: 12.3456 becomes 1234.56, is rounded to 1235 and ends as 12.35px.
  const px = (v: number) => `${Math.round(v * 100) / 100}px`;
  // Gives each keeper a colour class by position, `.vc-k0`, `.vc-k1` and so on. The card builds
  // the same class name from its keeper index.
  const keepers = kKeeperLooks
    .map((k, i) => `.vc-k${i}{color:${k.color};background:${k.background}}`)
    .join('');
  // The status class sits on the button, and these descendant rules carry its colour to the bar
  // and the expiry text. The card itself therefore needs no inline colours.
  const statuses = ([DocStatus.valid, DocStatus.expiring, DocStatus.expired] as const)
    .map(
      (st) =>
        `.${kStatusClass[st]} .vc-bar{background:${statusColor(st)}}.${kStatusClass[st]} .vc-exp{color:${statusColor(st)}}`,
    )
    .join('');
  // The pieces are joined without a separator, so a string ending in a semicolon goes on with its
  // rule in the next string; keep such pairs together. `.vc.vc-lit` weighs as much as
  // `.vc:focus-visible` and comes later, so a highlighted card keeps its orange glow while
  // focused. The transition stands in the base rule, which makes the glow fade on the way out as
  // well as in.
  return [
    `.vc{display:flex;width:100%;height:${px(docCardHeight(s))};padding:0;margin:0;border:0;align-items:stretch;`,
    `text-align:start;background:${VornColors.white};border-radius:12px;overflow:hidden;cursor:pointer;`,
    `font-family:${interFamily};box-shadow:0 0 0 0.5px ${VornColors.hairline};transition:box-shadow 500ms ease;`,
    '-webkit-tap-highlight-color:transparent;outline:none}',
    `.vc:focus-visible{box-shadow:0 0 0 2px ${VornColors.navy}}`,
    `.vc:active{background:${VornColors.pageGrey}}`,
    `.vc.vc-lit{box-shadow:0 0 0 2px ${VornColors.orange},0 0 12px 2px ${withOpacity(VornColors.orange, 0.25)}}`,
    '.vc-bar{width:4px;flex-shrink:0}',
    `.vc-body{flex:1;min-width:0;display:flex;flex-direction:column;justify-content:center;gap:${px(s.r(6))};padding:${px(s.r(12))}}`,
    `.vc-line{display:flex;align-items:center;gap:${px(s.r(6))};min-width:0}`,
    '.vc-cut{overflow:hidden;text-overflow:ellipsis;white-space:nowrap}',
    `.vc-name{flex:1;font-size:${px(s.sp(14))};font-weight:700;color:${VornColors.navy};line-height:${px(s.sp(18))}}`,
    `.vc-no{max-width:42%;flex-shrink:0;padding:${px(s.r(2))} ${px(s.r(8))};border-radius:6px;background:${VornColors.pageGrey};`,
    `color:${VornColors.textGrey};font-size:${px(s.sp(10))};font-weight:600}`,
    `.vc-issued{flex:1;font-size:${px(s.sp(11))};color:${VornColors.mutedGrey};line-height:${px(s.sp(15))}}`,
    `.vc-exp{flex:1;font-size:${px(s.sp(11))};font-weight:600;line-height:${px(s.sp(20))}}`,
    `.vc-chev{width:${px(s.r(18))};height:${px(s.r(18))};fill:${VornColors.mutedGrey};flex-shrink:0}`,
    `.vc-qr{width:${px(s.r(16))};height:${px(s.r(16))};fill:${VornColors.navy};flex-shrink:0}`,
    `.vc-lock{width:${px(s.r(15))};height:${px(s.r(15))};fill:${VornColors.orange};flex-shrink:0}`,
    `.vc-keeper{display:inline-flex;align-items:center;gap:${px(s.r(3))};padding:${px(s.r(2))} ${px(s.r(7))};border-radius:999px;`,
    `font-size:${px(s.sp(10))};font-weight:600;white-space:nowrap;flex-shrink:0}`,
    `.vc-keeper svg{width:${px(s.sp(12))};height:${px(s.sp(12))};fill:currentColor}`,
    keepers,
    statuses,
  ].join('');
}

export interface DocCardProps {
  /**
   * Compared by reference in memo, so a changed document must arrive as a new object for the card
   * to redraw.
   */
  doc: Document;
  /**
   * Adds the class with the glow and the `data-highlighted` attribute, which is left out
   * altogether when this is false.
   */
  highlighted: boolean;
  /**
   * Called with the card's own document, so the list can hand the same function to all its cards.
   * A new function on each list render would defeat the memo.
   */
  onTap: (doc: Document) => void;
}

/**
 * The shallow prop comparison of memo lets cards with the same three props skip rendering while
 * the list around them changes.
 */
export const DocCard = memo(function DocCard({ doc, highlighted, onTap }: DocCardProps) {
  // Makes the element ids distinct for each mounted card. The button's label strings these ids
  // together, and adds the QR and lock ids under the same conditions that draw those icons, so it
  // names no absent element.
  const id = useId();
  // An index without a look, such as -1, falls back to 0. Class, icon and label below all use this
  // checked value and so stay in step.
  const keeper = kKeeperLooks[doc.keeperIndex] ? doc.keeperIndex : 0;
  return (
    <button
      type="button"
      className={`vc ${kStatusClass[doc.status]}${highlighted ? ' vc-lit' : ''}`}
      onClick={() => onTap(doc)}
      aria-labelledby={[
        `${id}-name ${id}-rest ${id}-issued ${id}-exp ${id}-keeper`,
        doc.qrId !== null ? `${id}-qr` : '',
        doc.isLocked ? `${id}-lock` : '',
      ].join(' ')}
      data-doc-id={doc.id}
      data-highlighted={highlighted ? 'true' : undefined}
    >
      <span className="vc-bar" aria-hidden />
      {/* Spaces between the flex items keep the words of the card's text apart for assistive technology. */}
      <span className="vc-body">
        <span className="vc-line">
          <span id={`${id}-name`} className="vc-name vc-cut">
            {doc.name}
          </span>{' '}
          <span id={`${id}-rest`} className="vc-no vc-cut">
            {doc.docNumber ?? '-'}
          </span>
        </span>{' '}
        <span className="vc-line">
          <span id={`${id}-issued`} className="vc-issued vc-cut">
            Issued: {DateFormatter.format(doc.dateIssued)}
          </span>
          <Icon d={kIcons.chevron} className="vc-chev" />
        </span>{' '}
        <span className="vc-line">
          <span id={`${id}-exp`} className="vc-exp vc-cut">
            Exp: {doc.dateExpiry ? DateFormatter.format(doc.dateExpiry) : 'No expiry'}
          </span>{' '}
          {doc.qrId !== null && (
            <Icon id={`${id}-qr`} d={kIcons.qr} className="vc-qr" label="Has QR sticker" />
          )}
          {doc.isLocked && <Icon id={`${id}-lock`} d={kIcons.lock} className="vc-lock" label="Locked" />}
          <span id={`${id}-keeper`} className={`vc-keeper vc-k${keeper}`}>
            <Icon d={kIcons.keepers[keeper]} className="" />
            {kKeeperLooks[keeper].label}
          </span>
        </span>
      </span>
    </button>
  );
});
