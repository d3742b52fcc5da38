/** Hooks that screens call after notable actions; they do nothing. */
export const TelemetryService = {
  log(): Promise<void> {
    return Promise.resolve();
  },
  ping(): Promise<void> {
    return TelemetryService.log();
  },
};
