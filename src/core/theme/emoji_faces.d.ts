// The cut colour emoji faces (scripts/emoji_font.ts): each file's URL and unicode range.
declare module 'virtual:vorn-emoji-faces' {
  export const kEmojiFaces: readonly (readonly [url: string, range: string])[];
}
