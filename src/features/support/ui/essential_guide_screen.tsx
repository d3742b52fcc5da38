/*
 * Draws a seafarer's guide as a landing list and the article lists behind it. The landing list is
 * built from a constant table. A tap on a row hands the row's builder function to `pageRoute` and
 * pushes the route, which leads to the emergency guide or to one of four thin screens. Those four
 * fill one shared article list with their own texts and data, and a tap on a card there pushes the
 * reader with that article. Both layouts use the same header, whose Back button pops the
 * navigator. No component here holds state of its own, so what is open is known to the navigator
 * alone.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import { type ComponentType, Fragment, type ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, syneFamily } from '../../../core/theme/vorn_text_styles';
import { pageRoute } from '../../../shared/navigation/route';
import { useNavigator } from '../../../shared/navigation/route_context';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { type SupportArticle, SupportData } from '../data/support_data';
import { ArticleReaderScreen } from './article_reader_screen';
import { EmergencyGuideScreen } from './emergency_guide_screen';
import { GuideCountPill } from './guide_widgets';

/**
 * Takes the safe-area inset into its own top padding, so the background colour reaches the screen
 * edge while the Back button stays below a notch. `flexShrink: 0` keeps its height when the
 * content under it is long. The header doesn't touch the navigator: the caller decides what Back
 * does.
 */
export function GuideHero({
  children,
  onBack,
  color = VornColors.navy,
}: {
  /**
   * Placed under the Back button inside the header's padding, so callers set only their own top
   * margin.
   */
  children: ReactNode;
  onBack: () => void;
  /**
   * Used as the CSS `background`. Both screens here leave it out and get navy, and the header
   * texts they pass in are white, translucent white or orange to suit that.
   */
  color?: string;
}) {
  // A hook, so it must run on each render before any return. The sizes it gives are put into pixel
  // strings or numeric styles below.
  const s = useVornScale();
  return (
    <header style={{ background: color, paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
      <div style={{ padding: `${s.r(10)}px ${s.r(20)}px ${s.r(20)}px` }}>
        <ButtonBase
          aria-label="Back"
          onClick={onBack}
          style={{ borderRadius: 999, padding: 4, marginLeft: -4 }}
        >
          <ArrowBackRounded aria-hidden style={{ color: VornColors.white, fontSize: s.r(22) }} />
        </ButtonBase>
        {children}
      </div>
    </header>
  );
}

/**
 * Takes the scale as an argument instead of calling the hook, which lets it be spread into a style
 * object in the middle of the markup. Callers add their own `marginTop` after the spread. The
 * landing page passes orange, the article lists a half-transparent white.
 */
const eyebrow = (s: ReturnType<typeof useVornScale>, color: string) => ({
  fontFamily: interFamily,
  fontSize: s.sp(11),
  fontWeight: 700,
  letterSpacing: 1.4,
  color,
});

/**
 * One row of the landing list: its look, its texts and the way to its screen. Adding an entry to
 * the table is enough to get a new row, since the rendering has no case for a particular row.
 */
interface GuideRowSpec {
  /**
   * The component itself, not a finished element, so that the list can give it a colour and a size
   * from the current scale when it renders.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Any CSS background. The emergency row uses a colour with alpha 0.25, so the white of the card
   * shows through it, while the other rows use solid tints.
   */
  tile: string;
  iconColor: string;
  /**
   * Serves as the React key of the row as well, so two rows must not share a title.
   */
  title: string;
  subtitle: string;
  /**
   * A ready element, created once when the module loads. That is allowed although the pill uses a
   * hook, because the hook runs when React renders the element, not when the element is made.
   */
  pill: ReactNode;
  /**
   * A function rather than an element, so the screen is created when the route is built and not
   * while the table is being filled.
   */
  open: () => ReactNode;
}

/**
 * The order here is the order on screen. The counts in the pills are plain text, not taken from
 * the data, and the article screens further down repeat them. When an article is added or removed,
 * change the label in both places.
 */
const kRows: GuideRowSpec[] = [
  {
    icon: AccountBalanceOutlined,
    tile: '#DBEAFE',
    iconColor: '#3B82F6',
    title: "Gov't Services",
    subtitle: 'PhilHealth, OWWA, SSS, DMW & more',
    pill: <GuideCountPill label="9 agencies" />,
    // The arrow function is needed here. `GovtServicesScreen` is a `const` declared further down,
    // and reading it while this table is evaluated would throw a ReferenceError. By the time of a
    // tap the whole module has run. The same holds for the apps, wellbeing and productivity rows.
    open: () => <GovtServicesScreen />,
  },
  {
    icon: PhoneIphoneOutlined,
    tile: '#E6F9F2',
    iconColor: '#1D9E75',
    title: "Gov't Apps",
    subtitle: 'Essential apps every seafarer should have',
    pill: <GuideCountPill label="10 apps" />,
    open: () => <GovtAppsScreen />,
  },
  {
    icon: WarningAmberRounded,
    tile: 'rgba(226,75,74,0.25)',
    iconColor: '#E24B4A',
    title: 'Emergency Guide',
    subtitle: 'Stay calm. Know what to do.',
    pill: <GuideCountPill label="12 guides" urgent />,
    // The one row that doesn't lead to an article list: it opens an imported screen with its own
    // layout, and its pill is the one marked `urgent`, which turns it red.
    open: () => <EmergencyGuideScreen />,
  },
  {
    icon: FavoriteBorderRounded,
    tile: '#FCE7F3',
    iconColor: '#E11D48',
    title: 'Wellbeing',
    subtitle: 'Mental health, isolation & family',
    pill: <GuideCountPill label="5 articles" />,
    open: () => <WellbeingScreen />,
  },
  {
    icon: BoltOutlined,
    tile: '#FEF9C3',
    iconColor: '#CA8A04',
    title: 'Productivity at Sea',
    subtitle: 'Focus, learning & career growth',
    pill: <GuideCountPill label="3 articles" />,
    open: () => <ProductivityScreen />,
  },
];

/** The essential guide: government services and apps, emergencies, wellbeing and productivity. */
export function EssentialGuideScreen() {
  // Used in both directions: Back pops this page, a row pushes the next one. The result of `push`
  // is dropped with `void`, as nothing here waits for the opened page.
  const nav = useNavigator();
  const s = useVornScale();
  return (
    <PageFrame>
      <GuideHero onBack={() => nav.pop()}>
        <div style={{ ...eyebrow(s, VornColors.orange), marginTop: s.r(12) }}>ESSENTIAL GUIDE</div>
        <h1
          style={{
            margin: `${s.r(6)}px 0`,
            fontFamily: syneFamily,
            fontSize: s.sp(28),
            fontWeight: 800,
            color: VornColors.white,
          }}
        >
          Seafarer<span style={{ color: VornColors.orange }}> Library</span>
        </h1>
        <p style={{ margin: 0, fontFamily: interFamily, fontSize: s.sp(13), color: 'rgba(255,255,255,0.5)' }}>
          Guides, gov't info & wellness for seafarers
        </p>
      </GuideHero>
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px calc(${s.r(16)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <nav
          aria-label="Essential Guide"
          style={{
            background: VornColors.white,
            borderRadius: 16,
            border: `1px solid ${VornColors.hairline}`,
            overflow: 'hidden',
          }}
        >
          {kRows.map((row, i) => {
            // The local name must start with a capital letter, because JSX treats a lowercase tag
            // as an HTML element and not as a component.
            const Icon = row.icon;
            // The keyed Fragment holds a divider and its row together without an extra element in
            // between. The divider comes before each row except the first, so five rows get four
            // lines and none touches the card's top or bottom edge.
            return (
              <Fragment key={row.title}>
                {i > 0 && <div style={{ height: 0.5, background: VornColors.dividerGrey, marginLeft: 62 }} />}
                <ButtonBase
                  onClick={() => void nav.push(pageRoute(row.open))}
                  style={{
                    width: '100%',
                    justifyContent: 'flex-start',
                    textAlign: 'start',
                    gap: s.r(12),
                    padding: `${s.r(14)}px ${s.r(12)}px`,
                  }}
                >
                  <span
                    aria-hidden
                    style={{
                      width: s.rMin(36),
                      height: s.rMin(36),
                      borderRadius: 10,
                      background: row.tile,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      flexShrink: 0,
                    }}
                  >
                    <Icon style={{ color: row.iconColor, fontSize: s.r(20) }} />
                  </span>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      display: 'flex',
                      flexDirection: 'column',
                      fontFamily: interFamily,
                    }}
                  >
                    <span style={{ fontSize: s.sp(15), fontWeight: 600, color: VornColors.navy }}>
                      {row.title}
                    </span>
                    <span style={{ fontSize: s.sp(12), color: VornColors.mutedGrey }}>{row.subtitle}</span>
                  </span>
                  {row.pill}
                  <ChevronRightRounded
                    aria-hidden
                    style={{ color: VornColors.mutedGrey, fontSize: s.r(18) }}
                  />
                </ButtonBase>
              </Fragment>
            );
          })}
        </nav>
      </main>
    </PageFrame>
  );
}

/** One list of articles; a card opens the reader on it. */
export function GuideArticleSectionScreen({
  title,
  countLabel,
  subtitle,
  articles,
}: {
  title: string;
  /**
   * Shown exactly as given and not checked against the length of `articles`, so the caller must
   * keep the two in step.
   */
  countLabel: string;
  subtitle: string;
  /**
   * Shown in the given order. Each `id` must be unique within the list because it is the React
   * key. An empty list leaves the header above a blank area, as there is no special text for that
   * case.
   */
  articles: readonly SupportArticle[];
}) {
  const nav = useNavigator();
  const s = useVornScale();
  // The header stays in place and `main` takes the remaining height and scrolls by itself; its
  // bottom padding adds the safe-area inset so the last card can be scrolled clear of the screen
  // edge. The route builder closes over the article of its card, so the reader receives that very
  // object and no lookup by id is needed. Summaries are cut after two lines to keep the cards
  // similar in height.
  return (
    <PageFrame>
      <GuideHero onBack={() => nav.pop()}>
        <div style={{ ...eyebrow(s, 'rgba(255,255,255,0.5)'), marginTop: s.r(8) }}>ESSENTIAL GUIDE</div>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: s.r(10), marginTop: s.r(6) }}>
          <h1
            style={{
              margin: 0,
              fontFamily: syneFamily,
              fontSize: s.sp(26),
              fontWeight: 800,
              color: VornColors.white,
            }}
          >
            {title}
          </h1>
          <span style={{ marginBottom: s.r(5) }}>
            <GuideCountPill label={countLabel} />
          </span>
        </div>
        <p
          style={{
            margin: `${s.r(6)}px 0 0`,
            fontFamily: interFamily,
            fontSize: s.sp(13),
            color: 'rgba(255,255,255,0.55)',
          }}
        >
          {subtitle}
        </p>
      </GuideHero>
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px calc(${s.r(16)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {articles.map((article) => (
          <ButtonBase
            key={article.id}
            onClick={() => void nav.push(pageRoute(() => <ArticleReaderScreen article={article} />))}
            style={{
              width: '100%',
              display: 'flex',
              gap: s.r(10),
              justifyContent: 'flex-start',
              textAlign: 'start',
              background: VornColors.white,
              borderRadius: 14,
              padding: s.r(14),
              marginBottom: s.r(10),
              boxShadow: '0 2px 10px rgba(13,27,62,0.06)',
            }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: 4,
                fontFamily: interFamily,
              }}
            >
              <span style={{ fontSize: s.sp(15), fontWeight: 600, color: VornColors.navy }}>
                {article.title}
              </span>
              <span
                style={{
                  fontSize: s.sp(13),
                  color: VornColors.mutedGrey,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {article.summary}
              </span>
            </span>
            <ChevronRightRounded aria-hidden style={{ color: VornColors.mutedGrey, fontSize: s.r(18) }} />
          </ButtonBase>
        ))}
      </main>
    </PageFrame>
  );
}

/**
 * Supplies texts and data only; layout and navigation come from the shared list. The label repeats
 * the one in the landing table, while the subtitle is worded differently from the row's.
 */
export const GovtServicesScreen = () => (
  <GuideArticleSectionScreen
    title="Gov't Services"
    countLabel="9 agencies"
    subtitle="Philippine government agencies for seafarers"
    articles={SupportData.govtServicesArticles}
  />
);
/**
 * The label says ten, and the reader's test expects a count of 10 when it opens the first of these
 * articles, so a change in the list touches the label, the landing row and that test.
 */
export const GovtAppsScreen = () => (
  <GuideArticleSectionScreen
    title="Gov't Apps"
    countLabel="10 apps"
    subtitle="Essential government apps to set up before deployment"
    articles={SupportData.govtAppsArticles}
  />
);
/**
 * Passes the list from `SupportData` on unchanged, so the order of the cards is decided in the
 * data.
 */
export const WellbeingScreen = () => (
  <GuideArticleSectionScreen
    title="Wellbeing"
    countLabel="5 articles"
    subtitle="Mental health & family support guides"
    articles={SupportData.wellbeingArticles}
  />
);
/**
 * Has the same title as its landing row, but the two strings are separate: renaming one leaves the
 * other as it was.
 */
export const ProductivityScreen = () => (
  <GuideArticleSectionScreen
    title="Productivity at Sea"
    countLabel="3 articles"
    subtitle="Focus, learning and career growth at sea"
    articles={SupportData.productivityArticles}
  />
);
