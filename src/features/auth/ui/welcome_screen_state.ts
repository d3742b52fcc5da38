/*
 * Holds the introduction's slides and the logic behind its buttons. The pager owns the position:
 * "Next" and "Skip" only move it, and its listener copies the nearest page into _currentPage,
 * which decides what the screen shows. Both final buttons meet in _finish, which stores the
 * onboarding flag first and touches the tour flag and the route stack only once that write has
 * succeeded.
 */
import { AppStatics } from '../../../shared/app_statics';
import { errorMessage } from '../../../shared/forms/error_message';
import { PageController } from '../../../shared/forms/page_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { putOnboardingDone } from '../services/auth_flags';

export interface _WelcomeSlide {
  eyebrow: string;
  icon: 'waves' | 'folderOpen' | 'qrCode' | 'explore';
  /** White; ends with a line break so the orange part starts its own line. */
  titleFirst: string;
  titleSecond: string;
  /**
   * Line breaks in the text are shown as breaks.
   */
  body: string;
}

export const kWelcomeSlides: readonly _WelcomeSlide[] = Object.freeze([
  {
    eyebrow: 'YOUR STORY',
    icon: 'waves',
    titleFirst: "Lost at sea\nshouldn't mean\n",
    titleSecond: 'lost documents.',
    body: 'A Panama booklet. Left behind in Kwinana, Australia.\nThat one moment was enough.',
  },
  {
    eyebrow: 'YOUR VAULT',
    icon: 'folderOpen',
    titleFirst: 'Every document.\n',
    titleSecond: 'Always in order.',
    body: 'Store your documents, track expiry dates, and know\nexactly who holds your physical copies \u2014 all offline, all secure.',
  },
  {
    eyebrow: 'QUICK SCAN',
    icon: 'qrCode',
    titleFirst: 'One scan.\n',
    titleSecond: 'Everything updated.',
    body: 'Generate QR stickers for each document. Scan to transfer,\nupdate, or verify \u2014 faster than any paper log.',
  },
  {
    eyebrow: 'QUICK TOUR',
    icon: 'explore',
    titleFirst: 'Let us show\n',
    titleSecond: 'you around.',
    body: "We'll walk you through the 6 key things in Vorn.\nTakes less than a minute.",
  },
]);

export const kLastSlide = kWelcomeSlides.length - 1;
export const kHomeRouteName = '/home';

export class _WelcomeScreenState extends ScreenState {
  readonly _pageController = new PageController(0);
  _currentPage = 0;
  /** A final button's write is running; a second tap waits for it. */
  private _finishing = false;

  private readonly _onPagerMoved = () => {
    const page = this._pageController.page;
    // The pager also reports moves within a page; comparing first limits renders to real page
    // changes.
    if (page !== this._currentPage) this.setState(() => (this._currentPage = page));
  };

  override initState(): void {
    this._pageController.addListener(this._onPagerMoved);
  }

  override dispose(): void {
    this._pageController.removeListener(this._onPagerMoved);
    this._pageController.dispose();
  }

  get showSkip(): boolean {
    return this._currentPage < kLastSlide;
  }

  /** "Next" and "Get Started". */
  _onNext(): void {
    // _currentPage is not advanced here but by the listener, once the pager is nearer to the next
    // slide. A second tap at position 0.4 therefore still aims for page 1, not 2.
    if (this._currentPage < kLastSlide) void this._pageController.animateToPage(this._currentPage + 1, 350);
  }

  /** "Skip": straight to the last slide. */
  _onSkip(): void {
    this._pageController.jumpToPage(kLastSlide);
  }

  /** "Take the Tour". */
  _onTakeTour(): Promise<void> {
    return this._finish(true);
  }

  /** "Skip, I'll explore". */
  _onSkipTour(): Promise<void> {
    return this._finish(false);
  }

  private async _finish(tour: boolean): Promise<void> {
    // Drops a repeated tap, on either final button, while the first write is under way.
    if (this._finishing) return;
    this._finishing = true;
    try {
      await putOnboardingDone();
    } catch (e) {
      // Released on failure too, so the user can try again from the same slide.
      this._finishing = false;
      if (this.mounted) snackBars.error(`Could not finish the setup: ${errorMessage(e)}`);
      return;
    }
    this._finishing = false;
    // The screen may have gone during the write. The onboarding flag is stored by then, but the
    // tour flag and the navigation are left alone.
    if (!this.mounted) return;
    // Set before the home route goes in, so the flag is already there when that screen starts.
    // Without a tour the flag keeps its value.
    if (tour) AppStatics.pendingAppTour = true;
    const nav = this.navigator;
    // Replacing every route leaves no introduction to go back to.
    nav.replaceAll(nav.namedRoute(kHomeRouteName, { transitionMs: 0, reverseTransitionMs: 0 }));
  }
}
