// A small, real PDF written by hand: one A4 page of text in the standard Helvetica fonts.
// Standard fonts only cover Latin-1, so other characters are written as "?".

export interface PdfLine {
  text: string;
  bold?: boolean;
  size?: number;
}

function latin1(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    out += code >= 0x20 && code <= 0xff && code !== 0x7f ? ch : '?';
  }
  return out;
}

/** A literal string of the content stream, with its three special characters escaped. */
function pdfString(text: string): string {
  return `(${latin1(text).replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function contentStream(lines: PdfLine[]): string {
  const ops = ['BT', '56 780 Td'];
  let first = true;
  for (const line of lines) {
    const size = line.size ?? 12;
    if (!first) ops.push(`0 -${Math.round(size * 1.6)} Td`);
    first = false;
    ops.push(`/${line.bold ? 'F2' : 'F1'} ${size} Tf`, `${pdfString(line.text)} Tj`);
  }
  ops.push('ET');
  return ops.join('\n');
}

/** The bytes of a one-page PDF showing the lines from the top down. */
export function buildPdf(title: string, lines: PdfLine[]): Uint8Array {
  const stream = contentStream(lines);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Kavolen stand-in) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) out += `${String(at).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  out += `startxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

/**
 * Checks a PDF's frame the way a reader starts on it: the header, the trailer's
 * startxref pointing at the table, and every table entry pointing at its object.
 * Gives the problems found; none means it parses.
 */
export function pdfProblems(bytes: Uint8Array): string[] {
  const text = Buffer.from(bytes).toString('latin1');
  const problems: string[] = [];
  if (!text.startsWith('%PDF-')) problems.push('no %PDF- header');
  if (!/%%EOF\s*$/.test(text)) problems.push('no %%EOF at the end');
  const start = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(text);
  if (!start) return [...problems, 'no startxref'];
  const at = Number(start[1]);
  const table = /^xref\s+0 (\d+)\s+/.exec(text.slice(at));
  if (!table) return [...problems, `startxref ${at} is not at the xref table`];
  const count = Number(table[1]);
  const rows = text.slice(at + table[0].length).split(/\r?\n/);
  for (let n = 1; n < count; n++) {
    const row = /^(\d{10}) (\d{5}) n/.exec(rows[n] ?? '');
    if (!row) {
      problems.push(`xref row ${n} is missing`);
      continue;
    }
    if (!text.startsWith(`${n} 0 obj`, Number(row[1]))) problems.push(`object ${n} is misplaced`);
  }
  if (!/\/Root \d+ 0 R/.test(text)) problems.push('no /Root in the trailer');
  return problems;
}
