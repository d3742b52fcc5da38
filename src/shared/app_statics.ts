// Process-wide flags of the app shell; never stored.
export const AppStatics = {
  /** Asks the next shown home shell to run the guided tour once (onboarding, settings menu). */
  pendingAppTour: false,
  /** The ".vornt" pack the app was opened with; read and cleared by the Backup & Restore screen. */
  pendingTurnoverPackPath: null as string | null,
  /**
   * Settles once what start-up leaves for after the first screen is done (the activity
   * history is open): true, or false when it failed and the error screen replaced the app.
   */
  startupRest: Promise.resolve(true) as Promise<boolean>,
};
