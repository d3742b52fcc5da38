/*
 * Shows legal reference material in two screens: one renders a PDF from the app's own assets, the
 * other a fixed list of holidays with a note on emergency duty. Both use the same navy header and
 * orange notice, and both reach the navigator through a small state object. Only the holiday
 * screen opens an outside link; its state class does this and serves as the target that the link
 * service works on. The holiday rows come from a constant table.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { ButtonBase } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { dmSansFamily, syneFamily } from '../../../core/theme/vorn_text_styles';
import { PdfView } from '../../../platform/pdf/pdf_view';
import { ScreenState } from '../../../shared/screen/screen_state';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { SquareBackButton } from '../../../shared/widgets/square_back_button';
import { type LinkTarget, openLink } from '../services/support_links';

/** The agency home pages the legal references point to. */
export const kDmwHome = 'https://dmw.gov.ph';

/**
 * Navy header with a back button and the title. The top padding adds the device's safe-area inset,
 * or 0px where there is none, to a scaled 8, so the bar's colour runs behind a notch while its
 * content stays below. The -webkit-box settings cut a long title after two lines.
 */
function LegalAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const s = useVornScale();
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(8)}px)`,
        paddingBottom: s.rMin(10),
        paddingLeft: s.r(12),
        paddingRight: s.r(16),
        display: 'flex',
        alignItems: 'center',
        gap: s.r(12),
        flexShrink: 0,
      }}
    >
      <SquareBackButton onBack={onBack} tint={0.1} />
      <h1
        style={{
          margin: 0,
          fontFamily: syneFamily,
          fontSize: s.sp(15),
          fontWeight: 700,
          color: VornColors.white,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </h1>
    </header>
  );
}

/**
 * Puts an info icon beside whatever the screen passes in: a single sentence in the PDF screen, a
 * block ending in a link in the holiday screen. The minWidth of 0 lets the text column become
 * narrower than its content would ask for, and flexShrink 0 keeps the icon at full size when space
 * is tight.
 */
function OrangeNotice({ children }: { children: ReactNode }) {
  const s = useVornScale();
  return (
    <div
      style={{
        display: 'flex',
        gap: s.r(10),
        margin: s.r(12),
        padding: s.r(12),
        borderRadius: 12,
        background: withOpacity(VornColors.orange, 0.08),
        border: `1px solid ${withOpacity(VornColors.orange, 0.4)}`,
      }}
    >
      <InfoOutlined aria-hidden style={{ color: VornColors.orange, fontSize: s.r(18), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A legal reference note shipped with the app, shown page by page. */
export function PdfViewerScreen({
  title,
  assetPath,
  sourceLabel,
}: {
  /**
   * Used twice: as the heading in the bar and as the label given to the PDF view.
   */
  title: string;
  /**
   * Joined to BASE_URL with no separator added, so the path has to fit the way the base ends: base
   * "/" and "docs/a.pdf" give "/docs/a.pdf".
   */
  assetPath: string;
  /**
   * Ends the notice's sentence as plain text; unlike the address in the holiday screen, it cannot
   * be tapped.
   */
  sourceLabel: string;
}) {
  // The state class is declared further down the module. This works because the arrow function
  // runs only when the component renders, after the module has been evaluated.
  const state = useScreenState(() => new _PdfViewerScreenState(), {});
  const s = useVornScale();
  return (
    <PageFrame>
      <LegalAppBar title={title} onBack={() => state.navigator.pop()} />
      <OrangeNotice>
        <span
          style={{
            fontFamily: dmSansFamily,
            fontSize: s.sp(11),
            lineHeight: 1.35,
            color: withOpacity(VornColors.orange, 0.92),
          }}
        >
          Reference copy only. For the latest version, visit {sourceLabel}
        </span>
      </OrangeNotice>
      <PdfView url={`${import.meta.env.BASE_URL}${assetPath}`} label={title} />
    </PageFrame>
  );
}

/**
 * Adds nothing to ScreenState; the viewer needs an instance only for the navigator behind its back
 * button.
 */
class _PdfViewerScreenState extends ScreenState {}

/**
 * One row of the holiday list. The texts are shown as written, and nothing here parses them or
 * sorts by them.
 */
interface HolidayEntry {
  /**
   * Doubles as the React key of the row, so it must be unique within the list.
   */
  name: string;
  /**
   * Free text rather than a Date, which leaves room for values such as "Movable date" and "Last
   * Sunday of August".
   */
  date: string;
  /**
   * Third line of the row, left out when missing or empty.
   */
  note?: string;
}

/**
 * The array order is the display order, so a new entry has to be put in its place by hand; the two
 * movable days sit between January 1 and April 9. The readonly type stops importing code from
 * adding or removing entries, but at compile time only.
 */
export const kHolidaysAtSea: readonly HolidayEntry[] = [
  { name: "New Year's Day", date: 'January 1' },
  { name: 'Maundy Thursday', date: 'Movable date' },
  { name: 'Good Friday', date: 'Movable date' },
  { name: 'Araw ng Kagitingan', date: 'April 9', note: 'Bataan & Corregidor Day' },
  { name: 'Labor Day', date: 'May 1' },
  { name: 'Independence Day', date: 'June 12' },
  { name: 'National Heroes Day', date: 'Last Sunday of August' },
  { name: 'All Saints Day', date: 'November 1' },
  { name: 'Bonifacio Day', date: 'November 30' },
  { name: 'Christmas Day', date: 'December 25' },
  { name: 'Rizal Day', date: 'December 30' },
];

/**
 * Serves as the link target for openLink. It declares no chooser, since there is one fixed address
 * and nothing to choose from.
 */
export class _HolidaysAtSeaScreenState extends ScreenState implements LinkTarget {
  async _openDmw(): Promise<void> {
    // The button prints this same constant, so the address the user reads is the one that opens.
    await openLink(this, kDmwHome, 'externalApplication', 'Could not open link');
  }
}

/** The holidays that the standard contract grants at sea and in port. */
export function HolidaysAtSeaScreen() {
  const state = useScreenState(() => new _HolidaysAtSeaScreenState(), {});
  const s = useVornScale();
  // The darker grey is for the source lines and the paragraph, the lighter one below for the date
  // and note under each holiday name.
  const grey = '#6B7280';
  const light = '#9CA3AF';
  // Only main scrolls, so the header stays in place. Dividers are list items of their own, drawn
  // before each row except the first: 11 holidays get 10 lines. They are aria-hidden so that
  // screen readers pass over them. The key sits on the Fragment because that is the outermost
  // element of each mapped entry and wraps both the divider and the row.
  return (
    <PageFrame>
      <LegalAppBar title="Philippine Holidays at Sea" onBack={() => state.navigator.pop()} />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          paddingBottom: `calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <OrangeNotice>
          <div
            style={{
              fontFamily: dmSansFamily,
              fontSize: s.sp(11),
              fontWeight: 700,
              color: VornColors.orange,
            }}
          >
            Reference copy only.
          </div>
          <div style={{ fontFamily: dmSansFamily, fontSize: s.sp(10), color: grey }}>
            Source: POEA Standard Employment Contract
          </div>
          <div style={{ fontFamily: dmSansFamily, fontSize: s.sp(10), color: grey }}>
            Section 11. Overtime & Holidays, Paragraph C
          </div>
          <div
            style={{ height: 1, background: withOpacity(VornColors.orange, 0.35), margin: `${s.r(8)}px 0` }}
          />
          <ButtonBase
            onClick={() => void state._openDmw()}
            style={{
              fontFamily: dmSansFamily,
              fontSize: s.sp(10),
              fontWeight: 500,
              color: VornColors.orange,
              textDecoration: 'underline',
              textAlign: 'start',
            }}
          >
            For the latest version, visit {kDmwHome}
          </ButtonBase>
        </OrangeNotice>
        <h2
          style={{
            margin: `${s.r(8)}px ${s.r(16)}px`,
            fontFamily: dmSansFamily,
            fontSize: s.sp(11),
            fontWeight: 700,
            letterSpacing: 0.5,
            color: VornColors.navy,
          }}
        >
          SECTION 11(C). HOLIDAYS AT SEA AND IN PORT
        </h2>
        <p
          style={{
            margin: `0 ${s.r(12)}px ${s.r(12)}px`,
            padding: s.r(12),
            borderRadius: 12,
            background: '#F3F4F6',
            fontFamily: dmSansFamily,
            fontSize: s.sp(13),
            lineHeight: 1.6,
            color: grey,
          }}
        >
          Work done on rest days and holidays, watchkeeping included, is paid as rest-day or holiday pay. The
          following days count as holidays at sea and in port.
        </p>
        <ul
          aria-label="Holidays at sea"
          style={{
            listStyle: 'none',
            margin: `0 ${s.r(12)}px`,
            padding: 0,
            background: VornColors.white,
            borderRadius: 14,
            overflow: 'hidden',
          }}
        >
          {kHolidaysAtSea.map((h, i) => (
            <Fragment key={h.name}>
              {i > 0 && (
                <li aria-hidden style={{ height: 0.5, background: VornColors.dividerGrey, marginLeft: 56 }} />
              )}
              <li
                style={{
                  display: 'flex',
                  gap: s.r(12),
                  alignItems: 'center',
                  padding: `${s.r(10)}px ${s.r(12)}px`,
                }}
              >
                <span
                  aria-hidden
                  style={{
                    width: s.rMin(40),
                    height: s.rMin(40),
                    borderRadius: 10,
                    background: withOpacity(VornColors.navy, 0.06),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flexShrink: 0,
                  }}
                >
                  <CalendarMonthOutlined style={{ color: VornColors.orange, fontSize: s.r(20) }} />
                </span>
                <span style={{ display: 'flex', flexDirection: 'column', fontFamily: dmSansFamily }}>
                  <span style={{ fontSize: s.sp(14), fontWeight: 600, color: VornColors.navy }}>
                    {h.name}
                  </span>
                  <span style={{ fontSize: s.sp(12), color: light }}>{h.date}</span>
                  {h.note && <span style={{ fontSize: s.sp(12), color: light }}>{h.note}</span>}
                </span>
              </li>
            </Fragment>
          ))}
        </ul>
        <section
          aria-label="Emergency duty"
          style={{
            display: 'flex',
            gap: s.r(10),
            margin: s.r(12),
            padding: s.r(12),
            borderRadius: 12,
            background: withOpacity(VornColors.red, 0.08),
            border: `1px solid ${withOpacity(VornColors.red, 0.4)}`,
          }}
        >
          <WarningAmberRounded
            aria-hidden
            style={{ color: VornColors.red, fontSize: s.r(18), flexShrink: 0 }}
          />
          <div>
            <h2
              style={{
                margin: 0,
                fontFamily: dmSansFamily,
                fontSize: s.sp(11),
                fontWeight: 700,
                letterSpacing: 0.5,
                color: VornColors.red,
              }}
            >
              SECTION 11(D). EMERGENCY DUTY
            </h2>
            <p
              style={{
                margin: `${s.r(6)}px 0 0`,
                fontFamily: dmSansFamily,
                fontSize: s.sp(12),
                lineHeight: 1.6,
                color: withOpacity(VornColors.red, 0.85),
              }}
            >
              No overtime is counted for work in an emergency that affects the safety of the vessel,
              passengers, crew or cargo, of which the master is the sole judge; for fire, boat or emergency
              drills; or for help given to other vessels or persons in immediate peril.
            </p>
          </div>
        </section>
      </main>
    </PageFrame>
  );
}
