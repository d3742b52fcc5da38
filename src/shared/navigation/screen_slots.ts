// Screens that the shell opens but other features build. A feature registers
// its view here (src/app_screens.ts does it for every feature); until then the
// shell shows a placeholder in a tab slot or a route, and keeps the controls
// that would push the screen visible and disabled.

import type { ComponentType, RefObject } from 'react';
import type { DocKeeper, Document } from '../../data/models/document_model';

/** An element the guided tour measures. */
export type TourKey = RefObject<HTMLElement | null>;

/** The home shell's tab switch. */
export type NavigateToTab = (
  index: number,
  options?: { filter?: number; highlightDocName?: string | null },
) => void;

/** What the shell can ask of the Add tab's state. */
export interface AddDocTabHandle {
  _loadProfileCatalog(): void | Promise<void>;
}

/** Props of every slot, by screen name. */
export interface ScreenSlotProps {
  // Routes the splash screen chooses.
  CreateAccountScreen: { replacesAccount?: boolean };
  WelcomeScreen: Record<string, never>;
  LoginScreen: Record<string, never>;
  // The home shell's tabs.
  HomePage: {
    documentsKey: TourKey;
    keeperKey: TourKey;
    shareKey: TourKey;
    onNavigate: NavigateToTab;
    onOpenKeeper: () => void;
    onOpenArchive: () => void;
    onOpenShare: () => void;
    onOpenMission: () => void;
    onOpenPersonalFiles: () => void;
  };
  DocListScreen: { filter: number; highlightDocName: string | null };
  AddDocScreen: {
    onNavigate: NavigateToTab;
    prefilledQrId: string | null;
    isActive: boolean;
    /** The Add tab's view sets `current` to its state. */
    stateKey: RefObject<AddDocTabHandle | null>;
  };
  QrScreen: Record<string, never>;
  ScanScreen: {
    isActive: boolean;
    onUnassignedQr: (qrId: string) => void;
    transferKeeper: DocKeeper | null;
    onTransferDone: () => void;
  };
  // Pages pushed by the shell and the settings menu.
  KeeperScreen: {
    onKeeperSelected?: (keeper: DocKeeper) => void;
    onQr?: () => void;
    initialTab: number;
  };
  ArchiveScreen: Record<string, never>;
  ShareScreen: Record<string, never>;
  MissionScreen: Record<string, never>;
  PersonalFilesScreen: Record<string, never>;
  EditProfileScreen: Record<string, never>;
  ChangePasswordScreen: Record<string, never>;
  BackupRestoreScreen: { fromSettings: boolean };
  // The activity histories and the archive.
  ActivityHistoryScreen: Record<string, never>;
  ActivityDocPickerScreen: Record<string, never>;
  DocHistoryScreen: { document: Document };
  ArchivedDocDetailsScreen: { document: Document };
  // The profile hub (pushed by the dashboard's avatar) and the other pages its rows push.
  ProfileScreen: Record<string, never>;
  SettingsMenuScreen: Record<string, never>;
  HandoverCertificateScreen: Record<string, never>;
  StatusSheetScreen: Record<string, never>;
  SeafarerHelplineScreen: Record<string, never>;
  WelfareDirectoryScreen: Record<string, never>;
  EssentialGuideScreen: Record<string, never>;
  /** A PDF shipped with the app: its title, asset path and a line naming who issued it and where. */
  PdfViewerScreen: { title: string; assetPath: string; sourceLabel: string };
  HolidaysAtSeaScreen: Record<string, never>;
  AboutScreen: Record<string, never>;
  /** Lays the guided tour over the app, given the shell's tour keys. */
  AppTour: { keys: HomeTourKeys; onDone: () => void };
}

export interface HomeTourKeys {
  documents: TourKey;
  keeper: TourKey;
  share: TourKey;
  add: TourKey;
  qr: TourKey;
  scan: TourKey;
}

export type ScreenName = keyof ScreenSlotProps;

const slots = new Map<ScreenName, ComponentType<never>>();
const listeners = new Set<() => void>();
let version = 0;

/** Plugs a feature's view into its slot (a React.lazy component is fine). */
export function registerScreen<N extends ScreenName>(
  name: N,
  component: ComponentType<ScreenSlotProps[N]>,
): void {
  slots.set(name, component as ComponentType<never>);
  version++;
  for (const l of [...listeners]) l();
}

/** The registered view, or undefined while the feature is not built. */
export function screenFor<N extends ScreenName>(name: N): ComponentType<ScreenSlotProps[N]> | undefined {
  return slots.get(name) as ComponentType<ScreenSlotProps[N]> | undefined;
}

export function isScreenBuilt(name: ScreenName): boolean {
  return slots.has(name);
}

/** Drops every registration (tests). */
export function clearScreensForTest(): void {
  slots.clear();
  version++;
  for (const l of [...listeners]) l();
}

export const screenSlots = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getVersion: (): number => version,
};
