/*
 * Draws the About screen and the three text pages it leads to: the story, the privacy policy and
 * the terms. The screen's state object reads the maker's settings once; the rows for the web site
 * and for feedback exist only when their setting is there, and taps on them go back to the state,
 * which builds the address and calls the launcher. Sharing also runs through the state, with the
 * clipboard as a fallback. The text pages keep no state and hand their cards to one shared layout;
 * the privacy page reads the maker's settings again for its contact card.
 */
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { ButtonBase } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useVornScale } from '../../../core/theme/vorn_adaptive';
import { VornColors } from '../../../core/theme/vorn_colors';
import { interFamily, VornTextStyles } from '../../../core/theme/vorn_text_styles';
import { externalLauncher } from '../../../platform/launcher/external_launcher';
import { errorMessage } from '../../../shared/forms/error_message';
import { pageRoute } from '../../../shared/navigation/route';
import { useNavigator } from '../../../shared/navigation/route_context';
import { ScreenState } from '../../../shared/screen/screen_state';
import { useScreenState } from '../../../shared/screen/use_screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { PageFrame } from '../../../shared/widgets/page_frame';
import { type ReadyStep, shareWithReadyStep } from '../../../shared/widgets/share_flow';
import { SquareBackButton } from '../../../shared/widgets/square_back_button';
import { type MakerConfig, makerConfig, websiteDomain } from '../services/maker_config';

const grey = '#6B7280';
const light = '#9CA3AF';
const divider = '#E5E7EB';

/**
 * Sent alone or with the maker's address after one space, so the sentence has to read well both
 * ways.
 */
export const kShareAppText = 'Check out Vorn – document tracking for Filipino seafarers!';
/**
 * Told to the user only when the share flow reports the clipboard fallback; a normal share shows
 * no notice from here.
 */
export const kShareAppCopied = 'Sharing is not available here: the text was copied.';

/**
 * Holds the actions behind the rows. The rows call them with `void`, so nobody waits for the
 * promises or looks at their results: each action has to report its own failure to the user.
 */
export class _AboutScreenState extends ScreenState {
  /**
   * Read once, when the state is created, so the rows drawn and the handlers behind them work from
   * the same values for as long as the screen lives.
   */
  readonly maker: MakerConfig = makerConfig();
  /** The "Ready" step of the share flow (tests put their own). */
  _readyStep: ReadyStep | undefined;

  /**
   * Opens one address and shows `failure` if that does not work. A launcher that answers false and
   * one that throws are treated alike, the same rule that `openLink` follows for the directories.
   * The caller picks the mode: the web site asks for an external application, mail leaves the
   * choice to the platform.
   */
  private async _launch(
    url: string,
    mode: 'externalApplication' | 'platformDefault',
    failure: string,
  ): Promise<void> {
    let opened = false;
    try {
      opened = await externalLauncher().open(url, mode);
    } catch {
      // The error is dropped on purpose: the user gets the same notice as for a refusal, and the
      // row's unawaited call does not end in an unhandled rejection.
      opened = false;
    }
    // The user may have left while the launcher was working, so `mounted` is read after the await.
    // Read earlier, it could let a notice appear over another screen.
    if (!opened && this.mounted) snackBars.notice(failure);
  }

  /**
   * Does nothing without a web site. The row is not drawn in that case either; the test also
   * narrows the type from `string | null` for the call.
   */
  async _launchUrl(): Promise<void> {
    if (this.maker.website)
      await this._launch(this.maker.website, 'externalApplication', 'Could not open link.');
  }

  /**
   * The setting holds the bare address, and the `mailto:` scheme is added here. `readMakerConfig`
   * has already put the same combination through `allowedLaunchUrl`, so an address refused there
   * is null by now and never gets this far.
   */
  async _launchEmail(): Promise<void> {
    if (this.maker.email)
      await this._launch(`mailto:${this.maker.email}`, 'platformDefault', 'Could not open email app.');
  }

  /** The share text: the recommendation, then the maker's address when one is set. */
  shareText(): string {
    // Without a web site the result is exactly `kShareAppText`, with no trailing space; with one,
    // a single space separates the sentence from the address.
    return this.maker.website ? `${kShareAppText} ${this.maker.website}` : kShareAppText;
  }

  /** A browser without a share sheet gets the text on the clipboard, and is told so. */
  shareApp(): Promise<boolean> {
    // The action runs under the name 'share'. An error thrown inside it is worded by the `failure`
    // callback, so the text that follows "Could not share: " comes from `errorMessage`.
    return this.runAction(
      'share',
      async () => {
        // The route can be absent, hence `?.`: the share flow then gets an undefined navigator.
        // The empty object adds nothing to the text being shared.
        const result = await shareWithReadyStep(
          this.shareText(),
          {},
          { navigator: this.route?.navigator, readyStep: this._readyStep },
        );
        // Only two outcomes need handling. 'clipboard' means the text was copied, and the user has
        // to be told because nothing else on the screen shows it. 'none' means that nothing was
        // shared or copied, so it is thrown to reach the failure message. Any other result passes
        // silently.
        if (result.fallback === 'clipboard') snackBars.notice(kShareAppCopied);
        else if (result.fallback === 'none') throw new Error('This browser cannot share');
      },
      { failure: (e) => `Could not share: ${errorMessage(e)}` },
    );
  }
}

/**
 * The navy top of all four pages. Title and accent are joined with no space between them, so a
 * caller that wants one puts it at the end of the title: "About " and "Vorn" read as "About Vorn".
 * Without an accent or subtitle, their elements are left out entirely.
 */
function Hero({
  title,
  accent,
  subtitle,
  onBack,
}: {
  title: string;
  accent?: string;
  subtitle?: string;
  onBack: () => void;
}) {
  const s = useVornScale();
  return (
    <header
      style={{
        background: VornColors.navy,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(10)}px)`,
        padding: `0 ${s.r(20)}px ${s.r(20)}px`,
        flexShrink: 0,
      }}
    >
      <div style={{ paddingTop: `calc(env(safe-area-inset-top, 0px) + ${s.rMin(10)}px)` }}>
        <SquareBackButton onBack={onBack} tint={0.1} />
      </div>
      <h1 style={{ ...VornTextStyles.heroTitle(s), margin: `${s.r(12)}px 0 0`, color: VornColors.white }}>
        {title}
        {accent && <span style={{ color: VornColors.orange }}>{accent}</span>}
      </h1>
      {subtitle && (
        <p
          style={{
            margin: `${s.r(4)}px 0 0`,
            fontFamily: interFamily,
            fontSize: s.sp(13),
            lineHeight: 1.4,
            color: 'rgba(255,255,255,0.55)',
          }}
        >
          {subtitle}
        </p>
      )}
    </header>
  );
}

/**
 * A titled card that draws a thin line above every row but the first, so three rows get two lines.
 * `children` has to be an array, since it is mapped directly; the callers pass one array
 * expression. An entry that is false or null would still get its line, which is why optional rows
 * are left out of the array instead of being added as empty values.
 */
function Group({ label, children }: { label: string; children: ReactNode[] }) {
  const s = useVornScale();
  return (
    <>
      <div
        style={{
          margin: `${s.r(16)}px ${s.r(4)}px ${s.r(6)}px`,
          fontFamily: interFamily,
          fontSize: s.sp(11),
          fontWeight: 600,
          letterSpacing: 0.8,
          color: light,
        }}
      >
        {label}
      </div>
      <section
        aria-label={label}
        style={{
          background: VornColors.white,
          borderRadius: 16,
          border: `0.5px solid ${divider}`,
          boxShadow: '0 1px 6px rgba(13,27,62,0.04)',
          overflow: 'hidden',
        }}
      >
        {children.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows of a card
          <Fragment key={i}>
            {i > 0 && <div style={{ height: 0.5, background: divider, margin: '0 12px' }} />}
            {child}
          </Fragment>
        ))}
      </section>
    </>
  );
}

/**
 * One fact with its label at the start and its value at the end. `orange` changes the value's
 * colour and weight only; it is `onTap` that makes the row a button.
 */
function InfoRow({
  label,
  value,
  orange,
  onTap,
}: {
  label: string;
  value: string;
  orange?: boolean;
  onTap?: () => void;
}) {
  const s = useVornScale();
  const content = (
    <>
      <span style={{ flex: 1, fontFamily: interFamily, fontSize: s.sp(13), fontWeight: 500, color: grey }}>
        {label}
      </span>
      <span
        style={{
          fontFamily: interFamily,
          fontSize: s.sp(13),
          fontWeight: orange ? 600 : 700,
          color: orange ? VornColors.orange : VornColors.navy,
        }}
      >
        {value}
      </span>
    </>
  );
  // Shared by both forms of the row, so they line up in the card. `as const` keeps the type of
  // `textAlign` as the literal 'start'; widened to `string`, it would not fit the style property.
  const style = {
    display: 'flex',
    width: '100%',
    padding: `${s.r(13)}px ${s.r(14)}px`,
    textAlign: 'start' as const,
  };
  // A row without an action stays a plain `div`, so the keyboard does not stop at it and it is not
  // announced as a button.
  return onTap ? (
    <ButtonBase onClick={onTap} style={style}>
      {content}
    </ButtonBase>
  ) : (
    <div style={style}>{content}</div>
  );
}

/**
 * A row that always acts. The arrow is decoration and hidden from assistive technology, which
 * leaves the title as the button's name.
 */
function SupportRow({ title, onTap }: { title: string; onTap: () => void }) {
  const s = useVornScale();
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        padding: `${s.r(14)}px ${s.r(14)}px`,
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          flex: 1,
          fontFamily: interFamily,
          fontSize: s.sp(15),
          fontWeight: 600,
          color: VornColors.navy,
        }}
      >
        {title}
      </span>
      <ChevronRightRounded aria-hidden style={{ color: light, fontSize: s.r(18) }} />
    </ButtonBase>
  );
}

/** About Vorn: the app's facts, its story and its privacy and terms pages. */
export function AboutScreen() {
  const state = useScreenState(() => new _AboutScreenState(), {});
  const s = useVornScale();
  const nav = state.navigator;
  // Both may be null, and each one decides on a single optional row below.
  const { website, email } = state.maker;
  // The order of the array is the order on the screen. The elements need keys because they are
  // handed over as an array.
  const info = [
    <InfoRow key="v" label="Version" value="1.0.8" />,
    <InfoRow key="d" label="Developed by" value="Pelorn" orange />,
    <InfoRow key="p" label="Platform" value="Android & iOS" />,
  ];
  // The row shows the host alone, while the tap opens the complete address. `websiteDomain` parses
  // the address and would throw on a malformed one, so it is called only with a value that
  // `readMakerConfig` has accepted.
  if (website)
    info.push(
      <InfoRow
        key="w"
        label="Website"
        value={websiteDomain(website)}
        orange
        onTap={() => void state._launchUrl()}
      />,
    );
  // Built in three steps so that the optional feedback row lands between sharing and the legal
  // pages: five rows with an e-mail address, four without.
  const support = [
    <SupportRow key="s" title="Our Story" onTap={() => void nav.push(pageRoute(() => <OurStoryScreen />))} />,
    <SupportRow key="a" title="Share App" onTap={() => void state.shareApp()} />,
  ];
  if (email)
    support.push(<SupportRow key="f" title="Send Feedback" onTap={() => void state._launchEmail()} />);
  // Pushed last, whatever the settings are, so the two legal pages close the card.
  support.push(
    <SupportRow
      key="pp"
      title="Privacy Policy"
      onTap={() => void nav.push(pageRoute(() => <PrivacyPolicyScreen />))}
    />,
    <SupportRow
      key="t"
      title="Terms of Use"
      onTap={() => void nav.push(pageRoute(() => <TermsOfUseScreen />))}
    />,
  );
  return (
    <PageFrame>
      <Hero
        title="About "
        accent="Vorn"
        subtitle="Document tracking for Filipino seafarers"
        onBack={() => nav.pop()}
      />
      <main
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `0 ${s.r(16)}px calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <Group label="APP INFO">{info}</Group>
        <Group label="SUPPORT & LEGAL">{support}</Group>
        <footer
          style={{
            marginTop: s.r(24),
            textAlign: 'center',
            fontFamily: interFamily,
            fontSize: s.sp(12),
            color: light,
          }}
        >
          <div>© Pelorn. All rights reserved.</div>
          <div>Vorn keeps your documents on your phone.</div>
        </footer>
      </main>
    </PageFrame>
  );
}

/**
 * The layout of the three text pages. Each card is a pair of heading and body; the heading is also
 * the React key, so no two cards of a page may share one. The scrolling part is labelled with
 * title and accent joined and trimmed: "Our " and "Story" give "Our Story", and a title without an
 * accent stands alone.
 */
function TextPage({
  title,
  accent,
  subtitle,
  cards,
  closing,
}: {
  title: string;
  accent?: string;
  subtitle?: string;
  cards: [string, string][];
  closing?: string;
}) {
  // These pages only go back, so they take the navigator directly and need no screen state.
  const nav = useNavigator();
  const s = useVornScale();
  return (
    <PageFrame>
      <Hero title={title} accent={accent} subtitle={subtitle} onBack={() => nav.pop()} />
      <main
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text is focusable, so that the keyboard scrolls it
        tabIndex={0}
        aria-label={`${title}${accent ?? ''}`.trim()}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${s.r(16)}px ${s.r(16)}px calc(${s.r(24)}px + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        {cards.map(([t, body]) => (
          <section
            key={t}
            aria-label={t}
            style={{
              background: VornColors.white,
              borderRadius: 12,
              borderLeft: `3px solid ${VornColors.navy}`,
              boxShadow: '0 1px 6px rgba(13,27,62,0.05)',
              padding: s.r(14),
              marginBottom: 16,
            }}
          >
            <h2
              style={{
                margin: 0,
                fontFamily: interFamily,
                fontSize: s.sp(13),
                fontWeight: 700,
                color: VornColors.navy,
              }}
            >
              {t}
            </h2>
            <p
              style={{
                margin: `${s.r(6)}px 0 0`,
                fontFamily: interFamily,
                fontSize: s.sp(13),
                lineHeight: 1.55,
                color: grey,
              }}
            >
              {body}
            </p>
          </section>
        ))}
        {closing && (
          <p
            style={{
              marginTop: 24,
              textAlign: 'center',
              fontFamily: interFamily,
              fontSize: s.sp(12),
              color: light,
            }}
          >
            {closing}
          </p>
        )}
      </main>
    </PageFrame>
  );
}

export function OurStoryScreen() {
  return (
    <TextPage
      title="Our "
      accent="Story"
      subtitle="Why we built Vorn"
      cards={[
        [
          'Why Vorn Exists',
          'Vorn began at a crew sign-off in a foreign port, when an officer forgot to hand a crew member’s document back. One missing paper can hold a seafarer at the gangway; we wanted that never to happen again.',
        ],
        [
          'What It Does',
          'Vorn keeps track of your documents: who holds each original, when it expires and where it is. No handwritten checklists, no lost papers.',
        ],
        [
          'Built for You',
          'Board your next ship without worrying about a missing or expired document. Peace of mind, in your pocket.',
        ],
      ]}
      closing="Made with ♥ for Filipino Seafarers"
    />
  );
}

/**
 * The cards tell users how the app treats their data, so a change to storage, camera use, backups
 * or networking has to be checked against these texts.
 */
export function PrivacyPolicyScreen() {
  // Read here because the page is pushed without arguments. With an address, the last card names
  // it; without one, the card says instead that there is no data to ask about, so it never points
  // to a missing contact.
  const { email } = makerConfig();
  return (
    <TextPage
      title="Privacy Policy"
      cards={[
        [
          'Data Storage',
          'Everything you enter — documents, activity history, your profile — stays on this phone. Vorn sends nothing to any server.',
        ],
        [
          'Camera Access',
          'The camera is used to scan QR stickers and to take photos of your document pages, only when you tap to do so. Nothing is captured or stored without your action.',
        ],
        [
          'Storage Access',
          'Vorn stores your document photos in its own space on the phone and reads a backup file only when you pick one. It reads no other files.',
        ],
        [
          'Backup Files',
          'A backup is a ZIP file saved where you choose. It is not encrypted: keep it somewhere safe, because anyone who has it can read your documents.',
        ],
        ['Usage Analytics', 'Vorn collects no usage data and sends nothing anywhere.'],
        [
          'Contact',
          email
            ? `Questions about your data? Write to ${email}.`
            : 'Vorn keeps no data about you, so there is nothing for anyone else to hand over.',
        ],
      ]}
    />
  );
}

/**
 * Fixed text with no settings in it, so the page is the same in every build.
 */
export function TermsOfUseScreen() {
  return (
    <TextPage
      title="Terms of Use"
      cards={[
        ['Acceptance', 'By using Vorn you accept these terms. If you do not accept them, uninstall the app.'],
        [
          'Intended Use',
          'Vorn is for tracking your own documents. It is not a legal document management system and does not replace the records your employer or flag state requires.',
        ],
        [
          'Your Responsibility',
          'You are responsible for what you enter. Check it against your paper documents.',
        ],
        [
          'Data Loss',
          'Your data is stored on this phone only. Make regular backups: we cannot recover data lost through damage, theft or a factory reset.',
        ],
        [
          'No Warranty',
          'Vorn comes without warranty. We do not promise that it will always work without interruption or errors.',
        ],
        ['Updates', 'These terms may change. Using Vorn after a change means you accept the new terms.'],
      ]}
    />
  );
}
