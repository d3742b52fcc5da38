// The automatic backup is built by the backup feature; until then the start-up
// check completes at once and writes nothing.
export const AutoBackupService = {
  /** Writes an automatic backup when one is due; never fails. */
  async checkAndRunAutoBackup(): Promise<void> {},
};
