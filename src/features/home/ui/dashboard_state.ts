import { clock } from '../../../core/utils/clock';
import { DocumentStore } from '../../../data/stores/document_store';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import type { AppNavigator } from '../../../shared/navigation/app_navigator';
import { isScreenBuilt, type ScreenSlotProps } from '../../../shared/navigation/screen_slots';
import { slotRoute } from '../../../shared/navigation/slot_view';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { MissionStore } from '../../mission/data/mission_store';
import { isMissionDone } from '../../mission/services/mission_readiness';
import { PersonalFileStore } from '../../personal/data/personal_file_store';
import type { UserProfile } from '../../profile/data/profile_model';
import { ProfileStore } from '../../profile/data/profile_store';

export type HomePageProps = ScreenSlotProps['HomePage'];

/** The greeting for a local hour of the day. */
export function _getGreeting(hour: number): string {
  if (hour <= 10) return 'Good morning';
  if (hour <= 12) return 'Good noon';
  if (hour <= 17) return 'Good afternoon';
  return 'Good evening';
}

/** The first word of the trimmed full name; "Seafarer" without a profile or a name. */
export function displayNameOf(profile: UserProfile | null): string {
  const name = profile?.fullName?.trim() ?? '';
  if (name === '') return 'Seafarer';
  return name.split(/\s+/).find((w) => w !== '') ?? 'Seafarer';
}

/** "3 documents · 1 expiring soon"; " document" without the "s" for exactly one. */
export function documentsLine(total: number, expiring: number): string {
  return `${total} document${total === 1 ? '' : 's'} · ${expiring} expiring soon`;
}

/**
 * The mission bar's strips as fractions of its width, drawn in this order over a
 * navy strip: the wider one first, the narrower over it (green first when equal).
 */
export function missionBarStrips(completed: number, inProgress: number, total: number) {
  const d = total > 0 ? total : 1;
  const green = { color: 'green' as const, fraction: completed / d };
  const orange = { color: 'orange' as const, fraction: inProgress / d };
  return orange.fraction > green.fraction ? [orange, green] : [green, orange];
}

export interface DashboardCounts {
  total: number;
  expiring: number;
  expired: number;
  personalAlerts: number;
  missionsTotal: number;
  missionsCompleted: number;
  missionsInProgress: number;
}

/** Everything the dashboard counts, read afresh from the stores. */
export function readDashboardCounts(): DashboardCounts {
  const docs = DocumentStore.instance;
  const files = PersonalFileStore.instance;
  const missions = MissionStore.instance.getAll();
  const completed = missions.filter(isMissionDone).length;
  return {
    total: docs.getAll().length,
    expiring: docs.expiringCount,
    expired: docs.expiredCount,
    personalAlerts: files.getExpiring().length + files.getExpired().length,
    missionsTotal: missions.length,
    missionsCompleted: completed,
    missionsInProgress: missions.length - completed,
  };
}

/** The bell rings when a document or a personal file is expiring or expired. */
export function bellRings(c: DashboardCounts): boolean {
  return c.expiring > 0 || c.expired > 0 || c.personalAlerts > 0;
}

function readProfile(): UserProfile | null {
  try {
    return ProfileStore.instance.getProfile();
  } catch {
    return null;
  }
}

export class _HomePageState extends ScreenState<HomePageProps> {
  profile: UserProfile | null = null;
  displayName = 'Seafarer';

  /** Opens the alerts sheet (loaded on first use); tests put their own. */
  showAlerts: (navigator: AppNavigator) => Promise<void> = (navigator) =>
    import('./alerts_sheet').then((m) => m.showAlertsSheet(navigator));

  private readonly onBoxChanged = () => this.setState();

  override initState(): void {
    this.setState(() => {
      this.profile = readProfile();
      this.displayName = displayNameOf(this.profile);
    });
    DocumentStore.instance.listenable.addListener(this.onBoxChanged);
    MissionStore.instance.listenable.addListener(this.onBoxChanged);
    PersonalFileStore.instance.listenable.addListener(this.onBoxChanged);
  }

  override dispose(): void {
    DocumentStore.instance.listenable.removeListener(this.onBoxChanged);
    MissionStore.instance.listenable.removeListener(this.onBoxChanged);
    PersonalFileStore.instance.listenable.removeListener(this.onBoxChanged);
  }

  get counts(): DashboardCounts {
    return readDashboardCounts();
  }

  /** Greeting + ", " + the display name, by the current local hour. */
  get greetingLine(): string {
    return `${_getGreeting(clock.now().getHours())}, ${this.displayName}`;
  }

  openVault(filter: 0 | 1 | 2): void {
    this.widget.onNavigate(1, { filter });
  }

  _showAlertsSheet(): void {
    void TelemetryService.log();
    this.showAlerts(this.navigator).catch((e: unknown) =>
      snackBars.error(`Could not open the alerts: ${errorMessage(e)}`),
    );
  }

  /**
   * Opens the profile hub and waits until it closes; null while no profile hub is
   * plugged in (the picture is then shown disabled).
   */
  get openProfileHub(): (() => Promise<unknown>) | null {
    if (!isScreenBuilt('ProfileScreen')) return null;
    return () => this.navigator.push(slotRoute('ProfileScreen', {}));
  }

  /** The profile picture: the profile hub, then the profile read again. */
  async _onProfileTap(): Promise<void> {
    if (!this.openProfileHub) return;
    try {
      await this.openProfileHub();
    } finally {
      this.refreshProfile();
    }
  }

  /** Reads the profile again (after the profile hub has closed). */
  refreshProfile(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.profile = readProfile();
      this.displayName = displayNameOf(this.profile);
    });
  }
}
