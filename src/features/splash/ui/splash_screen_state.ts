/*
 * Runs the timeline of the splash and then leaves it. initState starts the first star layer and a
 * controller that spans the whole splash, and sets a timer for each later group; when that
 * controller completes, _route waits for start-up, reads the flags of "auth" and replaces the
 * screen. Since the state can be disposed during any wait, mounted and routed are checked again
 * after each one.
 */
import { kAuthBox } from '../../../data/boxes';
import { kPasswordHashKey } from '../../../features/auth/data/auth_store';
import { AnimationController } from '../../../shared/animation/animation_controller';
import { AppStatics } from '../../../shared/app_statics';
import { ScreenState } from '../../../shared/screen/screen_state';
import { type Box, Strov } from '../../../strov/src/index';

/**
 * The closing group starts at 2800 ms and runs 700, so the finished scene stands for another 700
 * ms.
 */
export const kSplashDurationMs = 4200;

/** Where the splash screen goes, from the flags of the box "auth". */
export function splashTarget(auth: Pick<Box<unknown>, 'get'>): string {
  const hasAccount = auth.get(kPasswordHashKey) != null;
  // Strict comparison: a stored string "true" counts as not done.
  const onboardingDone = auth.get('onboarding_done') === true;
  const loggedIn = auth.get('is_logged_in') === true;
  // Comes first, so without a password hash the other flags have no say.
  if (!hasAccount) return '/welcome';
  if (!onboardingDone) return '/welcome-onboarding';
  if (loggedIn) return '/home';
  return '/login';
}

export class _SplashScreenState extends ScreenState {
  readonly _starCtrlA = new AnimationController({ durationMs: 1800 });
  readonly _starCtrlB = new AnimationController({ durationMs: 2400 });
  readonly _starCtrlC = new AnimationController({ durationMs: 3200 });
  readonly _logoCtrl = new AnimationController({ durationMs: 700 });
  readonly _bridgeCtrl = new AnimationController({ durationMs: 600 });
  readonly _namesCtrl = new AnimationController({ durationMs: 800 });
  readonly _closingCtrl = new AnimationController({ durationMs: 700 });
  readonly _navCtrl = new AnimationController({ durationMs: kSplashDurationMs });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private routed = false;

  override initState(): void {
    this._starCtrlA.repeat({ reverse: true });
    // Added before forward, so the completion can't be missed.
    this._navCtrl.addStatusListener((status) => {
      if (status === 'completed') void this._route();
    });
    this._navCtrl.forward();
    this.startAfter(600, () => this._starCtrlB.repeat({ reverse: true }));
    this.startAfter(1200, () => this._starCtrlC.repeat({ reverse: true }));
    this.startAfter(300, () => this._logoCtrl.forward());
    this.startAfter(1000, () => this._bridgeCtrl.forward());
    this.startAfter(1600, () => this._namesCtrl.forward());
    this.startAfter(2800, () => this._closingCtrl.forward());
  }

  override dispose(): void {
    // A timer left pending would fire after the controllers are disposed.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const c of [
      this._starCtrlA,
      this._starCtrlB,
      this._starCtrlC,
      this._logoCtrl,
      this._bridgeCtrl,
      this._namesCtrl,
      this._closingCtrl,
      this._navCtrl,
    ]) {
      c.dispose();
    }
  }

  /**
   * Replaces the splash screen, once, with the screen the flags of "auth" choose, when the
   * rest of start-up is done; when that failed, the error screen has replaced the app.
   */
  async _route(): Promise<void> {
    if (!this.mounted || this.routed) return;
    if (!(await AppStatics.startupRest)) return;
    if (!this.mounted || this.routed) return;
    try {
      const auth = Strov.isBoxOpen(kAuthBox.name)
        ? Strov.box<unknown>(kAuthBox.name, kAuthBox.valueType)
        : await Strov.openBox<unknown>(kAuthBox.name, kAuthBox.valueType);
      const target = splashTarget(auth);
      if (!this.mounted || this.routed) return;
      // If this throws, routed is still false and the catch can fall back to "/welcome".
      this.navigator.replace(target);
      this.routed = true;
    } catch {
      if (!this.mounted || this.routed) return;
      this.routed = true;
      this.navigator.replace('/welcome');
    }
  }

  private startAfter(ms: number, start: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      // The start runs inside setState because the components look at their controller only while
      // rendering.
      if (this.mounted) this.setState(start);
    }, ms);
    this.timers.add(t);
  }
}
