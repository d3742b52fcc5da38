/*
 * Shows the guided tour over the home shell in two stages. AppTour first measures the controls
 * once per frame until the awaited ones have usable rectangles, or gives up and reports that it is
 * done. It then mounts VornTourOverlay, whose state walks through the stops and asks `locate` to
 * scroll a control into view and measure it. The resulting hole drives the dim, rings, outline and
 * card. Holes are in coordinates of the tour's root element, so everything is drawn in the same
 * space.
 */
import { ButtonBase } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import type { HomeTourKeys, ScreenSlotProps } from '../../../shared/navigation/screen_slots';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import {
  _VornTourOverlayState,
  buildTourStops,
  cardTopFor,
  isUsableRect,
  kAwaitedTargets,
  kMaxLaunchAttempts,
  kTourTargets,
  scrollDeltaToShow,
  type TourRect,
  type TourStop,
  type TourTarget,
  type VornTourOverlayProps,
} from './tour_state';

const kDim = 'rgba(10, 22, 40, 0.85)';
const kDimBelow = 'rgba(10, 22, 40, 0.88)';
/** Room the card needs under a control it is placed below. */
const kCardRoom = 250;
/** The card stays below the "SKIP TOUR" pill. */
const kCardMinTop = 52;

/**
 * Converts from viewport to root coordinates: an element at left 120 in a root at left 100 gets
 * 20. A missing, detached or zero-sized element gives null, so callers never get an empty hole.
 */
function rectOf(el: HTMLElement | null | undefined, origin: DOMRect): TourRect | null {
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  return {
    left: r.left - origin.left,
    top: r.top - origin.top,
    right: r.right - origin.left,
    bottom: r.bottom - origin.top,
  };
}

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    // Being styled to scroll is not enough: a box whose content fits cannot move the control, so
    // the search goes on to its ancestors.
    if ((overflow === 'auto' || overflow === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return null;
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Scrolls the control into its column's visible part (with room for the card) and measures it. */
async function locateTarget(
  el: HTMLElement | null,
  root: HTMLElement | null,
  cardBelow: boolean,
): Promise<TourRect | null> {
  if (!el?.isConnected || !root) return null;
  const column = scrollingParent(el);
  if (column) {
    const v = column.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    // Both rectangles are in viewport coordinates, which is fine here because only their distance
    // matters. With the card below, 250 px of extra room is asked for under the control.
    const delta = scrollDeltaToShow(
      { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      { left: v.left, top: v.top, right: v.right, bottom: v.bottom },
      cardBelow ? kCardRoom : 0,
    );
    if (delta !== 0) {
      // An instant jump, as a smooth scroll would still be moving when the control is measured.
      column.scrollBy({ top: delta, behavior: 'instant' });
      // Frame callbacks run before their own frame is painted; the second one therefore comes
      // after a full frame at the new scroll position.
      await nextFrame();
      await nextFrame();
    }
  }
  // The root is measured after the waits, together with the control, so both positions belong to
  // the same moment.
  return rectOf(el, root.getBoundingClientRect());
}

/** The guided tour over the home shell: waits until its controls can be measured, then shows the stops. */
export function AppTour({ keys, onDone }: ScreenSlotProps['AppTour']) {
  const root = useRef<HTMLDivElement>(null);
  const [stops, setStops] = useState<TourStop[] | null>(null);
  // Keeps the newest callback without making it a dependency of the effect. The shell passes a new
  // function on each draw, which would otherwise restart the launch and its attempt count.
  const done = useRef(onDone);
  done.current = onDone;

  useEffect(() => {
    let attempt = 0;
    let frame = 0;
    const tryLaunch = () => {
      const el = root.current;
      if (!el) return;
      // Ends the tour when the controls never become measurable; without this call the shell would
      // go on counting the tour as running.
      if (attempt >= kMaxLaunchAttempts) {
        done.current();
        return;
      }
      const origin = el.getBoundingClientRect();
      const measure = (t: TourTarget) => rectOf(keys[t].current, origin);
      // Only the awaited targets hold up the launch. The others may still be null and are handed
      // to buildTourStops that way.
      if (kAwaitedTargets.every((t) => isUsableRect(measure(t)))) {
        const rects = Object.fromEntries(kTourTargets.map((t) => [t, measure(t)])) as Record<
          TourTarget,
          TourRect | null
        >;
        setStops(buildTourStops(rects));
        return;
      }
      attempt++;
      // One attempt per frame, so the limit counts frames and the real waiting time depends on the
      // display's refresh rate.
      frame = requestAnimationFrame(tryLaunch);
    };
    tryLaunch();
    return () => cancelAnimationFrame(frame);
  }, [keys]);

  // Until the stops exist, taps pass through to the shell. `locate` uses one index for both
  // `kTourTargets` and `stops`, so the two must keep the same order and length.
  return (
    <div
      ref={root}
      style={{ position: 'absolute', inset: 0, zIndex: 1500, pointerEvents: stops ? 'auto' : 'none' }}
    >
      {stops && (
        <VornTourOverlay
          stops={stops}
          onFinish={() => done.current()}
          screenWidth={() => root.current?.clientWidth ?? window.innerWidth}
          locate={(i) =>
            locateTarget(
              keys[kTourTargets[i] as keyof HomeTourKeys].current,
              root.current,
              stops[i].cardBelow,
            )
          }
        />
      )}
    </div>
  );
}

/** The dim with its hole, the rings, the outline, the card and the "SKIP TOUR" pill. */
export function VornTourOverlay(props: VornTourOverlayProps) {
  const state = useScreenState(() => new _VornTourOverlayState(), props);
  const hole = state.hole;
  // Later siblings lie on top: dim, rings, outline, card, pill. Without a hole the dim covers the
  // whole area, and the pill is drawn regardless, so the tour can be left between stops.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="App tour"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      {hole ? <HoleDim hole={hole} /> : <div style={{ position: 'absolute', inset: 0, background: kDim }} />}
      {hole && <SonarRings hole={hole} startedAt={state.ringsStartedAt} />}
      {hole && (
        <div
          aria-hidden
          data-tour-hole
          style={{
            position: 'absolute',
            left: hole.left - 1.5,
            top: hole.top - 1.5,
            width: hole.right - hole.left + 3,
            height: hole.bottom - hole.top + 3,
            boxSizing: 'border-box',
            border: '1.5px solid rgba(255, 122, 26, 0.9)',
            borderRadius: 17,
            pointerEvents: 'none',
          }}
        />
      )}
      {state.placed && <TooltipCard state={state} />}
      <SkipPill onTap={() => state._skipTour()} />
    </div>
  );
}

function HoleDim({ hole }: { hole: TourRect }) {
  const w = hole.right - hole.left;
  const h = hole.bottom - hole.top;
  // Capped at half of each side, so that the corner arcs cannot overlap: a hole 20 wide and 40
  // high gets min(16, 10, 20) = 10.
  const rr = Math.min(16, w / 2, h / 2);
  // A closed rounded rectangle. Put in one path with the huge outer rectangle and filled by the
  // even-odd rule, it is left clear.
  const holePath =
    `M${hole.left + rr},${hole.top} H${hole.right - rr} A${rr},${rr} 0 0 1 ${hole.right},${hole.top + rr} ` +
    `V${hole.bottom - rr} A${rr},${rr} 0 0 1 ${hole.right - rr},${hole.bottom} H${hole.left + rr} ` +
    `A${rr},${rr} 0 0 1 ${hole.left},${hole.bottom - rr} V${hole.top + rr} A${rr},${rr} 0 0 1 ${hole.left + rr},${hole.top} Z`;
  // The two rectangles add a second coat above and below the hole. Beside it the dim is 0.85;
  // above, two coats give 1 - 0.15 × 0.15, about 0.98. With the hole's top at 200 the upper one
  // ends at y 200; a negative top is taken as 0.
  return (
    <svg aria-hidden width="100%" height="100%" style={{ position: 'absolute', inset: 0, display: 'block' }}>
      <path d={`M-10000,-10000 H10000 V10000 H-10000 Z ${holePath}`} fill={kDim} fillRule="evenodd" />
      <rect x={-10000} y={hole.bottom + 0.5} width={20000} height={10000} fill={kDimBelow} />
      <rect x={-10000} y={-10000} width={20000} height={10000 + Math.max(hole.top, 0)} fill={kDim} />
    </svg>
  );
}

/** Three orange rings growing out of the hole and fading, 2400 ms each, started 700 ms apart. */
function SonarRings({ hole, startedAt }: { hole: TourRect; startedAt: number }) {
  const circles = useRef<(SVGCircleElement | null)[]>([]);
  const cx = (hole.left + hole.right) / 2;
  const cy = (hole.top + hole.bottom) / 2;
  // Half the longer side: a hole of 100 by 60 starts its rings at radius 50.
  const r0 = Math.max(hole.right - hole.left, hole.bottom - hole.top) / 2;
  // Writes the circles' attributes directly on each frame, so the animation needs no React draw.
  // It restarts when the start time or the starting radius changes.
  useEffect(() => {
    let frame = 0;
    const tick = () => {
      const elapsed = Date.now() - startedAt;
      circles.current.forEach((c, i) => {
        if (!c) return;
        const local = elapsed - i * 700;
        // This ring's turn has not come yet: the second waits 700 ms and the third 1400 ms, unseen
        // until then.
        if (local < 0) {
          c.setAttribute('opacity', '0');
          return;
        }
        const t = (local % 2400) / 2400;
        const u = 1 - t;
        // Grows fast at first and then slows, from r0 to 2.8 × r0. At 1900 ms the second ring is
        // 1200 ms old, so t and u are 0.5, the radius is 2.35 × r0 and the opacity 0.325.
        c.setAttribute('r', String(r0 * (1 + 1.8 * (1 - u * u))));
        c.setAttribute('opacity', String(0.65 * u));
      });
      frame = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(frame);
  }, [startedAt, r0]);
  return (
    <svg
      aria-hidden
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, display: 'block', pointerEvents: 'none' }}
    >
      {[0, 1, 2].map((i) => (
        <circle
          key={i}
          ref={(el) => {
            circles.current[i] = el;
          }}
          cx={cx}
          cy={cy}
          r={r0}
          opacity={0}
          fill="none"
          stroke={VornColors.orange}
          strokeWidth={1.5}
        />
      ))}
    </svg>
  );
}

function TooltipCard({ state }: { state: _VornTourOverlayState }) {
  const s = useVornScale();
  const stop = state.stop;
  const hole = state.hole;
  const card = useRef<HTMLDivElement>(null);
  // Null until the first measurement. The card is laid out but hidden meanwhile, since its top
  // depends on its own height.
  const [size, setSize] = useState<{ card: number; screen: number } | null>(null);
  // A layout effect runs before the browser paints, so the card is not seen at top 0 before it
  // gets its place.
  useLayoutEffect(() => {
    const el = card.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    // offsetHeight ignores transforms, so the card's slide-in does not disturb the measurement.
    const measure = () => setSize({ card: el.offsetHeight, screen: parent.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    // Both are watched: the card's height changes with the text of each stop, the parent's with
    // the screen.
    observer.observe(el);
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);
  // Worked out on each draw from the current hole and the last measured heights, so a new stop or
  // a resize moves the card without further code.
  const top = size ? cardTopFor(hole, stop.cardBelow, size.card, size.screen, 8, kCardMinTop) : null;
  // The button stays disabled until the card is in, so a quick second tap during the change of
  // stops cannot skip one.
  return (
    <div
      ref={card}
      style={{
        position: 'absolute',
        left: 20,
        right: 20,
        top: top ?? 0,
        visibility: top === null ? 'hidden' : undefined,
        boxSizing: 'border-box',
        padding: 20,
        borderRadius: 20,
        background: 'rgba(255, 255, 255, 0.1)',
        border: '1px solid rgba(255, 255, 255, 0.2)',
        backdropFilter: 'blur(28px)',
        WebkitBackdropFilter: 'blur(28px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        opacity: state.cardIn ? 1 : 0,
        transform: state.cardIn ? 'translateY(0)' : 'translateY(8%)',
        transition: `opacity ${state.cardMs}ms ease-out, transform ${state.cardMs}ms ease-out`,
      }}
    >
      <span
        style={{
          padding: '4px 10px',
          borderRadius: 999,
          background: 'rgba(255, 122, 26, 0.15)',
          color: VornColors.orange,
          fontFamily: interFamily,
          fontSize: 11,
          fontWeight: 700,
        }}
      >
        {stop.stepLabel}
      </span>
      <div style={{ height: 12 }} />
      <h2
        style={{
          margin: 0,
          fontFamily: interFamily,
          fontSize: s.sp(18),
          fontWeight: 700,
          color: VornColors.white,
          lineHeight: 1.2,
        }}
      >
        {stop.title}
      </h2>
      <div style={{ height: 8 }} />
      <p
        style={{
          margin: 0,
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: 400,
          color: 'rgba(255, 255, 255, 0.7)',
          lineHeight: 1.6,
        }}
      >
        {stop.description}
      </p>
      <div style={{ height: 16 }} />
      <ButtonBase
        onClick={() => void state._nextStop()}
        disabled={!state.cardIn}
        style={{
          width: '100%',
          height: 44,
          borderRadius: 12,
          background: VornColors.orange,
          color: VornColors.white,
          fontFamily: interFamily,
          fontSize: 14,
          fontWeight: 600,
          whiteSpace: 'pre',
        }}
      >
        {state.isLast ? 'Done  ✓' : 'Next →'}
      </ButtonBase>
    </div>
  );
}

/**
 * Sits 12 px below the top safe area; `kCardMinTop` keeps room for it above the card.
 */
function SkipPill({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        right: 20,
        padding: '6px 12px',
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.12)',
        color: 'rgba(255, 255, 255, 0.7)',
        fontFamily: interFamily,
        fontSize: 11,
        fontWeight: 600,
        letterSpacing: 1,
      }}
    >
      SKIP TOUR
    </ButtonBase>
  );
}
