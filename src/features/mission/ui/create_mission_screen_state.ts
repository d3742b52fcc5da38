// The mission form: creates a mission, or changes the name, goal and target date of
// one. Requirements are never touched here.

import { clock } from '../../../core/utils/clock';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { snackBars } from '../../../shared/snack_bar/snack_bar_service';
import { Mission } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';

export interface CreateMissionScreenProps {
  mission?: Mission;
}

export const kNameMaxLength = 60;
export const kDescriptionMaxLength = 200;
/**
 * Counted in calendar days and added to the day of the month, not to a time in milliseconds.
 */
const kTargetDateDays = 1825;

export interface DateRange {
  initial: Date;
  first: Date;
  last: Date;
}

export interface CreateMissionPrompts {
  /** The calendar; resolves with the picked day (local midnight) or null when cancelled. */
  pickDate(range: DateRange): Promise<Date | null>;
}

/** Today to today + 1,825 days, opening on today. */
export function targetDateRange(now: Date = clock.now()): DateRange {
  // Rebuilding the date from its year, month and day drops the time and leaves local midnight.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The Date constructor carries a day number past the end of the month: from 5 March 2026 it gets
  // day 1830 of March and lands on 4 March 2031. Unlike adding milliseconds, this stays on
  // midnight across daylight saving changes.
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + kTargetDateDays);
  return { initial: today, first: today, last };
}

/** "MM/DD/YYYY". */
export function formatTargetDate(date: Date): string {
  // Months count from zero, hence the + 1: March is 2 and becomes "03".
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${mm}/${dd}/${date.getFullYear()}`;
}

/** The mission forms' one message at a time: white 13-point text on navy. */
export function missionNotice(text: string): void {
  // Has to come before show, or it would take down the new message.
  snackBars.hideCurrent();
  snackBars.show(text, { tone: 'notice', fontSize: 13 });
}

export class _CreateMissionScreenState extends ScreenState<CreateMissionScreenProps> {
  readonly _nameController = new TextController();
  readonly _descController = new TextController();
  _targetDate: Date | null = null;
  prompts: CreateMissionPrompts | null = null;

  /**
   * Set by the first bind, so a later bind with new props does not overwrite what the user has
   * typed.
   */
  private _seeded = false;

  get _isEditing(): boolean {
    return this.widget.mission !== undefined;
  }

  get _isSaving(): boolean {
    // The key must match the one _saveMission gives to runAction; the date actions and a second
    // save rely on it to stay out while a write runs.
    return this.isBusy('save');
  }

  /** The fields start from the mission before the first frame. */
  override bindWidget(widget: CreateMissionScreenProps): void {
    super.bindWidget(widget);
    if (this._seeded) return;
    this._seeded = true;
    const m = widget.mission;
    if (!m) return;
    this._nameController.text = m.name;
    this._descController.text = m.description;
    this._targetDate = m.targetDate;
  }

  override dispose(): void {
    this._nameController.dispose();
    this._descController.dispose();
  }

  async _pickDate(): Promise<void> {
    if (this._isSaving || !this.prompts) return;
    const picked = await this.prompts.pickDate(targetDateRange());
    // The form may be gone by the time the calendar answers, and a cancelled calendar keeps the
    // date already chosen.
    if (picked && this.mounted) this.setState(() => (this._targetDate = picked));
  }

  _clearDate(): void {
    if (this._isSaving) return;
    this.setState(() => (this._targetDate = null));
  }

  async _saveMission(): Promise<void> {
    if (this._isSaving) return;
    const name = this._nameController.text.trim();
    const description = this._descController.text.trim();
    if (name === '') {
      missionNotice('Please enter a mission name');
      return;
    }
    if (description === '') {
      missionNotice('Please describe your goal');
      return;
    }
    // The result tells whether the write went through. After a failure the form stays open with
    // its texts, so the user can try again.
    const saved = await this.runAction(
      'save',
      async () => {
        const store = MissionStore.instance;
        const existing = this.widget.mission;
        if (existing) {
          const copy = existing.copyWith({ name, description, updatedAt: clock.now() });
          // Assigned after the copy is made, so a cleared date reaches the store as null whatever
          // copyWith makes of a null argument.
          copy.targetDate = this._targetDate;
          await store.update(copy);
        } else {
          // Read once, so createdAt and updatedAt of a new mission are the same instant.
          const now = clock.now();
          await store.save(
            new Mission({
              id: Mission.createMissionId(),
              name,
              description,
              targetDate: this._targetDate,
              requirements: [],
              isCompleted: false,
              createdAt: now,
              updatedAt: now,
            }),
          );
          // Reached for a new mission once its save has resolved, and not awaited, so logging does
          // not hold up closing the form.
          void TelemetryService.log();
        }
      },
      { failure: (e) => `Could not save the mission: ${errorMessage(e)}` },
    );
    if (saved && this.mounted) this._close();
  }

  _close(): void {
    // Takes out this form's own route by reference instead of popping whatever is on top; a route
    // that is no longer active is left alone.
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}
