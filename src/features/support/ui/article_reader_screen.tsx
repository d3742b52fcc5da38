/*
 * Shows one support article at a time, with a reading progress bar above it and a pager below. The
 * state object decides which article is current, its accent colour and the progress; the component
 * measures the scrolling element and reports the numbers to it. When the state's scroll epoch
 * changes, the text returns to the top and is measured again. The article's body is a list of
 * typed blocks, each drawn by the branch for its class, and links in a reference box go back to
 * the state to be opened.
 */
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { ButtonBase } from '@mui/material';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily, syneFamily } from '../../../core/theme/vorn_text_styles';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import {
  type ArticleBlock,
  DividerBlock,
  HighlightBoxBlock,
  HighlightBoxType,
  ParagraphBlock,
  QuoteBlock,
  RefBoxBlock,
  SectionHeadBlock,
  SosFooterBlock,
  type SupportArticle,
} from '../data/support_data';
import { _ArticleReaderScreenState } from './article_reader_screen_state';
import { BoldText, GuidePager } from './guide_widgets';

/** Fill, border, title and line colours of a highlight box. */
export function highlightPalette(type: HighlightBoxType): [string, string, string, string] {
  // The four colours are read by position in `Block`, so their order is part of the contract.
  // There is no default case: under strict null checks, a new box type without colours here fails
  // to compile instead of getting a wrong palette.
  switch (type) {
    case HighlightBoxType.law:
    // Two names for one look: `law` and `blue` share a palette, as do `tip` and `orange` below.
    // Changing one of a pair means splitting the case.
    case HighlightBoxType.blue:
      return ['#EFF6FF', '#93C5FD', '#1D4ED8', '#1E40AF'];
    case HighlightBoxType.warning:
      return ['rgba(226,75,74,0.25)', withOpacity('#E24B4A', 0.35), '#E24B4A', '#B91C1C'];
    case HighlightBoxType.tip:
    case HighlightBoxType.orange:
      return ['#FFF0E5', withOpacity('#FF7A1A', 0.45), '#FF7A1A', '#C2410C'];
    case HighlightBoxType.green:
      return ['#E6F9F2', withOpacity('#1D9E75', 0.35), '#1D9E75', '#047857'];
    case HighlightBoxType.yellow:
      return ['#FEFCE8', withOpacity('#FDE047', 0.8), '#A16207', '#854D0E'];
    case HighlightBoxType.purple:
      return ['#F3E8FF', '#C084FC', '#7E22CE', '#6B21A8'];
  }
}

const grey = '#6B7280';

/**
 * Picks the drawing by `instanceof`, so a block has to be a real instance of its class; a plain
 * object with the same fields would match nothing. Only paragraphs and the lines of highlight
 * boxes pass through `BoldText`. Headings, quotes, references and the footer show their text as it
 * is.
 */
function Block({ block, state }: { block: ArticleBlock; state: _ArticleReaderScreenState }) {
  const s = useVornScale();
  // The space below a block. The blocks set no matching space above, so the distance between two
  // of them is not doubled. Section heads and dividers use margins of their own.
  const gap: CSSProperties = { marginBottom: s.r(16) };
  const text: CSSProperties = {
    fontFamily: interFamily,
    fontSize: s.sp(15),
    color: VornColors.navy,
    lineHeight: 1.75,
  };
  if (block instanceof ParagraphBlock) {
    // The zero top margin removes the browser's default for a paragraph, leaving `gap` as the only
    // spacing.
    return (
      <p style={{ ...text, ...gap, marginTop: 0 }}>
        <BoldText text={block.text} />
      </p>
    );
  }
  if (block instanceof SectionHeadBlock) {
    // Stretching makes the orange bar as tall as the heading, also when the text wraps onto
    // several lines.
    return (
      <h2
        style={{
          display: 'flex',
          gap: s.r(10),
          alignItems: 'stretch',
          margin: `${s.r(10)}px 0 ${s.r(10)}px`,
        }}
      >
        <span
          aria-hidden
          style={{ width: 4, borderRadius: 2, background: VornColors.orange, flexShrink: 0 }}
        />
        <span
          style={{ fontFamily: interFamily, fontSize: s.sp(18), fontWeight: 700, color: VornColors.navy }}
        >
          {block.text}
        </span>
      </h2>
    );
  }
  if (block instanceof HighlightBoxBlock) {
    // Each item is its own React key, so a box must not hold the same line twice.
    const [fill, border, title, lines] = highlightPalette(block.type);
    return (
      <section
        aria-label={block.title}
        style={{
          ...gap,
          background: fill,
          border: `1px solid ${border}`,
          borderRadius: 12,
          padding: s.r(14),
        }}
      >
        <h3
          style={{
            margin: `0 0 ${s.r(8)}px`,
            fontFamily: interFamily,
            fontSize: s.sp(14),
            fontWeight: 700,
            color: title,
          }}
        >
          {block.title}
        </h3>
        {block.items.map((item) => (
          <p
            key={item}
            style={{
              margin: `${s.r(4)}px 0 0`,
              fontFamily: interFamily,
              fontSize: s.sp(14),
              color: lines,
              lineHeight: 1.55,
            }}
          >
            — <BoldText text={item} />
          </p>
        ))}
      </section>
    );
  }
  if (block instanceof QuoteBlock) {
    // The `margin` shorthand comes after `gap` and replaces it with the same bottom space; it is
    // needed to clear the side margins that browsers give a `figure`.
    return (
      <figure
        style={{
          ...gap,
          margin: `0 0 ${s.r(16)}px`,
          background: withOpacity('#FFF0E5', 0.35),
          borderLeft: `4px solid ${VornColors.orange}`,
          padding: s.r(14),
        }}
      >
        <blockquote
          style={{
            margin: 0,
            fontFamily: interFamily,
            fontStyle: 'italic',
            fontSize: s.sp(15),
            color: VornColors.navy,
            lineHeight: 1.6,
          }}
        >
          {block.text}
        </blockquote>
        <figcaption style={{ marginTop: s.r(8), fontFamily: interFamily, fontSize: s.sp(13), color: grey }}>
          — {block.attribution}
        </figcaption>
      </figure>
    );
  }
  if (block instanceof RefBoxBlock) {
    // The titles serve as keys and have to differ within a box. An entry without an address shows
    // title and note only. The button exists only where `url` is set, which is what the `!` in its
    // handler relies on. Long addresses may break at any character, so they do not push the box
    // wider than the screen.
    return (
      <section
        aria-label="References"
        style={{
          ...gap,
          background: '#F2F3F5',
          border: '1px solid #E5E7EB',
          borderRadius: 12,
          padding: s.r(14),
        }}
      >
        {block.items.map((item) => (
          <div key={item.title} style={{ marginBottom: s.r(10) }}>
            <div
              style={{ fontFamily: interFamily, fontSize: s.sp(14), fontWeight: 700, color: VornColors.navy }}
            >
              {item.title}
            </div>
            <div style={{ fontFamily: interFamily, fontSize: s.sp(12), color: grey }}>{item.note}</div>
            {item.url && (
              <ButtonBase
                onClick={() => void state._openUrl(item.url!)}
                style={{
                  fontFamily: interFamily,
                  fontSize: s.sp(12),
                  color: VornColors.orange,
                  textDecoration: 'underline',
                  wordBreak: 'break-all',
                  textAlign: 'start',
                }}
              >
                {item.url}
              </ButtonBase>
            )}
          </div>
        ))}
      </section>
    );
  }
  if (block instanceof SosFooterBlock) {
    // The body is split at line breaks, one element for each line: "a\nb" gives two. The line is
    // also the key, so the lines should differ. The phone icon is decoration: the box has no tap
    // handler and dials nothing.
    return (
      <aside
        aria-label={block.title}
        style={{
          ...gap,
          display: 'flex',
          gap: s.r(12),
          background: withOpacity('#E24B4A', 0.12),
          border: `1px solid ${withOpacity('#E24B4A', 0.35)}`,
          borderRadius: 12,
          padding: s.r(14),
        }}
      >
        <span
          aria-hidden
          style={{
            width: s.rMin(40),
            height: s.rMin(40),
            borderRadius: '50%',
            background: '#E24B4A',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <PhoneRounded style={{ color: VornColors.white, fontSize: s.r(20) }} />
        </span>
        <div style={{ fontFamily: interFamily }}>
          <div style={{ fontSize: s.sp(15), fontWeight: 700, color: '#E24B4A' }}>{block.title}</div>
          {block.body.split('\n').map((line) => (
            <div key={line} style={{ fontSize: s.sp(13), color: VornColors.navy, marginTop: 2 }}>
              {line}
            </div>
          ))}
        </div>
      </aside>
    );
  }
  if (block instanceof DividerBlock)
    return <hr style={{ border: 0, height: 1, background: '#E5E7EB', margin: `${s.r(12)}px 0` }} />;
  // A block of any other class draws nothing, and the rest of the article still appears.
  return null;
}

/**
 * `article` is what the screen is opened with. From then on the drawing follows `state._current`,
 * because the pager moves to other articles without a new screen being pushed.
 */
export function ArticleReaderScreen({ article }: { article: SupportArticle }) {
  const state = useScreenState(() => new _ArticleReaderScreenState(), { article });
  const s = useVornScale();
  const scroller = useRef<HTMLDivElement>(null);
  // How far the text is scrolled and how far it can be. With a content height of 2000 and a
  // visible height of 800 the extent is 1200, so an offset of 600 is halfway. The extent is 0 when
  // everything fits, and the result is null while the element is not in the page.
  const metrics = () => {
    const el = scroller.current;
    return el ? { offset: el.scrollTop, extent: el.scrollHeight - el.clientHeight } : null;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new article scrolls back to the top
  useEffect(() => {
    // The scrolling element is kept from one article to the next, so its old position would stay
    // without this reset.
    const el = scroller.current;
    if (el) el.scrollTop = 0;
    // Measured by hand because setting `scrollTop` to 0 fires no scroll event when it is 0
    // already, and the progress would then keep the previous article's value. Waiting for the next
    // frame lets the new content be laid out first.
    const frame = requestAnimationFrame(() => state._onScroll(metrics()));
    // Drops a measurement still waiting when the screen closes or the article changes again, so
    // the state is not called for a view that is gone.
    return () => cancelAnimationFrame(frame);
  }, [state, state._scrollEpoch]);
  // Read from the state and not from the `article` prop, which does not follow the pager.
  const a = state._current;
  const accent = state._eyeColor();
  // The position within the list of articles, used by the pager. Leaving the screen goes through
  // `state.navigator`, which is a different object.
  const nav = state.nav;
  // Progress is handled as a fraction: 0.426 draws a bar 42.6% wide and is announced as 43. The
  // bar and the pager lie outside the scrolling element and stay in view, while the navy header is
  // inside it and counts towards the reading distance. Block keys contain the article's group and
  // id, so moving to another article builds its blocks afresh instead of reusing those at the same
  // index.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: VornColors.white,
      }}
    >
      <div
        style={{ background: VornColors.navy, paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}
      >
        <div
          role="progressbar"
          aria-label="Reading progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(state._progress * 100)}
          style={{ height: 2, background: VornColors.navy }}
        >
          <div style={{ height: 2, width: `${state._progress * 100}%`, background: VornColors.orange }} />
        </div>
      </div>
      <div ref={scroller} onScroll={() => state._onScroll(metrics())} style={{ flex: 1, overflowY: 'auto' }}>
        <header style={{ background: VornColors.navy, padding: `${s.r(8)}px ${s.r(20)}px ${s.r(22)}px` }}>
          <ButtonBase
            onClick={() => state.navigator.pop()}
            style={{
              gap: 6,
              padding: '6px 0',
              color: 'rgba(255,255,255,0.85)',
              fontFamily: interFamily,
              fontSize: s.sp(13),
            }}
          >
            ← Back to articles
          </ButtonBase>
          <div
            style={{
              marginTop: s.r(10),
              fontFamily: interFamily,
              fontSize: s.sp(12),
              fontWeight: 600,
              color: accent,
            }}
          >
            {a.kicker}
          </div>
          <h1
            style={{
              margin: `${s.r(6)}px 0`,
              fontFamily: syneFamily,
              fontSize: s.sp(24),
              fontWeight: 800,
              color: VornColors.white,
            }}
          >
            {a.title}
          </h1>
          <p
            style={{
              margin: 0,
              fontFamily: interFamily,
              fontSize: s.sp(14),
              lineHeight: 1.55,
              color: 'rgba(255,255,255,0.7)',
            }}
          >
            {a.summary}
          </p>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.r(6), marginTop: s.r(12) }}>
            {a.tags.map((tag) => (
              <span
                key={tag}
                style={{
                  padding: `${s.r(3)}px ${s.r(10)}px`,
                  borderRadius: 999,
                  background: withOpacity(accent, 0.22),
                  border: `1px solid ${withOpacity(accent, 0.45)}`,
                  color: 'rgba(255,255,255,0.95)',
                  fontFamily: interFamily,
                  fontSize: s.sp(12),
                  fontWeight: 600,
                }}
              >
                {tag}
              </span>
            ))}
          </div>
        </header>
        <article aria-label={a.title} style={{ padding: `${s.r(20)}px ${s.r(20)}px ${s.r(8)}px` }}>
          {a.blocks.map((block, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of one fixed article
            <Block key={`${a.group}-${a.id}-${i}`} block={block} state={state} />
          ))}
        </article>
      </div>
      <GuidePager
        label="Articles"
        hasPrev={nav.hasPrev}
        isLast={nav.isLast}
        onPrev={() => state.prev()}
        onNext={() => state.next()}
        count={nav.count}
        current={nav.current}
      />
    </div>
  );
}
