/*
 * Holds the built-in support content to its agreed shape and its sources. The first suites compare
 * block counts, box sizes, markup and list lengths with fixed numbers, so an edit to the content
 * usually needs a matching edit here. Later suites read the shared data folder and require the
 * links and the footer numbers they collect to occur in it; they are skipped where that folder is
 * not found. The last suite opens the generated legal PDFs and checks their first page and
 * metadata.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../../../../scripts/csv.mjs';
import { legalPdfs } from '../../../../scripts/legal_pdfs.mjs';
import { kHolidaysAtSea } from '../ui/legal_references_screens';
import { emergencyGuides } from './emergency_guides';
import {
  ArticleGroup,
  DividerBlock,
  HighlightBoxBlock,
  ParagraphBlock,
  QuoteBlock,
  RefBoxBlock,
  SectionHeadBlock,
  SosFooterBlock,
  type SupportArticle,
  SupportData,
} from './support_data';

const all = (): SupportArticle[] => [
  ...SupportData.wellbeingArticles,
  ...SupportData.productivityArticles,
  ...SupportData.govtAppsArticles,
  ...SupportData.govtServicesArticles,
];

describe('built-in articles', () => {
  it('have the block counts and endings of their outlines', () => {
    const eight = [...SupportData.wellbeingArticles, ...SupportData.productivityArticles];
    expect(eight.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The counts line up with ids 1 to 8 by position: article 1 has 16 blocks, article 8 has 17.
    expect(eight.map((a) => a.blocks.length)).toEqual([16, 15, 13, 13, 14, 15, 20, 17]);
    // The footer has to be the last block, because the link and emergency-box suites read it with
    // at(-1) and a cast.
    for (const a of eight.slice(0, 5)) expect(a.blocks.at(-1)).toBeInstanceOf(SosFooterBlock);
    for (const a of eight.slice(5)) expect(a.blocks.at(-1)).toBeInstanceOf(RefBoxBlock);
    expect(
      all()
        .filter((a) => a.blocks.some((b) => b instanceof DividerBlock))
        .map((a) => a.title),
    ).toEqual(['Rest hours and your rights']);
    const refItems = eight.slice(5).map((a) => (a.blocks.at(-1) as RefBoxBlock).items.length);
    expect(refItems).toEqual([4, 5, 8]);
    for (const a of all()) expect(a.tags).toHaveLength(3);
  });

  it('box sizes follow the outlines, e.g. article 1 and article 8', () => {
    // Gives the item count of each highlight box in block order, so moving a box changes the
    // result as much as adding an item does.
    const sizes = (a: SupportArticle) =>
      a.blocks
        .filter((b) => b instanceof HighlightBoxBlock)
        .map((b) => (b as HighlightBoxBlock).items.length);
    expect(sizes(SupportData.article1)).toEqual([4, 3, 4, 5, 5]);
    expect(sizes(SupportData.article7)).toEqual([4, 4, 5, 4, 5]);
    expect(sizes(SupportData.article8)).toEqual([5, 5, 3, 5, 4]);
  });

  it('hands out fresh lists of shared articles, fixed lists for the guides', () => {
    const a = SupportData.wellbeingArticles;
    const b = SupportData.wellbeingArticles;
    expect(a).not.toBe(b);
    // Removing an article from one list must leave the other at five. The articles themselves are
    // shared, as the next check on a[0] and b[0] shows.
    a.pop();
    expect(b).toHaveLength(5);
    expect(a[0]).toBe(b[0]);
    // Here toBe asks for the very same array on both reads, unlike the wellbeing list above.
    expect(SupportData.govtAppsArticles).toBe(SupportData.govtAppsArticles);
  });

  it('keep "**" markers paired and only where markup is read', () => {
    for (const a of all()) {
      for (const block of a.blocks) {
        const marked =
          block instanceof ParagraphBlock
            ? [block.text]
            : block instanceof HighlightBoxBlock
              ? block.items
              : [];
        // "**bold**" has two markers and passes, "**bold" has one and fails. A text without
        // markers gives null from match, which counts as 0.
        for (const t of marked) expect((t.match(/\*\*/g) ?? []).length % 2).toBe(0);
        // Headings and quotes are searched as JSON, which covers all their text fields without
        // naming them.
        if (block instanceof SectionHeadBlock || block instanceof QuoteBlock)
          expect(JSON.stringify(block)).not.toContain('**');
      }
    }
  });
});

describe('government guides', () => {
  it('follow one template per group', () => {
    const apps = SupportData.govtAppsArticles;
    const services = SupportData.govtServicesArticles;
    expect(apps.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(services.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(apps.every((a) => a.blocks.length === 12 && a.group === ArticleGroup.govtApps)).toBe(true);
    expect(services.every((a) => a.blocks.length === 16 && a.group === ArticleGroup.govtServices)).toBe(true);
    // Index 11 is the last of the twelve blocks checked above.
    const notes = apps.map((a) => (a.blocks[11] as HighlightBoxBlock).items.length);
    expect(notes).toEqual([3, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    for (const g of [...apps, ...services]) {
      const short = g.tags[0];
      // The first tag is repeated at the end of the kicker and as the title of the single
      // reference item. For services[8] that is "BIR / TIN", so renaming a guide means changing
      // all three.
      expect(g.kicker.endsWith(` · ${short}`)).toBe(true);
      const ref = g.blocks.find((b) => b instanceof RefBoxBlock) as RefBoxBlock;
      expect(ref.items.map((i) => i.title)).toEqual([short]);
      expect(
        g.blocks.some(
          (b) => b instanceof QuoteBlock || b instanceof SosFooterBlock || b instanceof DividerBlock,
        ),
      ).toBe(false);
    }
    expect(services[8].kicker).toBe("Gov't Services · BIR / TIN");
    expect(apps[9].tags[0]).toBe('PhilSys / National ID');
  });
});

describe('emergency guides and holidays', () => {
  it('have the list lengths of the guide table', () => {
    expect(emergencyGuides).toHaveLength(12);
    for (const g of emergencyGuides) {
      expect([g.immediateActions.length, g.contacts.length, g.avoid.length, g.offlineNotes.length]).toEqual([
        6, 3, 4, 3,
      ]);
      for (const c of g.contacts) if (c.url) expect(c.url).toMatch(/^https:\/\//);
    }
    expect(emergencyGuides[4].rights).toHaveLength(3);
    expect(emergencyGuides[7].documents).toHaveLength(4);
    // Catches "OWWA" and "OWWA / POLO" alike; a set of size 1 means that they share one page.
    const owwa = emergencyGuides.flatMap((g) => g.contacts).filter((c) => c.name.startsWith('OWWA'));
    expect(new Set(owwa.map((c) => c.url)).size).toBe(1);
  });

  it('lists the eleven holidays at sea', () => {
    expect(kHolidaysAtSea).toHaveLength(11);
    expect(kHolidaysAtSea.filter((h) => h.note).map((h) => h.name)).toEqual(['Araw ng Kagitingan']);
  });
});

/**
 * Both paths start from the working directory, and the first that exists wins. With neither, the
 * value is undefined and the suites that need it are skipped.
 */
const kDataDir = [resolve('../shared/data'), resolve('../../shared/data')].find((d) => existsSync(d));

describe.skipIf(!kDataDir)('links in the content', () => {
  it('all come from the sourced data', () => {
    // All files of both folders become one string, so a link may come from any of them.
    const sourced = ['directories', 'helplines']
      .flatMap((sub) =>
        readdirSync(join(kDataDir!, sub)).map((f) => readFileSync(join(kDataDir!, sub, f), 'utf8')),
      )
      .join('\n');
    const links = [
      ...all().flatMap((a) =>
        a.blocks.flatMap((b) => (b instanceof RefBoxBlock ? b.items.map((i) => i.url) : [])),
      ),
      ...emergencyGuides.flatMap((g) => g.contacts.map((c) => c.url)),
    ].filter((u): u is string => !!u);
    // Keeps the loop below from passing on an empty list if the collecting code stops finding
    // links.
    expect(links.length).toBeGreaterThan(20);
    for (const url of links) expect(sourced.includes(url), url).toBe(true);
    // "Name: number (remark)" pieces of the footers, joined by " · ".
    const numbers = [SupportData.article1, SupportData.article2, SupportData.article4, SupportData.article5]
      .flatMap((a) => (a.blocks.at(-1) as SosFooterBlock).body.split(/\n| · /))
      .filter((piece) => piece.includes(': '))
      .map((piece) => piece.split(': ')[1].replace(/\s*\(.*\)$/, ''));
    // "Hopeline Philippines: 2919 (free on Globe and TM)" is reduced to 2919, while a line without
    // ": " is dropped before this point.
    expect(numbers.length).toBeGreaterThan(5);
    for (const n of numbers) expect(sourced.includes(n.trim()), n).toBe(true);
  });
});

describe.skipIf(!kDataDir)('emergency boxes of the wellbeing articles', () => {
  const lines = (a: SupportArticle) => (a.blocks.at(-1) as SosFooterBlock).body.split('\n');
  // The body of a skipped describe still runs while tests are collected, so the file is read only
  // when the folder exists.
  const support = kDataDir
    ? parseCsv(readFileSync(join(kDataDir, 'directories', 'itf_inspectors.csv'), 'utf8')).find(
        (r) => r.name === "ITF Seafarers' Support team",
      )
    : undefined;

  it("give the federation's messaging number as the data publishes it, in the outlines' wording", () => {
    // Also fails when the row is missing, which makes the non-null assertion on the next line
    // sound.
    expect(support?.phone_as_published).toBe(`WhatsApp/Viber ${support?.phone}`);
    const messaging = support!.phone;
    expect(lines(SupportData.article1)).toEqual([
      'ITF helpline: +44 20 7403 2733',
      `WhatsApp/Viber: ${messaging}`,
      'ISWAN SeafarerHelp: +44 20 7323 2737 (24/7, free, confidential)',
    ]);
    // The other body's messaging line comes only after the outline's three.
    expect(lines(SupportData.article5)).toEqual([
      `ITF WhatsApp: ${messaging} (for seafarers in distress)`,
      'ISWAN SeafarerHelp: +44 20 7323 2737 (24/7, free, confidential)',
      'OWWA: 1348',
      'ISWAN WhatsApp: +44 7909 470732',
    ]);
    expect(lines(SupportData.article4)).toEqual([
      'ISWAN SeafarerHelp: +44 20 7323 2737',
      'Free. 24/7. Confidential. No judgment.',
      'Hopeline Philippines: 2919 (free on Globe and TM)',
    ]);
  });
});

describe('legal reference notes', () => {
  it('say that the official text is not bundled, and carry no producer name', async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    for (const [name, bytes] of Object.entries(await legalPdfs())) {
      const doc = await pdfjs.getDocument({ data: bytes, isEvalSupported: false, useSystemFonts: false })
        .promise;
      const page = await doc.getPage(1);
      // Text content can include marker items that have no str, so those count as empty.
      const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
      expect(text, name).toContain('The official text is not bundled with the app.');
      expect(text, name).toContain('Where to read the official text');
      const { info } = (await doc.getMetadata()) as unknown as { info: Record<string, string> };
      // A missing or blank producer both pass.
      expect(info.Producer?.trim() ?? '').toBe('');
      await doc.destroy();
    }
  });
});
