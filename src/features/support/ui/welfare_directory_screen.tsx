/*
 * Shows a menu of three directories (ITF inspectors, seafarers' centres, embassies), each row
 * carrying a count taken from the imported directory data. On render the component gets its state
 * object from `useScreenState`, derives the subtitles and maps a row list onto `SettingsRow`. A
 * tap runs the row's closure, which calls `open` on the state object, and that pushes the chosen
 * screen onto the navigator; the header's back button pops the same navigator.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AnchorOutlined from '@mui/icons-material/AnchorOutlined';
import AnchorRounded from '@mui/icons-material/AnchorRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import { type ComponentType, Fragment, type ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import { TelemetryService } from '../../../services/telemetry_service';
import { pageRoute } from '../../../shared/navigation/route';
import { ScreenState } from '../../../shared/screen/screen_state';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { SettingsHeader } from '../../settings/ui/settings_header';
import { embassyOrgs } from '../data/embassy_data';
import { hasContact, iswanCenters } from '../data/iswan_centers_data';
import { kItfCountries, WelfareData } from '../data/welfare_data';
import { EmbassyDirectoryScreen } from './embassy_directory_screen';
import { IswanCentersScreen } from './iswan_centers_screen';
import { ItfInspectorsScreen } from './itf_inspectors_screen';

/** The menu's subtitles, counted from what the directories carry. */
export function welfareSubtitles(): [string, string, string] {
  // The order is a contract, since the caller unpacks the tuple by position. The middle count
  // takes only centres that pass `hasContact`: of three centres with one failing it, the text says
  // 2.
  return [
    `${WelfareData.itfInspectors.length} entries · ${kItfCountries.length} countries`,
    `ISWAN directory · ${iswanCenters.filter(hasContact).length} centers worldwide`,
    `${embassyOrgs().length} entries`,
  ];
}

export class _WelfareDirectoryScreenState extends ScreenState {
  /**
   * `void` drops the result, so the screen does not wait for the log call.
   */
  override initState(): void {
    void TelemetryService.log();
  }

  /**
   * The last branch catches whatever the first two do not, so a new member of the union needs its
   * own branch here; without one it would compile and open the embassies.
   */
  open(screen: 'itf' | 'centres' | 'embassies'): void {
    const build =
      screen === 'itf'
        ? () => <ItfInspectorsScreen />
        : screen === 'centres'
          ? () => <IswanCentersScreen />
          : () => <EmbassyDirectoryScreen />;
    // What is passed is a function that makes the element, not the element itself. The push result
    // is dropped, so nothing here runs when the opened screen closes.
    void this.navigator.push(pageRoute(build));
  }
}

/**
 * The icon tile refuses to shrink and the text column takes the remaining width; its `minWidth: 0`
 * lets long text wrap instead of pushing the pill and chevron out. The parts are spans because
 * `ButtonBase` renders a button element, which may not contain block elements such as div. Both
 * icons are hidden from screen readers, leaving the texts to name the button.
 */
function SettingsRow({
  icon: Icon,
  tint,
  accent,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  /**
   * Taken as a component rather than a finished element, so that the row sets its colour and
   * scaled size itself.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Background of the icon tile; `accent` colours the icon on it.
   */
  tint: string;
  accent: string;
  title: string;
  subtitle: string;
  trailing: ReactNode;
  onTap: () => void;
}) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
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
          width: s.rMin(38),
          height: s.rMin(38),
          borderRadius: 10,
          background: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon style={{ color: accent, fontSize: s.r(20) }} />
      </span>
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', fontFamily: interFamily }}
      >
        <span style={{ fontSize: s.sp(15), fontWeight: 600, color: VornColors.navy }}>{title}</span>
        <span style={{ fontSize: s.sp(12), color: VornColors.mutedGrey }}>{subtitle}</span>
      </span>
      {trailing}
      <ChevronRightRounded aria-hidden style={{ color: VornColors.mutedGrey, fontSize: s.r(18) }} />
    </ButtonBase>
  );
}

/**
 * A span, because it is placed inside the row's button. The radius far exceeds half the height,
 * which gives fully round ends, and `nowrap` keeps the label on one line.
 */
function OfflinePill() {
  const s = useVornScale();
  return (
    <span
      style={{
        padding: `2px ${s.r(8)}px`,
        borderRadius: 999,
        background: VornColors.greenTint,
        color: VornColors.green,
        fontFamily: interFamily,
        fontSize: s.sp(11),
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      Works offline
    </span>
  );
}

/** Welfare & Assistance: inspectors, seafarers' centres and embassies. */
export function WelfareDirectoryScreen() {
  // The hook gets a factory, so creating the state object is left to it.
  const state = useScreenState(() => new _WelfareDirectoryScreenState(), {});
  const s = useVornScale();
  // All three are strings, so a swapped order would still type-check and put counts under the
  // wrong titles.
  const [itf, centres, embassies] = welfareSubtitles();
  // Titles double as React keys below and must stay distinct.
  const rows = [
    { icon: AnchorRounded, title: 'ITF Inspectors', subtitle: itf, open: () => state.open('itf') },
    { icon: AnchorOutlined, title: 'Seaman Centers', subtitle: centres, open: () => state.open('centres') },
    {
      icon: AccountBalanceOutlined,
      title: 'Philippine Embassies',
      subtitle: embassies,
      // The arrow function keeps `this` bound: `open` reads `this.navigator`, which a bare method
      // reference would lose.
      open: () => state.open('embassies'),
    },
  ];
  // Dividers are drawn before every row but the first, so three rows get two. Their inset of 62 is
  // the row's padding 12, tile 38 and gap 12 at unscaled sizes, which lines them up with the text.
  // The card's `overflow: hidden` clips the rows' press effect to its rounded corners.
  return (
    <PageFrame>
      <SettingsHeader title="Welfare & Assistance" onBack={() => state.navigator.pop()} />
      <main style={{ flex: 1, overflowY: 'auto', padding: s.r(16) }}>
        <nav
          aria-label="Welfare & Assistance"
          style={{
            background: VornColors.white,
            borderRadius: 16,
            border: `1px solid ${VornColors.hairline}`,
            boxShadow: '0 2px 10px rgba(13,27,62,0.05)',
            overflow: 'hidden',
          }}
        >
          {rows.map((row, i) => (
            <Fragment key={row.title}>
              {i > 0 && <div style={{ height: 0.5, background: VornColors.dividerGrey, marginLeft: 62 }} />}
              <SettingsRow
                icon={row.icon}
                tint={VornColors.navyTint}
                accent={VornColors.navy}
                title={row.title}
                subtitle={row.subtitle}
                trailing={<OfflinePill />}
                onTap={row.open}
              />
            </Fragment>
          ))}
        </nav>
      </main>
    </PageFrame>
  );
}
