// The add-requirement sheet: manual requirements (a name and photos), vault documents
// and archived documents are gathered in memory and appended to the mission in one
// step: the manual ones in the order prepared, then the vault ones, then the archived
// ones, each in the order chosen.

import { clock } from '../../../core/utils/clock';
import { DocStatus, type Document } from '../../../data/models/document_model';
import { DocumentStore } from '../../../data/stores/document_store';
import { defaultFileSystem } from '../../../platform/fs/default_file_system';
import { type PhotoPicker, photoPicker } from '../../../platform/photo_picker/photo_picker';
import { TelemetryService } from '../../../services/telemetry_service';
import { errorMessage } from '../../../shared/forms/error_message';
import { TextController } from '../../../shared/forms/text_controller';
import { ScreenState } from '../../../shared/screen/screen_state';
import { MissionRequirement, RequirementStatus, RequirementType } from '../data/mission_model';
import { MissionStore } from '../data/mission_store';
import { attachmentsOf, removeUnusedAttachments } from '../services/attachment_cleanup';
import { missionNotice } from './create_mission_screen_state';

export interface AddRequirementSheetProps {
  missionId: string;
}

/** "1 image attached", "3 images attached". */
export function attachedLine(count: number): string {
  return `${count} image${count === 1 ? '' : 's'} attached`;
}

/** The SHA-256 of a picture file's bytes, or its path when it cannot be read. */
async function pictureDigest(path: string): Promise<string> {
  try {
    const bytes = await defaultFileSystem().readFile(path);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return `path:${path}`;
  }
}

function toggled(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

export class _AddRequirementSheetState extends ScreenState<AddRequirementSheetProps> {
  readonly _requirementNameController = new TextController();
  _picker: PhotoPicker | null = null;
  _pickedImagePaths: string[] = [];
  _pendingManualRequirements: MissionRequirement[] = [];
  /** Chosen document ids, in the order chosen. */
  _selectedVaultIds: string[] = [];
  _selectedArchiveIds: string[] = [];

  private readonly _pictureKeys = new Map<string, Promise<string>>();
  private readonly _onChanged = () => this.setState();

  override initState(): void {
    this._picker = photoPicker();
    MissionStore.instance.listenable.addListener(this._onChanged);
    DocumentStore.instance.listenable.addListener(this._onChanged);
  }

  override dispose(): void {
    MissionStore.instance.listenable.removeListener(this._onChanged);
    DocumentStore.instance.listenable.removeListener(this._onChanged);
    this._requirementNameController.dispose();
    // Photos picked here that no requirement took; a save still running keeps its own.
    if (!this._isSaving) {
      const left = [...this._pickedImagePaths, ...attachmentsOf(this._pendingManualRequirements)];
      void removeUnusedAttachments(left).catch(() => undefined);
    }
  }

  get _totalSelected(): number {
    return (
      this._pendingManualRequirements.length + this._selectedVaultIds.length + this._selectedArchiveIds.length
    );
  }

  get _isSaving(): boolean {
    return this.isBusy('save');
  }

  /** Ids of documents any requirement of the mission already links. */
  private get _linkedIds(): Set<string> {
    const m = MissionStore.instance.getById(this.widget.missionId);
    const ids = new Set<string>();
    for (const r of m?.requirements ?? []) if (r.linkedDocId) ids.add(r.linkedDocId);
    return ids;
  }

  get vaultDocuments(): Document[] {
    const linked = this._linkedIds;
    return DocumentStore.instance.getAll().filter((d) => !linked.has(d.id));
  }

  get archivedDocuments(): Document[] {
    const linked = this._linkedIds;
    return DocumentStore.instance.getArchived().filter((d) => !linked.has(d.id));
  }

  /** A picture's bytes as a digest, or its path when the file cannot be read. */
  private _pictureKey(path: string): Promise<string> {
    let key = this._pictureKeys.get(path);
    if (!key) {
      key = pictureDigest(path);
      this._pictureKeys.set(path, key);
    }
    return key;
  }

  /**
   * Lists each new picture once: every pick is a fresh copy, so the same picture is
   * known by its bytes. The copies of pictures listed already are deleted.
   */
  private async _addPaths(paths: readonly string[]): Promise<void> {
    const keys = await Promise.all(paths.map((p) => this._pictureKey(p)));
    const listed = await Promise.all(this._pickedImagePaths.map((p) => this._pictureKey(p)));
    const seen = new Set(listed);
    const fresh: string[] = [];
    const repeated: string[] = [];
    paths.forEach((p, i) => {
      if (this._pickedImagePaths.includes(p) || fresh.includes(p)) return;
      if (seen.has(keys[i])) repeated.push(p);
      else {
        seen.add(keys[i]);
        fresh.push(p);
      }
    });
    if (repeated.length > 0) void removeUnusedAttachments(repeated).catch(() => undefined);
    if (!this.mounted) return;
    this.setState(() => (this._pickedImagePaths = [...this._pickedImagePaths, ...fresh]));
  }

  /** Call straight from the tap: the browser opens its chooser only right after a gesture. */
  _pickImages(): Promise<boolean> {
    return this.runAction(
      'pick',
      async () => {
        const paths = await (this._picker ?? photoPicker()).pickMultiImage();
        if (paths.length > 0) await this._addPaths(paths);
      },
      { failure: (e) => `Could not add the image: ${errorMessage(e)}` },
    );
  }

  _scanImage(): Promise<boolean> {
    return this.runAction(
      'pick',
      async () => {
        const path = await (this._picker ?? photoPicker()).pickImage('camera');
        if (path) await this._addPaths([path]);
      },
      { failure: (e) => `Could not take the photo: ${errorMessage(e)}` },
    );
  }

  _removeImage(path: string): void {
    this.setState(() => (this._pickedImagePaths = this._pickedImagePaths.filter((p) => p !== path)));
  }

  _addManualRequirement(): void {
    const name = this._requirementNameController.text.trim();
    if (name === '') {
      missionNotice('Please enter a requirement name');
      return;
    }
    const requirement = new MissionRequirement({
      id: MissionRequirement.createId(),
      name,
      type: RequirementType.manual,
      status: RequirementStatus.inProgress,
      linkedDocId: null,
      attachments: [...this._pickedImagePaths],
      createdAt: clock.now(),
    });
    this.setState(() => {
      this._pendingManualRequirements = [...this._pendingManualRequirements, requirement];
      this._pickedImagePaths = [];
    });
    this._requirementNameController.text = '';
  }

  _removePendingRequirement(id: string): void {
    this.setState(
      () => (this._pendingManualRequirements = this._pendingManualRequirements.filter((r) => r.id !== id)),
    );
  }

  _toggleVaultId(id: string): void {
    this.setState(() => (this._selectedVaultIds = toggled(this._selectedVaultIds, id)));
  }

  _toggleArchiveId(id: string): void {
    this.setState(() => (this._selectedArchiveIds = toggled(this._selectedArchiveIds, id)));
  }

  /**
   * Appends everything gathered, one write after another. What has been written
   * leaves the gathered lists at once, so a retry after a failed write adds only
   * the rest.
   */
  async _saveAll(): Promise<void> {
    if (this._isSaving) return;
    if (this._totalSelected === 0) {
      missionNotice('Select or add at least one requirement');
      return;
    }
    const { missionId } = this.widget;
    const store = MissionStore.instance;
    const docs = DocumentStore.instance;
    const saved = await this.runAction(
      'save',
      async () => {
        for (const r of [...this._pendingManualRequirements]) {
          await store.addRequirement(missionId, r);
          this.setState(
            () => (this._pendingManualRequirements = this._pendingManualRequirements.filter((p) => p !== r)),
          );
        }
        for (const id of [...this._selectedVaultIds]) {
          const doc = docs.getById(id);
          if (doc) {
            const expired = doc.status === DocStatus.expired;
            await store.addRequirement(
              missionId,
              linkedRequirement(
                doc,
                RequirementType.vaultLinked,
                expired ? RequirementStatus.expired : RequirementStatus.ready,
              ),
            );
          }
          this.setState(() => (this._selectedVaultIds = this._selectedVaultIds.filter((x) => x !== id)));
        }
        for (const id of [...this._selectedArchiveIds]) {
          const doc = docs.getById(id);
          if (doc) {
            await store.addRequirement(
              missionId,
              linkedRequirement(doc, RequirementType.archiveLinked, RequirementStatus.ready),
            );
          }
          this.setState(() => (this._selectedArchiveIds = this._selectedArchiveIds.filter((x) => x !== id)));
        }
        void TelemetryService.log();
      },
      { failure: (e) => `Could not add the requirements: ${errorMessage(e)}` },
    );
    if (saved && this.mounted) this._close();
  }

  _close(): void {
    if (this.route?.isActive) this.navigator.removeRoute(this.route);
  }
}

function linkedRequirement(
  doc: Document,
  type: RequirementType,
  status: RequirementStatus,
): MissionRequirement {
  return new MissionRequirement({
    id: MissionRequirement.createId(),
    name: doc.name,
    type,
    status,
    linkedDocId: doc.id,
    attachments: [],
    createdAt: clock.now(),
  });
}
