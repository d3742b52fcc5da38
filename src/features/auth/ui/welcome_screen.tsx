/*
 * Draws the introduction as a sideways-scrolling row of slides between a top bar and a bottom area
 * with dots and buttons. The position lives in _WelcomeScreenState: the scrolling section reports
 * to its page controller, the state derives _currentPage from that, and the next render updates
 * the dots, "Skip" and the buttons together. Taps run the other way, through the state's handlers,
 * which move the pager or leave the screen. The slide texts come from the constant kWelcomeSlides,
 * so nothing is loaded here.
 */
import Explore from '@mui/icons-material/Explore';
import FolderOpen from '@mui/icons-material/FolderOpen';
import QrCode2 from '@mui/icons-material/QrCode2';
import Waves from '@mui/icons-material/Waves';
import { ButtonBase } from '@mui/material';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { offPageProps } from '../../../shared/forms/pager_view';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { _WelcomeScreenState, type _WelcomeSlide, kLastSlide, kWelcomeSlides } from './welcome_screen_state';
import { PrimaryButton } from './widgets/auth_widgets';

/**
 * Turns the icon keys of the slide data into components, which keeps the data module free of React
 * imports. A key added to _WelcomeSlide needs an entry here, or the lookup in Slide no longer
 * type-checks.
 */
const kIcons = { waves: Waves, folderOpen: FolderOpen, qrCode: QrCode2, explore: Explore } as const;

/**
 * One page of the carousel. Its flex of 0 0 100% makes it exactly as wide as the scrolling
 * section, so one page equals one section width of scrolling; extra width or a gap would put the
 * pages out of step. The scroll snap stop of 'always' keeps a fast swipe from running past a
 * slide. The index counts from 0 and is announced from 1, so index 0 reads "1 of 4".
 */
function Slide({ slide, index, current }: { slide: _WelcomeSlide; index: number; current: boolean }) {
  const s = useVornScale();
  const Icon = kIcons[slide.icon];
  // The trailing line break of titleFirst matters: 'Every document.\n' splits into 'Every
  // document.' and an empty string, and the empty string renders as a bare line break that puts
  // the orange part on its own line. The first slide has two breaks, so its rest holds "shouldn't
  // mean" and an empty string, giving three lines in all.
  const [first, ...rest] = slide.titleFirst.split('\n');
  return (
    <section
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${kWelcomeSlides.length}`}
      {...offPageProps(current)}
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'start',
        scrollSnapStop: 'always',
        boxSizing: 'border-box',
        padding: `0 ${s.r(28)}px`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(11),
          fontWeight: 700,
          letterSpacing: 3,
          color: VornColors.orange,
        }}
      >
        {slide.eyebrow}
      </div>
      <Icon
        style={{ fontSize: s.r(64), color: VornColors.orange, margin: `${s.r(22)}px 0 ${s.r(18)}px` }}
        aria-hidden
      />
      <h1
        style={{
          margin: 0,
          fontFamily: interFamily,
          fontSize: s.sp(32),
          fontWeight: 800,
          lineHeight: 1.15,
          letterSpacing: -0.5,
          color: VornColors.white,
        }}
      >
        {first}
        {rest.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines of a constant title
          <span key={i}>
            <br />
            {line}
          </span>
        ))}
        <span style={{ color: VornColors.orange }}>{slide.titleSecond}</span>
      </h1>
      <p
        style={{
          margin: `${s.r(18)}px 0 0`,
          fontFamily: interFamily,
          fontSize: s.sp(13.5),
          lineHeight: 1.6,
          color: withOpacity('#FFFFFF', 0.6),
          whiteSpace: 'pre-line',
        }}
      >
        {slide.body}
      </p>
    </section>
  );
}

/**
 * Stacks the top bar, the carousel and the bottom area in a full-height column. The carousel takes
 * the height that is left, and its minHeight of 0 lets it shrink on a short screen instead of
 * pushing the buttons out. Its ref and onScroll tie the DOM node to the state's page controller,
 * so swipes, keyboard scrolling and button moves all reach the same listener. The top bar has a
 * minimum height, which holds its place when "Skip" disappears on the last slide.
 */
export function WelcomeScreen() {
  const state = useScreenState(() => new _WelcomeScreenState(), {});
  const s = useVornScale();
  // Read once, so the slides, the dots and the buttons of one render agree on the page.
  const page = state._currentPage;
  // With four slides the bottom button reads "Next" on pages 0 and 1 and "Get Started" on page 2;
  // page 3 is kLastSlide and shows the two final buttons instead. The literal 2 means the slide
  // before the last, so it must move along when slides are added or removed. Slides and dots both
  // use the eyebrow as their React key, so eyebrows must stay unique.
  return (
    <main
      aria-label="Welcome to Vorn"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: VornColors.navy,
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${s.r(16)}px ${s.r(20)}px 0`,
          minHeight: s.rMin(44),
        }}
      >
        <span
          style={{ fontFamily: interFamily, fontSize: s.sp(22), fontWeight: 800, color: VornColors.white }}
        >
          Vor<span style={{ color: VornColors.orange }}>n</span>
        </span>
        {state.showSkip ? (
          <ButtonBase
            onClick={() => state._onSkip()}
            style={{
              padding: `${s.r(8)}px ${s.r(12)}px`,
              borderRadius: 8,
              fontFamily: interFamily,
              fontSize: s.sp(14),
              fontWeight: 600,
              color: withOpacity('#FFFFFF', 0.5),
            }}
          >
            Skip
          </ButtonBase>
        ) : null}
      </div>

      <section
        ref={state._pageController.bind}
        onScroll={state._pageController.onScroll}
        aria-roledescription="carousel"
        aria-label="Introduction"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the slides scroll sideways; focusable, the keyboard turns them
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {kWelcomeSlides.map((slide, i) => (
          <Slide key={slide.eyebrow} slide={slide} index={i} current={i === page} />
        ))}
      </section>

      <div style={{ padding: `${s.r(8)}px ${s.r(24)}px ${s.r(24)}px` }}>
        <div
          aria-hidden
          style={{ display: 'flex', justifyContent: 'center', gap: s.r(6), marginBottom: s.r(24) }}
        >
          {kWelcomeSlides.map((slide, i) => (
            <span
              key={slide.eyebrow}
              style={{
                width: i === page ? s.r(24) : s.r(6),
                height: s.r(6),
                borderRadius: 3,
                background: i === page ? VornColors.orange : withOpacity('#FFFFFF', 0.2),
                transition: 'width 300ms, background-color 300ms',
              }}
            />
          ))}
        </div>
        {page < kLastSlide ? (
          <PrimaryButton
            label={page === 2 ? 'Get Started' : 'Next'}
            color={VornColors.orange}
            onTap={() => state._onNext()}
          />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: s.r(12) }}>
            <PrimaryButton
              label="Take the Tour"
              color={VornColors.orange}
              onTap={() => void state._onTakeTour()}
            />
            <ButtonBase
              onClick={() => void state._onSkipTour()}
              style={{
                width: '100%',
                height: s.rMin(52),
                borderRadius: s.r(14),
                border: `1px solid ${withOpacity('#FFFFFF', 0.2)}`,
                fontFamily: interFamily,
                fontSize: s.sp(15),
                fontWeight: 600,
                color: withOpacity('#FFFFFF', 0.7),
              }}
            >
              Skip, I'll explore
            </ButtonBase>
          </div>
        )}
      </div>
    </main>
  );
}
