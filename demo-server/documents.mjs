// Contest information files: a one-page PDF and a plain web page, made on request.

const ascii = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/[()\\]/g, (ch) => `\\${ch}`);

/** A valid single-page PDF with a title and some lines of text. */
export function pdfDocument(title, lines) {
  const text = [
    'BT /F1 18 Tf 50 780 Td',
    `(${ascii(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.map((line) => `0 -24 Td (${ascii(line)}) Tj`),
    'ET',
  ].join('\n');
  // An object's number is its place in this array plus one, and references such as '4 0 R' rely on
  // that, so inserting or moving an entry means renumbering them. Length counts the bytes of the
  // commands alone, without the line breaks that the template puts around them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // The header must come first, since offsets count from the start of the file; its 9 bytes put
  // object 1 at offset 9.
  let body = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it marks where the object's number begins. Object 1
    // fills 49 bytes with its wrapper, which puts object 2 at 58.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Read before the table is added, because startxref must give the position of the word xref
  // itself.
  const xref = Buffer.byteLength(body, 'latin1');
  // Six entries for five objects: PDF reserves number 0 as the head of the list of free objects,
  // with generation 65535.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, as readers jump to entry n by multiplying. The offset is
  // padded to ten digits (9 becomes 0000000009), and the space before the line break belongs to
  // the count.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the byte counts above; another one could shift the offsets and the
  // stream length.
  return Buffer.from(body, 'latin1');
}

/**
 * Replaces all four characters in a single pass, so the ampersand of an entity just written is not
 * escaped again. Single quotes stay as they are, which suits element text and double-quoted
 * attributes only.
 */
const escapeHtml = (text) =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch]);

/** The web page of a contest's information. */
export function infoPage(title, lines) {
  // Accents survive here, unlike in the PDF, so the page has to be sent as UTF-8 to match its
  // charset. An empty lines array leaves just the heading.
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</body></html>`;
}
