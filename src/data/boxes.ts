// The record boxes: their names and the value type names they are opened with.
// `Strov.box(name, valueType)` hands a box out only for the type it was opened with.

export const kDocumentsBox = { name: 'documents', valueType: 'Document' } as const;
export const kActivityLogsBox = { name: 'activity_logs', valueType: 'ActivityLog' } as const;
export const kMissionsBox = { name: 'missions', valueType: 'Mission' } as const;
export const kPersonalFilesBox = { name: 'personal_files', valueType: 'PersonalFile' } as const;
export const kUserProfileBox = { name: 'user_profile', valueType: 'UserProfile' } as const;
/** Untyped: the password digest and the login flags. */
export const kAuthBox = { name: 'auth', valueType: 'dynamic' } as const;

/** Every record box, each with the value type it is opened with. */
export const kRecordBoxes = [
  kDocumentsBox,
  kActivityLogsBox,
  kMissionsBox,
  kPersonalFilesBox,
  kUserProfileBox,
  kAuthBox,
];
