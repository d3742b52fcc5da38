// pdfmake's data of the standard Helvetica family (glyph names and widths per 1000 em).
declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const container: {
    standardFonts: { name: string; glyphNames: string; glyphWidths: number[] }[];
    fonts: Record<string, Record<string, string>>;
  };
  export default container;
}

// A TrueType font served as WOFF (scripts/woff_fonts.ts): its URL.
declare module '*.ttf?woff' {
  const url: string;
  export default url;
}
