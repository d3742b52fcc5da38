/*
 * Draws the profile hub: a header with photo, name, rank and agency that stays in place above a
 * scrolling menu. The menu is data: `kGroups` lists the captions and rows, and each row there
 * carries a `Target`. `SettingsRow` draws a row, `rowBuilt` decides whether it is enabled, and a
 * tap goes to `state.open` together with the `pushTarget` call to run. `_ProfileScreenState` holds
 * the profile and handles the log-out, getting its confirm dialog from here through `kUi`. A new
 * page needs a row in `kGroups`, and an entry in `kOwnPages` too when it is not a slot.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckroomOutlined from '@mui/icons-material/CheckroomOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ContactPageOutlined from '@mui/icons-material/ContactPageOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockRounded from '@mui/icons-material/LockRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PhoneInTalkOutlined from '@mui/icons-material/PhoneInTalkOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import { ButtonBase, type SvgIconProps } from '@mui/material';
import { type ComponentType, Fragment, type ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors, withOpacity } from '../../../core/theme/vorn_colors';
import { interFamily } from '../../../core/theme/vorn_text_styles';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { pageRoute } from '../../../shared/navigation/route';
import { isScreenBuilt, type ScreenName } from '../../../shared/navigation/screen_slots';
import { slotRoute, useScreenBuilt } from '../../../shared/navigation/slot_view';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { showConfirmDialog } from '../../../shared/widgets/confirm_dialog';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { BankReferenceScreen } from './bank_reference_screen';
import { ClothingSizesScreen } from './clothing_sizes_screen';
import { IdNumbersScreen } from './id_numbers_screen';
import { _ProfileScreenState, type HubUi, type ProfilePage } from './profile_screen_state';
import { BackChevron, ProfileAvatar } from './profile_widgets';
import { QuickReferenceScreen } from './quick_reference_screen';

const kTeal = '#0E7C7B';
const kBlue = '#3B82F6';

/** The legal PDFs the hub opens, with who issued each and where it is published. */
export const kPoeaContract = {
  title: 'POEA Employment Contract',
  assetPath: 'assets/legal/poeasec.pdf',
  sourceLabel: 'DMW · dmw.gov.ph',
};
/**
 * Must keep the same three properties as `kPoeaContract`, because the type of `Target.legal` is
 * taken from that constant.
 */
export const kMagnaCarta = {
  title: 'Magna Carta of Filipino Seafarers',
  assetPath: 'assets/legal/magna_carta_irr.pdf',
  sourceLabel: 'MARINA · marina.gov.ph',
};

/**
 * Pages that are imported directly instead of being reached through a slot. Being listed here is
 * enough for `rowBuilt` to enable the row and for `pushTarget` to choose a plain page route. The
 * values are functions, so no page element is created until its route is built.
 */
const kOwnPages: Partial<Record<ProfilePage, () => ReactNode>> = {
  QuickReferenceScreen: () => <QuickReferenceScreen />,
  ClothingSizesScreen: () => <ClothingSizesScreen />,
  IdNumbersScreen: () => <IdNumbersScreen />,
  BankReferenceScreen: () => <BankReferenceScreen />,
};

/** A row's target: one of the hub's own pages, or a slot (with its props). */
interface Target {
  /**
   * Serves as the key into `kOwnPages`, as the route name of an own page and as the slot name
   * otherwise, so it must match those spellings exactly.
   */
  page: ProfilePage;
  /**
   * The props for the PDF viewer. They are read only when `page` is 'PdfViewerScreen' and ignored
   * for other pages.
   */
  legal?: typeof kPoeaContract;
}

/**
 * Tries three routes in turn. 'IdNumbersScreen' is found in `kOwnPages` and gets a page route;
 * 'PdfViewerScreen' with `legal` gets a slot route with the document as props; 'AboutScreen'
 * matches neither and gets a slot route with empty props. The promise of `push` is returned, not
 * dropped, because the caller hands this call to `state.open` as the work to wait for.
 */
function pushTarget(navigator: AppNavigator, target: Target): Promise<unknown> {
  const own = kOwnPages[target.page];
  if (own) return navigator.push(pageRoute(own, { name: target.page }));
  // Checking `legal` as well narrows its type, so it can be passed on as the viewer's props.
  if (target.page === 'PdfViewerScreen' && target.legal) {
    return navigator.push(slotRoute('PdfViewerScreen', target.legal));
  }
  // The casts silence the compiler, which cannot link a page name known only at run time to the
  // props of its slot. A slot that needs props must therefore get its own branch above, since this
  // line passes an empty object whatever the page expects.
  return navigator.push(slotRoute(target.page as Exclude<ScreenName, 'PdfViewerScreen'>, {} as never));
}

/**
 * The data for one menu row. `SettingsRow` takes everything but the target, which stays with the
 * code that builds the tap handler.
 */
interface HubRow {
  title: string;
  /**
   * Without it the row shows the title alone, as 'About Vorn' does.
   */
  subtitle?: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Used at full strength for the icon and at 10% opacity for the tile behind it.
   */
  tint: string;
  /**
   * Placed between the texts and the chevron, which is drawn whether or not this is set.
   */
  trailing?: ReactNode;
  target: Target;
}

/**
 * A small rounded label for the end of a row. The text never wraps, so a long one takes width from
 * the title column beside it, which is the part that can shrink.
 */
function Pill({
  text,
  color,
  background,
  border,
}: {
  text: string;
  color: string;
  background: string;
  /**
   * A colour only, not a whole CSS border: the `1px solid` part is added below. Without it there
   * is no border at all.
   */
  border?: string;
}) {
  const s = useVornScale();
  return (
    <span
      style={{
        padding: `${s.r(2)}px ${s.r(8)}px`,
        borderRadius: 999,
        background,
        border: border ? `1px solid ${border}` : undefined,
        color,
        fontFamily: interFamily,
        fontSize: s.sp(10),
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

function OfflinePill() {
  return <Pill text="Works offline" color={VornColors.green} background={VornColors.greenTint} />;
}

/**
 * Uses the same orange for text and outline, with the outline at 40% opacity so that the words
 * stand out more than the frame.
 */
function LegalReferenceBadge({ text }: { text: string }) {
  return (
    <Pill
      text={text}
      color={VornColors.orange}
      background={VornColors.orangeTint}
      border={withOpacity(VornColors.orange, 0.4)}
    />
  );
}

/**
 * Sections and rows appear in the order written here. Captions and titles also serve as React
 * keys, so a caption must be unique in the list and a title within its section. The array is built
 * once, when the module loads, so the colours and legal constants it reads must be declared above
 * it. The pills are only elements at that point; their scale hook runs when they are rendered. No
 * hook can be called here, which is why the lock icon has a plain pixel size.
 */
const kGroups: { caption: string; rows: HubRow[] }[] = [
  {
    caption: 'MY SEAFARER INFO',
    rows: [
      {
        title: 'Quick Reference',
        subtitle: 'All key details in one scroll',
        icon: ContactPageOutlined,
        tint: VornColors.orange,
        target: { page: 'QuickReferenceScreen' },
      },
      {
        title: 'Body & Sizes',
        subtitle: 'Coverall, shoes, uniform & more',
        icon: CheckroomOutlined,
        tint: VornColors.navy,
        target: { page: 'ClothingSizesScreen' },
      },
      {
        title: 'ID Numbers',
        subtitle: 'SSS, PhilHealth, Pag-IBIG & more',
        icon: BadgeOutlined,
        tint: VornColors.navy,
        target: { page: 'IdNumbersScreen' },
      },
      {
        title: 'Bank Reference',
        subtitle: 'Account details · Password protected',
        icon: AccountBalanceOutlined,
        tint: VornColors.navy,
        trailing: <LockRounded style={{ fontSize: 16, color: VornColors.orange }} aria-hidden />,
        target: { page: 'BankReferenceScreen' },
      },
    ],
  },
  {
    caption: 'TOOLS',
    rows: [
      {
        title: 'Global Activity History',
        subtitle: 'View all app-wide activity logs',
        icon: HistoryOutlined,
        tint: VornColors.navy,
        target: { page: 'ActivityHistoryScreen' },
      },
      {
        title: 'Document Activity History',
        subtitle: 'View history of a specific document',
        icon: ArticleOutlined,
        tint: VornColors.navy,
        target: { page: 'ActivityDocPickerScreen' },
      },
      {
        title: 'Handover Certificate',
        subtitle: 'Print & sign document transfer records',
        icon: HandshakeOutlined,
        tint: kTeal,
        target: { page: 'HandoverCertificateScreen' },
      },
      {
        title: 'Status Sheet',
        subtitle: 'Print summary of vault, archive & missions',
        icon: SummarizeOutlined,
        tint: VornColors.orange,
        target: { page: 'StatusSheetScreen' },
      },
    ],
  },
  {
    caption: 'SUPPORT & WELFARE',
    rows: [
      {
        title: 'Seafarer Helpline',
        subtitle: 'Crisis, mental health, OWWA & legal',
        icon: PhoneInTalkOutlined,
        tint: VornColors.red,
        trailing: <OfflinePill />,
        target: { page: 'SeafarerHelplineScreen' },
      },
      {
        title: 'Welfare & Assistance',
        subtitle: 'ITF, Seaman Centers & embassies',
        icon: GroupsOutlined,
        tint: kBlue,
        trailing: <OfflinePill />,
        target: { page: 'WelfareDirectoryScreen' },
      },
      {
        title: 'Essential Guide',
        subtitle: 'Rights, contracts & career survival',
        icon: MenuBookOutlined,
        tint: kBlue,
        trailing: <OfflinePill />,
        target: { page: 'EssentialGuideScreen' },
      },
    ],
  },
  {
    caption: 'LEGAL REFERENCES',
    rows: [
      {
        title: 'POEA Employment Contract',
        subtitle: 'Standard terms & conditions',
        icon: DescriptionOutlined,
        tint: VornColors.green,
        trailing: <LegalReferenceBadge text="Reference copy" />,
        target: { page: 'PdfViewerScreen', legal: kPoeaContract },
      },
      {
        title: 'Magna Carta of Filipino Seafarers',
        subtitle: 'RA 12021 — Your rights by law',
        icon: GavelOutlined,
        tint: kBlue,
        trailing: <LegalReferenceBadge text="Reference copy" />,
        target: { page: 'PdfViewerScreen', legal: kMagnaCarta },
      },
      {
        title: 'Philippine Holidays at Sea',
        subtitle: 'Official holidays under POEA-SEC',
        icon: CalendarMonthOutlined,
        tint: VornColors.orange,
        trailing: <LegalReferenceBadge text="POEA-SEC 11(C)" />,
        target: { page: 'HolidaysAtSeaScreen' },
      },
    ],
  },
  {
    caption: 'APP INFO',
    rows: [
      {
        title: 'Settings',
        subtitle: 'Profile, password, tour & notifications',
        icon: SettingsOutlined,
        tint: VornColors.navy,
        target: { page: 'SettingsMenuScreen' },
      },
      { title: 'About Vorn', icon: InfoOutlined, tint: VornColors.navy, target: { page: 'AboutScreen' } },
    ],
  },
];

/**
 * Tells whether a row leads anywhere. 'QuickReferenceScreen' is true at once through `kOwnPages`,
 * while 'SettingsMenuScreen' depends on what `isScreenBuilt` answers. It is asked again on each
 * render, so a slot that is filled later enables its row only when the hub renders anew.
 */
function rowBuilt(page: ProfilePage): boolean {
  // The own pages are tested first, so the cast name is looked up only for pages that are not in
  // the table.
  return page in kOwnPages || isScreenBuilt(page as ScreenName);
}

/**
 * Draws one tappable row: tinted icon tile, title with optional subtitle, optional trailing
 * element and chevron. It knows nothing about navigation, so the menu rows and the log-out row can
 * share it.
 */
function SettingsRow({
  row,
  enabled,
  onTap,
  titleColor = VornColors.navy,
}: {
  /**
   * The target is left out of the type because the log-out row has no page to open.
   */
  row: Omit<HubRow, 'target'>;
  /**
   * When false, the button is disabled, so `onTap` does not fire, and the whole row fades to 45%
   * opacity.
   */
  enabled: boolean;
  onTap: () => void;
  titleColor?: string;
}) {
  const s = useVornScale();
  // JSX reads a lower-case tag as a plain HTML element, so the component needs a capitalised name
  // before it can be used as a tag.
  const Icon = row.icon;
  // The text column has `minWidth: 0` so that it can become narrower than its longest word;
  // without it, a flex item refuses to shrink that far and could push the trailing element and the
  // chevron out of the row. The icon tile does the opposite with `flexShrink: 0` and keeps its
  // square shape.
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!enabled}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: s.r(12),
        padding: `${s.r(13)}px ${s.r(12)}px`,
        opacity: enabled ? 1 : 0.45,
      }}
    >
      <span
        style={{
          width: s.rMin(34),
          height: s.rMin(34),
          borderRadius: 9,
          background: withOpacity(row.tint, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon style={{ fontSize: s.r(18), color: row.tint }} aria-hidden />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontFamily: interFamily, fontSize: s.sp(14), fontWeight: 600, color: titleColor }}>
          {row.title}
        </span>
        {row.subtitle && (
          <span
            style={{
              marginTop: s.r(2),
              fontFamily: interFamily,
              fontSize: s.sp(12),
              color: VornColors.mutedGrey,
            }}
          >
            {row.subtitle}
          </span>
        )}
      </span>
      {row.trailing}
      <ChevronRightRounded style={{ fontSize: s.r(18), color: VornColors.mutedGrey }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * The white card around a set of rows. Hiding the overflow clips the rows and their press effect
 * to the rounded corners. It also lets a flex item shrink below its content height, so
 * `flexShrink: 0` is needed for the log-out card, which sits directly in the scrolling flex column
 * and could otherwise be squashed.
 */
function Group({ children, border }: { children: ReactNode; border?: string }) {
  return (
    <div
      style={{
        background: VornColors.white,
        borderRadius: 16,
        border: `1px solid ${border ?? VornColors.dividerGrey}`,
        boxShadow: '0 2px 8px rgba(13, 27, 62, 0.04)',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The part of the log-out that needs real widgets, handed to the state as a prop so that the state
 * class can run with a plain function in its place. Being a module constant, it is the same object
 * on every render. The dialog itself opens only when `confirmLogout` is called.
 */
const kUi: HubUi = {
  confirmLogout: () =>
    showConfirmDialog({
      title: 'Log Out?',
      message: 'You will need to enter your password to log back in.',
      confirmLabel: 'Log Out',
      confirmColor: VornColors.red,
    }),
};

/** The profile hub: who the seafarer is, and the menu to the profile, tools, support, legal and settings pages. */
export function ProfileScreen() {
  const state = useScreenState(() => new _ProfileScreenState(), { ui: kUi });
  // Any newly plugged-in page lights its row up.
  useScreenBuilt('AboutScreen');
  const s = useVornScale();
  // The texts come ready for display: 'Seafarer' stands in for the name when there is no profile,
  // and a blank rank or agency arrives as '', which leaves its line out below.
  const hero = state.hero;
  // The title is laid over the full header width so that it is centred whatever the back button
  // takes up, and it ignores pointer events so that taps still reach that button. `main` needs
  // `minHeight: 0` together with `flex: 1`; otherwise it would grow with its content instead of
  // scrolling. An empty photo path becomes null before it reaches the avatar. The log-out row
  // stands outside `kGroups` because it runs an action instead of opening a page, and it is
  // disabled while 'logout' is busy, which stops a second tap.
  return (
    <PageFrame>
      <header
        style={{
          background: VornColors.navy,
          padding: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(10)}px) ${s.r(20)}px ${s.r(22)}px`,
          flexShrink: 0,
        }}
      >
        <div style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: s.rMin(40) }}>
          <BackChevron onBack={() => state.navigator.pop()} />
          <h1
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              margin: 0,
              textAlign: 'center',
              pointerEvents: 'none',
              fontFamily: interFamily,
              fontSize: s.sp(15),
              fontWeight: 600,
              color: 'rgba(255, 255, 255, 0.8)',
            }}
          >
            Profile
          </h1>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: s.r(14), marginTop: s.r(16) }}>
          <ProfileAvatar path={state._profile?.profilePhotoPath || null} size={s.r(64)} />
          <div style={{ minWidth: 0 }}>
            <div
              style={{
                fontFamily: interFamily,
                fontSize: s.sp(20),
                fontWeight: 800,
                color: VornColors.white,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
              }}
            >
              {hero.name}
            </div>
            {hero.rank && (
              <div
                style={{ fontFamily: interFamily, fontSize: s.sp(13), color: 'rgba(255, 255, 255, 0.55)' }}
              >
                {hero.rank}
              </div>
            )}
            {hero.agency && (
              <div style={{ fontFamily: interFamily, fontSize: s.sp(12), color: 'rgba(255, 255, 255, 0.4)' }}>
                {hero.agency}
              </div>
            )}
          </div>
        </div>
      </header>
      <main
        aria-label="Profile menu"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {kGroups.map((g) => (
          <section key={g.caption} aria-label={g.caption} style={{ marginBottom: s.r(18) }}>
            <h2
              style={{
                margin: `0 ${s.r(4)}px ${s.r(8)}px`,
                fontFamily: interFamily,
                fontSize: s.sp(11),
                fontWeight: 700,
                letterSpacing: 1.2,
                color: VornColors.mutedGrey,
              }}
            >
              {g.caption}
            </h2>
            <Group>
              {g.rows.map((row, i) => (
                <Fragment key={row.title}>
                  {i > 0 && <div style={{ height: 1, background: VornColors.dividerGrey, marginLeft: 56 }} />}
                  <SettingsRow
                    row={row}
                    enabled={rowBuilt(row.target.page)}
                    onTap={() =>
                      void state.open(row.target.page, () => pushTarget(state.navigator, row.target))
                    }
                  />
                </Fragment>
              ))}
            </Group>
          </section>
        ))}
        <Group border={withOpacity(VornColors.red, 0.2)}>
          <SettingsRow
            row={{ title: 'Log Out', icon: LogoutRounded, tint: VornColors.red }}
            titleColor={VornColors.red}
            enabled={!state.isBusy('logout')}
            onTap={() => void state._confirmLogout()}
          />
        </Group>
        <footer style={{ textAlign: 'center', marginTop: s.r(24), fontFamily: interFamily, lineHeight: 1.6 }}>
          <div style={{ fontSize: 13, fontWeight: 700, color: VornColors.navy }}>Vorn</div>
          <div style={{ fontSize: 11, color: withOpacity(VornColors.navy, 0.5) }}>Version 1.0.8</div>
          <div style={{ fontSize: 11, fontWeight: 600, color: VornColors.orange }}>Pelorn</div>
          <div style={{ fontSize: 11, color: withOpacity(VornColors.navy, 0.4) }}>
            Made for Filipino Seafarers
          </div>
        </footer>
      </main>
    </PageFrame>
  );
}
