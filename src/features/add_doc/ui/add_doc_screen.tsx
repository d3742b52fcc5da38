// The Add tab: the kind picker, "Document Info" and "Upload & Assign" side by side
// in a pager that only the flow's own moves turn.

import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ButtonBase } from '@mui/material';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { useVornScale, type VornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { VornDateField } from '../../../shared/forms/date_field';
import { offPageProps } from '../../../shared/forms/pager_view';
import { VornField } from '../../../shared/forms/vorn_field';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { fieldDateOf } from './add_doc_dates';
import { createAddDocPrompts } from './add_doc_prompts';
import { type AddDocScreenProps, AddDocScreenState } from './add_doc_screen_state';
import { UploadPage } from './add_doc_upload_page';
import { DocPickerScreen } from './doc_picker_screen';

export { AddDocScreenState } from './add_doc_screen_state';

/**
 * The curve of the CSS keyword ease-in-out, written out.
 */
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * Draws the flow from the screen state: the current page index decides the slide offset, whether
 * the header shows and which page is marked as on screen. All three pages stay mounted while the
 * pager slides, so moving back and forth does not rebuild their contents. Taps and swipes are
 * handed to the state, which decides whether the page may change.
 */
export function AddDocScreen(props: AddDocScreenProps) {
  const state = useScreenState(() => new AddDocScreenState(), props);
  // Runs during render but creates the prompts once; a state that already has prompts, such as a
  // test's own, keeps them.
  state.prompts ??= createAddDocPrompts(state);
  const s = useVornScale();
  // The sign gives the direction: a drag to the left is negative and asks for the next page, a
  // drag to the right is positive and asks for the previous one.
  const swipe = useHorizontalSwipe((v) => state._onSwipeEnd(v));
  const page = state._currentPage;

  // The order here is the page numbering: 0 picker, 1 details, 2 upload. The slide offset, the
  // section labels and the step indicator depend on it, so a page cannot be moved or inserted
  // without changing them as well.
  const pages: ReactNode[] = [
    <DocPickerScreen
      key="picker"
      onSelected={(name) => state._onKindSelected(name)}
      department={state._profileDepartment}
      vesselType={state._profileVesselType}
      catalog={state._catalog}
      onRefresh={() => state._loadProfileCatalog()}
    />,
    <DetailsPage key="details" state={state} s={s} />,
    <UploadPage key="upload" state={state} s={s} />,
  ];

  // The sliding strip is three screens wide, and a translate percentage refers to the strip
  // itself, so page 1 shifts it by -33.33% and page 2 by -66.67%, which is one and two full
  // screens. A move time of 0 turns the transition off and the page jumps. The picker page has no
  // header, as that is drawn from page 1 on.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: VornColors.pageGrey,
        overflow: 'clip',
      }}
    >
      {page > 0 && <Hero state={state} s={s} />}
      {/* Clipped, not hidden: a field scrolled into view must not shift the pager sideways. */}
      <div
        {...swipe}
        onScroll={(e) => {
          // Should the box get scrolled anyway, the offset goes back to 0, because it would add to
          // the strip's own shift and leave parts of two pages in view.
          e.currentTarget.scrollLeft = 0;
        }}
        style={{ flex: 1, minHeight: 0, overflow: 'clip', touchAction: 'pan-y' }}
      >
        <div
          style={{
            display: 'flex',
            width: '300%',
            height: '100%',
            transform: `translateX(${(-page * 100) / 3}%)`,
            transition: state._pageMoveMs > 0 ? `transform ${state._pageMoveMs}ms ${easeInOut}` : 'none',
          }}
        >
          {pages.map((content, i) => (
            <section
              // biome-ignore lint/suspicious/noArrayIndexKey: the three pages never move
              key={i}
              aria-label={['Choose a document', 'Document Info', 'Upload & Assign'][i]}
              {...offPageProps(i === page)}
              style={{ width: `${100 / 3}%`, height: '100%', minWidth: 0, overflow: 'clip' }}
            >
              {content}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Reports the horizontal velocity (px/s) of a sideways drag when it ends; slow drags report 0. */
function useHorizontalSwipe(onEnd: (velocityX: number) => void) {
  // Distance in pixels a pointer must travel on one axis before the gesture is judged sideways or
  // vertical.
  const slop = 18;
  // Speeds under this many px/s are reported as 0.
  const minFling = 50;
  // The gesture in progress, or null between gestures. It is a ref because no move needs a new
  // render, and the handlers are recreated on each render yet must see the same gesture.
  const track = useRef<{
    id: number;
    x0: number;
    y0: number;
    /**
     * Null until the slop is passed, then fixed for the rest of the gesture, so a drag that began
     * as a vertical scroll cannot turn into a page swipe.
     */
    horizontal: boolean | null;
    /**
     * Recent positions with their event times in milliseconds, oldest first; the speed at release
     * comes from these.
     */
    samples: { x: number; t: number }[];
  } | null>(null);
  return {
    onPointerDown(e: ReactPointerEvent) {
      // For a mouse only the primary button starts a drag; touch and pen go on regardless.
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // A second finger replaces the gesture of the first, whose further moves are then ignored by
      // the id test.
      track.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, horizontal: null, samples: [] };
    },
    onPointerMove(e: ReactPointerEvent) {
      const t = track.current;
      // Also drops mouse moves made with no button pressed, since these have no gesture to belong
      // to.
      if (!t || t.id !== e.pointerId) return;
      const dx = e.clientX - t.x0;
      const dy = e.clientY - t.y0;
      // Decided once, by the longer axis: 20 px across and 5 px down is sideways, 10 px across and
      // 19 px down is vertical, and a tie counts as vertical.
      if (t.horizontal === null && (Math.abs(dx) > slop || Math.abs(dy) > slop)) {
        t.horizontal = Math.abs(dx) > Math.abs(dy);
      }
      const now = e.timeStamp;
      t.samples.push({ x: e.clientX, t: now });
      // Keeps about the last 100 ms, so the speed is that of the end of the drag and not its
      // average. Two samples always remain: with times 0, 60 and 120 the first is dropped and 60
      // and 120 stay.
      while (t.samples.length > 2 && now - t.samples[0].t > 100) t.samples.shift();
    },
    onPointerUp(e: ReactPointerEvent) {
      const t = track.current;
      // Cleared before the checks, so a release ends the gesture even when it reports nothing.
      track.current = null;
      // A tap that never passed the slop still has null here and stops just like a vertical drag.
      if (!t || t.id !== e.pointerId || !t.horizontal) return;
      // The release counts as a sample of its own, so resting the finger before lifting it
      // lengthens the time and lowers the speed.
      t.samples.push({ x: e.clientX, t: e.timeStamp });
      const first = t.samples[0];
      const last = t.samples[t.samples.length - 1];
      const dt = (last.t - first.t) / 1000;
      // From x 300 to x 260 in 100 ms gives -40 / 0.1 = -400 px/s. With no time between the
      // samples the speed is 0, which avoids a division by zero.
      let v = dt > 0 ? (last.x - first.x) / dt : 0;
      if (Math.abs(v) < minFling) v = 0;
      // Called for slow sideways drags too, with 0, so the receiver has to treat 0 as no move.
      onEnd(v);
    },
    // The browser cancels the pointer when it takes the gesture over, for instance for the
    // vertical scrolling that the pager's pan-y setting leaves to it. No release follows, so the
    // gesture is dropped here.
    onPointerCancel() {
      track.current = null;
    },
  };
}

/**
 * The navy header of pages 1 and 2. Its top padding adds the device's safe-area inset, so the back
 * button stays clear of a notch or status bar.
 */
function Hero({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  return (
    <header
      style={{
        background: VornColors.navy,
        padding: `calc(${s.r(12)}px + env(safe-area-inset-top, 0px)) ${s.r(20)}px ${s.r(16)}px`,
        flexShrink: 0,
      }}
    >
      <ButtonBase
        aria-label="Back"
        onClick={() => state._back()}
        style={{ minWidth: s.r(40), minHeight: s.r(40), marginLeft: -s.r(10), borderRadius: 20 }}
      >
        <ArrowBack style={{ color: VornColors.white, fontSize: s.r(22) }} />
      </ButtonBase>
      <div style={{ ...VornTextStyles.heroGreeting(s), marginTop: s.r(2) }}>New Document</div>
      <h1
        style={{
          ...VornTextStyles.heroTitle(s),
          color: VornColors.white,
          margin: `${s.r(2)}px 0 ${s.r(14)}px`,
        }}
      >
        Add Document
      </h1>
      <StepIndicator state={state} s={s} />
    </header>
  );
}

/**
 * Shows which of the two form steps is current. Going back is offered here as a button once the
 * upload page is open, but "Upload & Assign" is plain text: the way forward is "Continue" or a
 * swipe, where the required fields are checked.
 */
function StepIndicator({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  // The header is not drawn on page 0, so anything other than page 1 means the upload page here.
  const onInfo = state._currentPage === 1;
  const bar = (color: string) => <div style={{ flex: 1, height: 4, borderRadius: 2, background: color }} />;
  const label = { fontFamily: interFamily, fontSize: s.sp(11) } as const;
  return (
    <div>
      <div style={{ display: 'flex', gap: s.r(6) }}>
        {bar(onInfo ? VornColors.orange : withOpacity('#FFFFFF', 0.4))}
        {bar(onInfo ? withOpacity('#FFFFFF', 0.2) : VornColors.orange)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: s.r(8) }}>
        {onInfo ? (
          <span aria-current="step" style={{ ...label, color: VornColors.orange, fontWeight: 600 }}>
            Document Info
          </span>
        ) : (
          <ButtonBase
            onClick={() => state._toDocumentInfo()}
            style={{ ...label, color: withOpacity('#FFFFFF', 0.6), fontWeight: 600, padding: 0 }}
          >
            ✓ Document Info
          </ButtonBase>
        )}
        <span
          aria-current={onInfo ? undefined : 'step'}
          style={{
            ...label,
            textAlign: 'right',
            color: onInfo ? withOpacity('#FFFFFF', 0.3) : VornColors.orange,
            fontWeight: onInfo ? 500 : 600,
          }}
        >
          Upload &amp; Assign
        </span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- page 1

const kAuthorityChips = ['DFA', 'MARINA', 'PRC', 'POEA', 'NTC', 'CHED'];

/**
 * The form of page 1. The fields keep their text in the state's controllers, which is how the
 * state can fill, check and clear them without this component. The name, the issuing authority and
 * the issue date are the required ones; they get an error flag and share one shake controller, so
 * a failed "Continue" can shake them together. The date fields work on Date values while their
 * controllers hold text, so the text is parsed on each render and a picked date goes back through
 * the state, with null meaning emptied.
 */
function DetailsPage({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  const issued = state._dateRange('issued');
  const expiry = state._dateRange('expiry');
  return (
    <div
      style={{
        height: '100%',
        overflowY: 'auto',
        background: VornColors.pageGrey,
        padding: `${s.r(20)}px ${s.r(16)}px ${s.r(40)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: s.r(16),
      }}
    >
      <VornField
        multiline
        label="DOCUMENT NAME *"
        hint="e.g. Passport, STCW..."
        controller={state._nameController}
        capitalization="words"
        hasError={state._hasError(state._nameController)}
        isRequired
        shake={state._shakeController}
      />
      <VornField
        multiline
        label="DOCUMENT NUMBER"
        hint="e.g. P1234567"
        controller={state._docNumberController}
        capitalization="characters"
      />
      <div>
        <VornField
          multiline
          label="ISSUING AUTHORITY *"
          hint="e.g. DFA, MARINA..."
          controller={state._issuerController}
          capitalization="words"
          hasError={state._hasError(state._issuerController)}
          isRequired
          shake={state._shakeController}
        />
        <AuthorityChipRow state={state} s={s} />
      </div>
      <VornField
        multiline
        label="PLACE OF ISSUE"
        hint="e.g. Manila, DFA Aseana"
        controller={state._issueLocationController}
        capitalization="words"
      />
      <div style={{ display: 'flex', gap: s.r(12), alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VornDateField
            label="DATE ISSUED *"
            value={fieldDateOf(state._dateIssuedController.text)}
            min={issued.first}
            max={issued.last}
            referenceDate={issued.initial}
            onChange={(d) => state._onDatePicked('issued', d)}
            hasError={state._hasError(state._dateIssuedController)}
            isRequired
            shake={state._shakeController}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VornDateField
            label="DATE EXPIRY"
            value={fieldDateOf(state._dateExpiryController.text)}
            min={expiry.first}
            max={expiry.last}
            referenceDate={expiry.initial}
            onChange={(d) => state._onDatePicked('expiry', d)}
          />
          <div
            style={{ color: VornColors.mutedGrey, fontFamily: interFamily, fontSize: s.sp(11), marginTop: 6 }}
          >
            Leave blank for non-expiring documents
          </div>
        </div>
      </div>
      <ButtonBase
        onClick={() => state._validateAndProceed()}
        style={{
          width: '100%',
          height: s.rMin(52),
          borderRadius: 12,
          background: VornColors.orange,
          gap: 6,
          marginTop: s.r(8),
          flexShrink: 0,
        }}
      >
        <span style={VornTextStyles.button(s)}>Continue</span>
        <ChevronRight style={{ color: VornColors.white, fontSize: s.r(20) }} />
      </ButtonBase>
    </div>
  );
}

/**
 * Shortcuts for the issuing authority. A tap hands the chip's name to the state, which writes it
 * into the same text field the user can type in.
 */
function AuthorityChipRow({ state, s }: { state: AddDocScreenState; s: VornScale }) {
  return (
    <div style={{ display: 'flex', gap: s.r(6), overflowX: 'auto', marginTop: s.r(8), paddingBottom: 2 }}>
      {kAuthorityChips.map((chip) => {
        // Asked from the state for each chip on each render, so no second record of the choice is
        // kept here. The match is exact: with "dfa" in the field the "DFA" chip stays unlit.
        const selected = state._isAuthorityChipSelected(chip);
        return (
          <ButtonBase
            key={chip}
            aria-pressed={selected}
            onClick={() => state._selectAuthorityChip(chip)}
            style={{
              flexShrink: 0,
              borderRadius: 999,
              padding: `${s.r(6)}px ${s.r(12)}px`,
              background: selected ? VornColors.navy : VornColors.white,
              border: selected ? `0.5px solid ${VornColors.navy}` : `0.5px solid ${VornColors.dividerGrey}`,
              color: selected ? VornColors.white : VornColors.textGrey,
              fontFamily: interFamily,
              fontSize: s.sp(11),
              fontWeight: 500,
            }}
          >
            {chip}
          </ButtonBase>
        );
      })}
    </div>
  );
}
