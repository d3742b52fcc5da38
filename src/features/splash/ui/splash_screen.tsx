/*
 * Draws the splash scene: gradients over navy, three star layers, then a centred column of text
 * groups that enter one after another. The timing lives in the state object made through
 * useScreenState, which owns a controller for each layer and group. StarLayer and Entrance read
 * their controller while rendering and pick either a resting style or a CSS animation that lasts
 * the controller's duration. The first render is also kept as markup in index.html and compared by
 * a test, so a change to layout, stars or resting styles means writing that markup again.
 */
import { GlobalStyles } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { VornColors } from '../../../core/theme/vorn_colors';
import { georgiaFamily, interFamily } from '../../../core/theme/vorn_text_styles';
import type { AnimationController } from '../../../shared/animation/animation_controller';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { kCrewNames } from './crew_names';
import { _SplashScreenState } from './splash_screen_state';

/**
 * x and y are fractions of the layer's width and height, the diameter is in pixels: [0.5, 0.24,
 * 1.2] puts a dot 1.2px wide at left 50%, top 24%.
 */
type StarData = readonly [x: number, y: number, diameter: number];

/**
 * No y in the three tables exceeds 0.38, which keeps the stars above the dark gradient that begins
 * at 44%. Two entries of one table must not share both x and y, since StarLayer builds its React
 * key from the pair.
 */
const kStarsA: readonly StarData[] = [
  [0.07, 0.04, 1.3],
  [0.22, 0.09, 1.0],
  [0.41, 0.02, 1.5],
  [0.58, 0.07, 1.1],
  [0.75, 0.03, 1.4],
  [0.88, 0.11, 1.0],
  [0.93, 0.05, 1.6],
  [0.14, 0.17, 1.2],
  [0.33, 0.14, 1.0],
  [0.66, 0.19, 1.3],
  [0.81, 0.15, 1.1],
  [0.96, 0.22, 1.0],
  [0.03, 0.26, 1.4],
  [0.5, 0.24, 1.2],
];
/**
 * These stars rest at opacity 0.2 until their controller starts, 600 ms into the splash.
 */
const kStarsB: readonly StarData[] = [
  [0.11, 0.08, 1.1],
  [0.29, 0.06, 1.3],
  [0.48, 0.12, 1.5],
  [0.63, 0.05, 1.0],
  [0.79, 0.09, 1.2],
  [0.91, 0.16, 1.4],
  [0.04, 0.21, 1.0],
  [0.36, 0.2, 1.1],
  [0.55, 0.28, 1.3],
  [0.72, 0.25, 1.0],
  [0.87, 0.3, 1.2],
  [0.19, 0.31, 1.0],
];
/**
 * Reaches lowest of the three tables and starts to twinkle last, at 1200 ms; until then it rests
 * at opacity 0.15.
 */
const kStarsC: readonly StarData[] = [
  [0.08, 0.13, 1.2],
  [0.25, 0.18, 1.0],
  [0.44, 0.08, 1.4],
  [0.6, 0.15, 1.1],
  [0.77, 0.2, 1.3],
  [0.95, 0.1, 1.0],
  [0.16, 0.27, 1.5],
  [0.39, 0.29, 1.2],
  [0.57, 0.33, 1.0],
  [0.83, 0.35, 1.3],
  [0.01, 0.36, 1.1],
  [0.69, 0.38, 1.2],
];

// Twinkle ranges (from, to) of layers A, B and C.
const kTwinkle = { A: [0.3, 0.9], B: [0.2, 0.85], C: [0.15, 0.75] } as const;

/**
 * Matched by string: StarLayer appends its layer letter to "vorn-twinkle-" and Entrance names
 * "vorn-splash-enter", so a rename has to be made in both places. Each "from" equals the resting
 * style used before the start, so nothing jumps when the animation is added.
 */
const keyframes = {
  '@keyframes vorn-twinkle-A': { from: { opacity: kTwinkle.A[0] }, to: { opacity: kTwinkle.A[1] } },
  '@keyframes vorn-twinkle-B': { from: { opacity: kTwinkle.B[0] }, to: { opacity: kTwinkle.B[1] } },
  '@keyframes vorn-twinkle-C': { from: { opacity: kTwinkle.C[0] }, to: { opacity: kTwinkle.C[1] } },
  '@keyframes vorn-splash-enter': {
    from: { opacity: 0, transform: 'translateY(4%)' },
    to: { opacity: 1, transform: 'none' },
  },
};

/** Alpha 0..255, halves rounded up. */
function alpha255(v: number): number {
  // 0.45 gives 114.75, plus 0.5 is 115.25, so 115. Nothing is clamped: v has to lie within 0..1
  // for the result to stay within 0..255.
  return Math.floor(v * 255 + 0.5);
}

function white(a255: number): string {
  // CSS takes alpha as a fraction, so the whole step is divided back: 115 becomes about 0.451.
  return `rgba(255, 255, 255, ${a255 / 255})`;
}

/**
 * Opacity is animated on the parent, not on the dots, so the stars of a layer brighten and dim
 * together and a layer needs one animation however many stars it holds.
 */
function StarLayer({
  stars,
  ctrl,
  layer,
}: {
  stars: readonly StarData[];
  ctrl: AnimationController;
  /**
   * Picks both the resting opacity and the keyframes, so a new letter needs an entry in kTwinkle
   * and in keyframes.
   */
  layer: 'A' | 'B' | 'C';
}) {
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    opacity: kTwinkle[layer][0],
  };
  // Read at render time, so a controller that starts later shows its effect with the next render.
  if (ctrl.isAnimating) {
    // "alternate" plays every second run backwards, so layer A with its 1800 ms needs 3600 ms to
    // brighten and dim again. Without it the opacity would drop from 0.9 to 0.3 at the end of each
    // run.
    style.animation = `vorn-twinkle-${layer} ${ctrl.durationMs}ms ease-in-out infinite alternate`;
  }
  return (
    <div style={style} data-testid={`stars-${layer}`}>
      {stars.map(([x, y, d]) => (
        <span
          key={`${x}-${y}`}
          style={{
            position: 'absolute',
            left: `${x * 100}%`,
            top: `${y * 100}%`,
            width: d,
            height: d,
            borderRadius: '50%',
            background: '#FFFFFF',
          }}
        />
      ))}
    </div>
  );
}

/** A group that fades in and rises from 4% of its height once its controller starts. */
function Entrance({ ctrl, children }: { ctrl: AnimationController; children: ReactNode }) {
  // Tests for a start, not for isAnimating: a group whose entrance is over must keep the animation
  // style, or it would fall back to the hidden one.
  const started = ctrl.startedAt !== undefined;
  // The fill mode "both" holds the last keyframe after the run, which keeps the group visible.
  // Before the start the group is transparent but still laid out, so its neighbours don't shift
  // when it appears.
  const style: CSSProperties = started
    ? { animation: `vorn-splash-enter ${ctrl.durationMs}ms ease-out both` }
    : { opacity: 0, transform: 'translateY(4%)' };
  return (
    <div style={{ ...style, display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      {children}
    </div>
  );
}

/**
 * With an empty kCrewNames just the wrapper is drawn, and as its padding is horizontal only, it
 * takes up no height.
 */
function CreditsBlock() {
  const lines = kCrewNames.length;
  return (
    <div style={{ padding: '0 4vw', textAlign: 'center', width: '100%', boxSizing: 'border-box' }}>
      {kCrewNames.map((names, i) => {
        // Fades the groups from 0.55 on the first line to 0.11 on the last, in equal steps: three
        // lines get 0.55, 0.33 and 0.11.
        const b = 0.55 - (i / (lines - 1)) * 0.44;
        const nameColor = white(alpha255(b));
        // Half the strength of the names beside it: on the first line, 0.55 gives the names step
        // 140 and the separators step 70.
        const sepColor = white(alpha255(b * 0.5));
        // The key is the joined names, so two groups with the same names in the same order would
        // clash. Names alternate between bold and regular, starting bold, and the last name of a
        // line has no separator after it.
        return (
          <div
            key={names.join()}
            style={{
              fontFamily: interFamily,
              fontSize: '2.2vw',
              marginBottom: i < lines - 1 ? 6 : 0,
            }}
          >
            {names.map((name, j) => (
              <span key={name}>
                <span style={{ color: nameColor, fontWeight: j % 2 === 0 ? 700 : 400 }}>{name}</span>
                {j < names.length - 1 && (
                  <span style={{ color: sepColor, fontWeight: 300, whiteSpace: 'pre' }}>{'  ·  '}</span>
                )}
              </span>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** The first screen of every start: an animated night scene, then one routing decision. */
export function SplashScreen() {
  // The controllers read below all belong to this state. The layers overlap in markup order, so
  // the text column, which comes last, lies over the stars and gradients.
  const state = useScreenState(() => new _SplashScreenState(), {});
  const italic: CSSProperties = { fontFamily: georgiaFamily, fontStyle: 'italic', fontWeight: 300 };
  return (
    <div
      role="img"
      aria-label="Vorn, seafarer document tracker"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: VornColors.navy,
        userSelect: 'none',
      }}
    >
      <GlobalStyles styles={keyframes} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '44%',
          bottom: 0,
          background: 'linear-gradient(to bottom, rgba(13, 27, 62, 0), rgba(7, 18, 32, 0.8), #071220)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: '22%',
          pointerEvents: 'none',
          background: 'linear-gradient(to right, rgba(0, 0, 0, 0.15), rgba(0, 0, 0, 0))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: '22%',
          pointerEvents: 'none',
          background: 'linear-gradient(to left, rgba(0, 0, 0, 0.15), rgba(0, 0, 0, 0))',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: '18%',
          pointerEvents: 'none',
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0))',
        }}
      />
      <StarLayer stars={kStarsA} ctrl={state._starCtrlA} layer="A" />
      <StarLayer stars={kStarsB} ctrl={state._starCtrlB} layer="B" />
      <StarLayer stars={kStarsC} ctrl={state._starCtrlC} layer="C" />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding:
            'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
        }}
      >
        <div style={{ height: '2dvh', flexShrink: 0 }} />
        <Entrance ctrl={state._logoCtrl}>
          <img
            src={`${import.meta.env.BASE_URL}assets/images/vorn_splash_icon.png`}
            alt="Vorn"
            style={{ width: '52vw', height: 'auto', objectFit: 'contain' }}
          />
          <div style={{ height: '1.4dvh' }} />
          <div
            style={{
              fontFamily: interFamily,
              fontSize: '2.6vw',
              fontWeight: 400,
              color: white(alpha255(0.45)),
              letterSpacing: 1.2,
              whiteSpace: 'pre',
            }}
          >
            {'S E A F A R E R   D O C U M E N T   T R A C K E R'}
          </div>
          <div style={{ height: '1.2dvh' }} />
          <div style={{ width: '10vw', height: 1, background: 'rgba(255, 122, 26, 0.5)' }} />
        </Entrance>
        <div style={{ height: '4dvh', flexShrink: 0 }} />
        <Entrance ctrl={state._bridgeCtrl}>
          <div
            style={{
              ...italic,
              fontSize: '4.2vw',
              color: white(alpha255(0.8)),
              lineHeight: 1.4,
              padding: '0 8vw',
              textAlign: 'center',
            }}
          >
            For the people who never stop sailing.
          </div>
        </Entrance>
        <div style={{ height: '3.4dvh', flexShrink: 0 }} />
        <Entrance ctrl={state._namesCtrl}>
          <div
            style={{
              fontFamily: interFamily,
              fontSize: '2.6vw',
              fontWeight: 600,
              color: 'rgba(255, 122, 26, 0.85)',
              letterSpacing: 1.5,
              textAlign: 'center',
            }}
          >
            ORDINARY PEOPLE. EXTRAORDINARY WORK.
          </div>
          <div style={{ height: '1.8dvh' }} />
          <CreditsBlock />
        </Entrance>
        <div style={{ height: '1.6dvh', flexShrink: 0 }} />
        <Entrance ctrl={state._closingCtrl}>
          <div style={{ width: '8vw', height: 0.8, background: white(alpha255(0.18)) }} />
          <div style={{ height: '1.6dvh' }} />
          <div style={{ ...italic, fontSize: '4vw', color: white(alpha255(0.7)), textAlign: 'center' }}>
            They keep the world moving.
          </div>
          <div style={{ height: '2.8dvh' }} />
          <div
            style={{ width: '12vw', height: 1.2, borderRadius: 1, background: 'rgba(255, 122, 26, 0.6)' }}
          />
        </Entrance>
        <div style={{ height: '2dvh', flexShrink: 0 }} />
      </div>
    </div>
  );
}
