// The crew credited on the splash screen, one line per group. Only names from sourced data may
// stand here, and there are none: the block stays empty rather than show invented people.
export const kCrewNames: readonly (readonly string[])[] = [];
