/** A run of a page's text and where it stands, in fractions of the page's width and height. */
export interface TextSpan {
  readonly start: number;
  readonly end: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A page's text in reading order (NFC), with the place of each of its runs. */
export interface PageText {
  readonly text: string;
  readonly spans: readonly TextSpan[];
}

/** A run of text as pdf.js gives it: the text, its matrix in page space and its advance width. */
export interface TextRun {
  readonly str: string;
  readonly transform: readonly number[];
  readonly width: number;
  readonly hasEOL: boolean;
}

/** The page at scale 1: its size in CSS units and the matrix from page space to the view. */
export interface PageFrame {
  readonly width: number;
  readonly height: number;
  readonly transform: readonly number[];
}

/** [a b c d e f] x [a b c d e f]: the matrix applying `inner` first, then `outer`. */
function multiply(outer: readonly number[], inner: readonly number[]): number[] {
  const [a1 = 1, b1 = 0, c1 = 0, d1 = 1, e1 = 0, f1 = 0] = outer;
  const [a2 = 1, b2 = 0, c2 = 0, d2 = 1, e2 = 0, f2 = 0] = inner;
  return [
    a1 * a2 + c1 * b2,
    b1 * a2 + d1 * b2,
    a1 * c2 + c1 * d2,
    b1 * c2 + d1 * d2,
    a1 * e2 + c1 * f2 + e1,
    b1 * e2 + d1 * f2 + f1,
  ];
}

/**
 * Joins a page's runs into one text, each run NFC-normalised (so a search in any script compares
 * like with like) and a line end read as a space, and places each run on the page.
 */
export function assemblePageText(runs: readonly TextRun[], frame: PageFrame): PageText {
  let text = '';
  const spans: TextSpan[] = [];
  for (const run of runs) {
    const str = run.str.normalize('NFC');
    if (str !== '' && frame.width > 0 && frame.height > 0) {
      const [, , c = 0, d = 0, x = 0, y = 0] = multiply(frame.transform, run.transform);
      const height = Math.hypot(c, d);
      const scale = Math.hypot(frame.transform[0] ?? 1, frame.transform[1] ?? 0);
      spans.push({
        start: text.length,
        end: text.length + str.length,
        left: x / frame.width,
        top: (y - height) / frame.height,
        width: (run.width * scale) / frame.width,
        height: height / frame.height,
      });
    }
    text += str;
    if (run.hasEOL && !text.endsWith(' ')) text += ' ';
  }
  return { text, spans };
}
