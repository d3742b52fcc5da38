// Writes the two legal reference PDFs into public/assets/legal/ at build time. They are our
// own short notes on what is known of each instrument; the official texts are not bundled.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import pdfmake from 'pdfmake';

/**
 * The parent of the script's folder, so paths hold whatever the working directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const fonts = join(root, 'node_modules', 'pdfmake', 'build', 'fonts', 'Roboto');
const outDir = join(root, 'public', 'assets', 'legal');

// These settings belong to the shared pdfmake module and take effect on import, before any note is
// rendered. Bold text uses the Medium weight.
pdfmake.setFonts({
  Roboto: {
    normal: join(fonts, 'Roboto-Regular.ttf'),
    bold: join(fonts, 'Roboto-Medium.ttf'),
    italics: join(fonts, 'Roboto-Italic.ttf'),
    bolditalics: join(fonts, 'Roboto-MediumItalic.ttf'),
  },
});
// Rendering may fetch nothing by URL, and may read local files only when their path begins with
// the font folder. An image or font kept elsewhere needs this policy widened first.
pdfmake.setUrlAccessPolicy(() => false);
pdfmake.setLocalAccessPolicy((path) => path.startsWith(fonts));

/**
 * Printed under the subtitle of each note, so that a reader does not take it for the legal text.
 */
const kNotBundled =
  'This is a reference note written for the Vorn app, not the official text. The official text is not bundled with the app.';

/**
 * Margins are in pdfmake's order: left, top, right, bottom.
 */
const styles = {
  title: { fontSize: 18, bold: true, color: '#0D1B3E', margin: [0, 0, 0, 6] },
  subtitle: { fontSize: 11, color: '#6B7280', margin: [0, 0, 0, 14] },
  heading: { fontSize: 13, bold: true, color: '#0D1B3E', margin: [0, 14, 0, 6] },
  notice: { fontSize: 10, color: '#C2410C', margin: [0, 0, 0, 8] },
};

/**
 * Builds a pdfmake definition without rendering it. Each section is a [heading, items] pair that
 * becomes a heading followed by a bullet list; whereToRead gets its own closing list, so it must
 * not be repeated among the sections.
 */
function note(title, subtitle, sections, whereToRead) {
  return {
    pageSize: 'A4',
    pageMargins: [48, 56, 48, 56],
    info: { title, creator: ' ', producer: ' ' },
    defaultStyle: { fontSize: 11, lineHeight: 1.35, color: '#1F2937' },
    styles,
    content: [
      { text: title, style: 'title' },
      { text: subtitle, style: 'subtitle' },
      { text: kNotBundled, style: 'notice' },
      ...sections.flatMap(([heading, items]) => [{ text: heading, style: 'heading' }, { ul: items }]),
      { text: 'Where to read the official text', style: 'heading' },
      { ul: whereToRead },
    ],
    // A function, because the page total is known only after layout; the first of two pages reads
    // "1 / 2".
    footer: (page, pages) => ({
      text: `${page} / ${pages}`,
      alignment: 'center',
      fontSize: 9,
      color: '#9CA3AF',
    }),
  };
}

/**
 * The nesting matters: sections are an array of pairs, and the sources to read follow as a
 * separate last argument.
 */
const magnaCarta = note(
  'Magna Carta of Filipino Seafarers',
  'Republic Act No. 12021 and its implementing rules: a reference note',
  [
    [
      'The law',
      [
        'Title: "An Act Providing for the Magna Carta of Filipino Seafarers".',
        'Republic Act No. 12021, signed into law on 23 September 2024.',
        'It began as Senate Bill No. 2221 of the 19th Congress.',
      ],
    ],
    [
      'The implementing rules and regulations',
      [
        'Finalised on 6 January 2025 at the Department of Migrant Workers by the DMW, MARINA and the Maritime Industry Tripartite Council.',
        'Signed on 8 January 2025.',
        'They are made up of 22 rules.',
      ],
    ],
  ],
  [
    'The Official Gazette of the Philippines.',
    'MARINA: marina.gov.ph',
    'Department of Migrant Workers: dmw.gov.ph',
  ],
);

/**
 * The overtime figures can be checked by example: a basic wage of 2080 a month gives 10 an hour
 * over 208 hours, so open overtime is at least 12.50 an hour and guaranteed overtime at least 624
 * a month.
 */
const poeaSec = note(
  'POEA Standard Employment Contract',
  'Standard terms and conditions for Filipino seafarers (2010 amendment): a reference note',
  [
    [
      'The contract',
      [
        'Issued by the Philippine Overseas Employment Administration, now part of the Department of Migrant Workers, by a memorandum circular dated 26 October 2010, on Governing Board Resolution No. 09, series of 2010.',
        'Its terms are minimum terms. Improvements must be in writing and appended to the contract.',
        'A departing seafarer must be given a copy of the approved contract.',
      ],
    ],
    [
      'Section 11: overtime and holiday pay (in substance)',
      [
        'Work beyond the regular eight hours is paid as overtime: open, fixed or guaranteed.',
        'Open overtime is at least 125% of the basic hourly rate, computed on 208 hours a month.',
        'Guaranteed or fixed overtime is at least 30% of the basic monthly salary.',
        'Work on rest days and holidays is paid as rest-day or holiday pay.',
      ],
    ],
    [
      'Section 11(C): holidays at sea and in port',
      [
        "New Year's Day; Maundy Thursday; Good Friday; Araw ng Kagitingan (9 April); Labor Day; Independence Day (12 June); National Heroes Day (last Sunday of August); All Saints Day; Bonifacio Day (30 November); Christmas Day; Rizal Day (30 December).",
      ],
    ],
  ],
  ['Department of Migrant Workers (the POEA’s successor): dmw.gov.ph'],
);

/** The two notes, by file name. */
export async function legalPdfs() {
  // The keys serve as the file names when the notes are written out, so renaming one renames the
  // PDF.
  const out = {};
  for (const [name, def] of [
    ['magna_carta_irr.pdf', magnaCarta],
    ['poeasec.pdf', poeaSec],
  ]) {
    // Rendered one after the other. The buffer is copied into a plain Uint8Array, the type that
    // the declaration promises.
    out[name] = new Uint8Array(await pdfmake.createPdf(def).getBuffer());
  }
  return out;
}

// True only when Node runs this script directly; an import gets legalPdfs and writes nothing. The
// first check covers a start without a script path, where resolve would throw.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(outDir, { recursive: true });
  // Both notes are rendered before the first write, so a failed render leaves earlier PDFs as they
  // were.
  for (const [name, bytes] of Object.entries(await legalPdfs())) writeFileSync(join(outDir, name), bytes);
  console.log(`wrote the legal reference notes to ${outDir}`);
}
