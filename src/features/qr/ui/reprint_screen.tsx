// Reprints the stickers of chosen documents and gives documents without one a fresh sticker id.

import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { ButtonBase } from '@mui/material';
import { memo } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import type { Document } from '../../../data/models/document_model';
import { type AppRoute, pageRoute } from '../../../shared/navigation/route';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { keeperLook } from '../../../shared/widgets/keeper_look';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { WindowedList } from '../../../shared/widgets/windowed_list';
import { _ReprintScreenState, printLabel } from './reprint_screen_state';

/**
 * Cuts a long name to one line with an ellipsis. It works only where the surrounding flex column
 * may get narrower than its text, which is why both cards give that column `minWidth: 0`.
 */
const kEllipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Draws the navy header with the way back. The Back button pops the route through the state's
 * navigator. The header does not shrink, so it keeps its height however long the lists below are,
 * and its top padding adds the device's safe area to the scaled 12.
 */
function Hero({ state, s }: { state: _ReprintScreenState; s: VornScale }) {
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.r(12)}px)`,
        paddingBottom: s.r(20),
        paddingLeft: s.r(20),
        paddingRight: s.r(20),
        flexShrink: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: s.r(12) }}>
        <ButtonBase
          onClick={() => state.navigator.pop()}
          style={{
            borderRadius: 999,
            background: 'rgba(255, 255, 255, 0.12)',
            color: VornColors.white,
            padding: `${s.r(6)}px ${s.r(12)}px ${s.r(6)}px ${s.r(6)}px`,
            gap: s.r(2),
          }}
          sx={{ borderRadius: '999px' }}
        >
          <ChevronLeftRounded style={{ fontSize: s.r(20) }} aria-hidden />
          <span style={{ fontFamily: interFamily, fontSize: s.sp(13), fontWeight: 500 }}>Back</span>
        </ButtonBase>
        <span style={{ ...VornTextStyles.appBarTitle(s), fontSize: s.sp(16) }}>Reprint QR</span>
      </div>
      <h1 style={{ ...VornTextStyles.heroTitle(s), margin: `${s.r(16)}px 0 ${s.r(4)}px` }}>
        <span style={{ color: VornColors.white }}>Reprint </span>
        <span style={{ color: VornColors.orange }}>Document QR</span>
      </h1>
      <div style={VornTextStyles.heroGreeting(s)}>Select documents to reprint</div>
    </header>
  );
}

/**
 * The square behind a card's icon, shared by both kinds of card. The background is a parameter
 * because a ticked card turns its tile navy while the others keep the tint.
 */
const tileStyle = (s: VornScale, background: string) =>
  ({
    width: s.r(40),
    height: s.r(40),
    borderRadius: 10,
    background,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  }) as const;

// Memoised, as `WindowedList` rows are (and the card below).
const ReprintCard = memo(function ReprintCard({
  state,
  doc,
  selected,
  s,
}: {
  state: _ReprintScreenState;
  /**
   * `memo` compares props by identity, so a card is drawn again when it gets another document
   * object, not when fields are changed inside the same one.
   */
  doc: Document;
  /**
   * Passed in rather than read from `state` inside the card. `state` is one long-lived object, so
   * after a tick it would compare as equal and the memoised card would keep its old look; a
   * changed boolean gets through. With two cards on screen, ticking one changes this prop for that
   * card alone.
   */
  selected: boolean;
  s: VornScale;
}) {
  // The whole card acts as a single checkbox. Its `aria-label` replaces the inner text as the
  // accessible name, and the box at the right is only a drawing, hidden from assistive technology,
  // so the state is announced once, through `aria-checked`. Strip and corners need `position:
  // 'relative'` and `overflow: 'hidden'` here, as the strip is placed absolutely.
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={`${doc.name} ${doc.qrId}`}
      onClick={() => state._toggleSelect(doc.id)}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: s.r(12),
        padding: `${s.r(12)}px ${s.r(14)}px ${s.r(12)}px ${s.r(18)}px`,
        background: VornColors.white,
        borderRadius: 12,
        border: selected ? `1.5px solid ${VornColors.navy}` : `0.5px solid ${VornColors.hairline}`,
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
      sx={{ borderRadius: '12px' }}
    >
      <span
        aria-hidden
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, background: VornColors.navy }}
      />
      <span style={tileStyle(s, selected ? VornColors.navy : VornColors.navyTint)}>
        <QrCodeScannerRounded
          style={{ fontSize: s.r(20), color: selected ? VornColors.white : VornColors.navy }}
          aria-hidden
        />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', textAlign: 'left' }}>
        <span style={{ ...VornTextStyles.cardTitleBold(s), ...kEllipsis }}>{doc.name}</span>
        <span style={{ fontFamily: interFamily, fontSize: s.sp(10), color: VornColors.mutedGrey }}>
          {doc.qrId}
        </span>
      </span>
      <span
        aria-hidden
        style={{
          width: 24,
          height: 24,
          borderRadius: 6,
          boxSizing: 'border-box',
          background: selected ? VornColors.navy : VornColors.pageGrey,
          border: selected ? 'none' : `0.5px solid ${VornColors.hairline}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {selected && <CheckRounded style={{ fontSize: 16, color: VornColors.white }} />}
      </span>
    </ButtonBase>
  );
});

/**
 * Row for a document that has no sticker id yet. Unlike the card above it is a plain `div`, since
 * it holds a real button and buttons must not be nested; a tap elsewhere on the row does nothing.
 * Having no `selected` prop, it cannot be ticked for printing.
 */
const NoQrCard = memo(function NoQrCard({
  state,
  doc,
  s,
}: {
  state: _ReprintScreenState;
  doc: Document;
  s: VornScale;
}) {
  // The button's label starts with its visible text and adds the document's name, so that several
  // "+ Add QR" buttons can be told apart by a screen reader. The handler hands over the whole
  // document, where ticking a card passes just the id.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s.r(12),
        padding: `${s.r(12)}px ${s.r(14)}px`,
        background: VornColors.white,
        borderRadius: 12,
        border: `0.5px solid ${VornColors.dividerGrey}`,
      }}
    >
      <span style={tileStyle(s, VornColors.navyTint)}>
        <DescriptionOutlined style={{ fontSize: s.r(20), color: VornColors.navy }} aria-hidden />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...VornTextStyles.cardTitleBold(s), ...kEllipsis }}>{doc.name}</span>
        <span style={VornTextStyles.cardSubtitle(s)}>{keeperLook(doc.keeperIndex).label}</span>
      </span>
      <ButtonBase
        onClick={() => void state._generateQrForDoc(doc)}
        aria-label={`+ Add QR to ${doc.name}`}
        style={{
          borderRadius: 999,
          background: VornColors.orange,
          color: VornColors.white,
          padding: `${s.r(6)}px ${s.r(12)}px ${s.r(6)}px ${s.r(8)}px`,
          gap: s.r(4),
          flexShrink: 0,
        }}
        sx={{ borderRadius: '999px' }}
      >
        <BoltRounded style={{ fontSize: s.r(16) }} aria-hidden />
        <span style={{ fontFamily: interFamily, fontSize: s.sp(11), fontWeight: 600 }}>+ Add QR</span>
      </ButtonBase>
    </div>
  );
});

/**
 * Fills the space under the header when there is no document to list, with or without a sticker.
 * `whiteSpace: 'pre-line'` is what makes the `\n` in the hint show as a line break; without it the
 * two halves would run on as one line.
 */
function EmptyBody({ s }: { s: VornScale }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.r(8),
        padding: s.r(24),
        textAlign: 'center',
      }}
    >
      <QrCode2Rounded style={{ fontSize: s.r(56), color: VornColors.mutedGrey }} aria-hidden />
      <div style={{ ...VornTextStyles.cardTitle(s), color: VornColors.mutedGrey }}>
        No QR codes assigned yet
      </div>
      <div style={{ ...VornTextStyles.cardSubtitle(s), color: VornColors.mutedGrey, whiteSpace: 'pre-line' }}>
        {'Generate blank QR stickers first,\nthen scan to assign'}
      </div>
    </div>
  );
}

/**
 * The bar that prints the ticked documents. It is placed absolutely over the bottom of the screen
 * and so takes no room in the layout; the list has to leave space for it through its own bottom
 * padding. At a scale of 1 the bar is 8 + 48 + 8 = 64 pixels high plus the safe area, which
 * matches the 64 that `ReprintScreen` adds.
 */
function PrintBar({ state, s }: { state: _ReprintScreenState; s: VornScale }) {
  // One reading serves the icon, the wording, the dimming and the tap lock, so they change
  // together.
  const printing = state.printing;
  // During printing `pointerEvents: 'none'` holds off mouse and touch, while `aria-disabled` tells
  // assistive technology without taking the focus away. Neither stops a key press from calling
  // `_printSelected`. The label comes from the number of ticks, such as "Print 2 Documents" for
  // two.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: VornColors.pageGrey,
        padding: `${s.r(8)}px ${s.r(16)}px calc(env(safe-area-inset-bottom, 0px) + ${s.r(8)}px)`,
      }}
    >
      <ButtonBase
        onClick={() => void state._printSelected()}
        aria-disabled={printing || undefined}
        style={{
          width: '100%',
          height: 48,
          borderRadius: 12,
          background: VornColors.navy,
          opacity: printing ? 0.6 : 1,
          color: VornColors.white,
          gap: s.r(8),
          pointerEvents: printing ? 'none' : undefined,
        }}
        sx={{ borderRadius: '12px' }}
      >
        {printing ? (
          <HourglassEmptyRounded style={{ fontSize: s.r(20) }} aria-hidden />
        ) : (
          <PrintRounded style={{ fontSize: s.r(20) }} aria-hidden />
        )}
        <span style={VornTextStyles.button(s)}>
          {printing ? 'Printing...' : printLabel(state.selection.size)}
        </span>
      </ButtonBase>
    </div>
  );
}

/**
 * Kept outside the component so that both lists get the same function on each render. Keying by id
 * ties a row to its document even when the list's order or length changes.
 */
const docKey = (doc: Document) => doc.id;

/** The reprint screen, pushed by the QR tab. */
export function ReprintScreen() {
  const state = useScreenState(() => new _ReprintScreenState(), {});
  const s = useVornScale();
  const withQr = state._documentsWithQr;
  const withoutQr = state._documentsWithoutQr;
  // Decides both whether the bar is drawn and how much the list is padded. The two must go
  // together: a bar without the padding would cover the last row.
  const barShown = state.selection.size > 0;
  // The empty hint needs both lists to be empty; documents without a sticker alone still get the
  // list view. Both lists are `embedded` in the one scrolling `main`, so they move as a single
  // page. The bottom padding is 12, or 12 + 64 = 76 with the bar shown, plus the safe area. The
  // bar itself stays outside `main`, so it does not scroll away.
  return (
    <PageFrame>
      <Hero state={state} s={s} />
      {withQr.length === 0 && withoutQr.length === 0 ? (
        <EmptyBody s={s} />
      ) : (
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${s.r(16)}px ${s.r(16)}px calc(env(safe-area-inset-bottom, 0px) + ${12 + (barShown ? 64 : 0)}px)`,
          }}
        >
          <WindowedList
            embedded
            items={withQr}
            keyOf={docKey}
            estimateSize={s.r(66)}
            label="Documents with a QR"
            gap={s.r(10)}
            overscan={3}
            renderItem={(doc) => (
              <ReprintCard state={state} doc={doc} selected={state.isSelected(doc.id)} s={s} />
            )}
          />
          {withoutQr.length > 0 && (
            <section aria-label="No QR yet" style={{ marginTop: s.r(24) }}>
              <div style={{ ...VornTextStyles.sectionLabel(s), marginBottom: s.r(8) }}>NO QR YET</div>
              <WindowedList
                embedded
                items={withoutQr}
                keyOf={docKey}
                estimateSize={s.r(66)}
                label="Documents without a QR"
                gap={s.r(10)}
                overscan={3}
                renderItem={(doc) => <NoQrCard state={state} doc={doc} s={s} />}
              />
            </section>
          )}
        </main>
      )}
      {barShown && <PrintBar state={state} s={s} />}
    </PageFrame>
  );
}

/**
 * Wraps the screen in a named route. The `void` type says that popping it hands no value back, and
 * the QR tab accordingly ignores the result of its push.
 */
export function reprintRoute(): AppRoute<void> {
  return pageRoute<void>(() => <ReprintScreen />, { name: 'ReprintScreen' });
}
