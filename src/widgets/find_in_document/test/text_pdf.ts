import {
  beginText,
  endText,
  moveText,
  PDFDocument,
  PDFHexString,
  PDFName,
  setFontAndSize,
  showText,
  StandardFonts,
} from 'pdf-lib';

/** A document of A5 pages, each with the given lines of Latin text. */
export async function latinPdf(pages: readonly (readonly string[])[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const lines of pages) {
    const page = doc.addPage([420, 595]);
    lines.forEach((line, index) => {
      page.drawText(line, { x: 36, y: 540 - index * 20, size: 14, font });
    });
  }
  return doc.save();
}

/**
 * A document whose text is in any script: each distinct character gets a one-byte code, drawn
 * with a standard Latin font and mapped back to its Unicode character by a ToUnicode map. The
 * glyphs on the page are not the script's (this machine has no font for it), but the text that
 * pdf.js reads out is exactly `pages`.
 */
export async function mappedScriptPdf(pages: readonly (readonly string[])[]): Promise<Uint8Array> {
  const characters = [...new Set(pages.flat().join(''))];
  if (characters.length > 200) throw new Error('too many distinct characters for one-byte codes');
  const codes = new Map(characters.map((character, index) => [character, 0x21 + index]));
  const doc = await PDFDocument.create();
  const toUnicode = doc.context.register(doc.context.stream(cmapText(codes)));
  const font = doc.context.register(
    doc.context.obj({
      Type: 'Font',
      Subtype: 'Type1',
      BaseFont: 'Helvetica',
      ToUnicode: toUnicode,
    }),
  );
  for (const lines of pages) {
    const page = doc.addPage([420, 595]);
    page.node.setFontDictionary(PDFName.of('FScript'), font);
    lines.forEach((line, index) => {
      const hex = [...line].map((character) => hex2(codes.get(character) ?? 0x20)).join('');
      page.pushOperators(
        beginText(),
        setFontAndSize('FScript', 14),
        moveText(36, 540 - index * 20),
        showText(PDFHexString.of(hex)),
        endText(),
      );
    });
  }
  return doc.save();
}

function hex2(code: number): string {
  return code.toString(16).padStart(2, '0').toUpperCase();
}

function utf16Hex(character: string): string {
  return [...character]
    .flatMap((c) => {
      const point = c.codePointAt(0) ?? 0;
      if (point < 0x10000) return [point];
      const offset = point - 0x10000;
      return [0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff)];
    })
    .map((unit) => unit.toString(16).padStart(4, '0').toUpperCase())
    .join('');
}

function cmapText(codes: ReadonlyMap<string, number>): string {
  const entries = [...codes].map(([character, code]) => `<${hex2(code)}> <${utf16Hex(character)}>`);
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<00> <FF>',
    'endcodespacerange',
    `${entries.length + 1} beginbfchar`,
    '<20> <0020>',
    ...entries,
    'endbfchar',
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}
