// A small multipart/form-data reader: enough for the app's file uploads.

export class MultipartError extends Error {}

/** The boundary of a multipart/form-data content type, or null. */
export function boundaryOf(contentType) {
  if (!/^\s*multipart\/form-data\s*;/i.test(contentType ?? '')) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType);
  return m ? m[1] ?? m[2] : null;
}

function parseDisposition(value) {
  const out = {};
  const re = /;\s*([\w*-]+)=(?:"((?:\\.|[^"\\])*)"|([^;]*))/g;
  let m;
  while ((m = re.exec(value))) {
    out[m[1].toLowerCase()] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim();
  }
  return out;
}

/**
 * Splits a multipart/form-data body.
 * @returns {{parts: {name: string, filename?: string, contentType?: string, bytes: Buffer}[],
 *            fields: Record<string,string>, files: Record<string,{filename: string, contentType: string, bytes: Buffer}>}}
 */
export function parseMultipart(body, contentType) {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new MultipartError('not multipart/form-data or no boundary');
  const dash = Buffer.from('--' + boundary);
  const delimiter = Buffer.from('\r\n--' + boundary);
  const parts = [];
  // The first delimiter may open the body or follow a preamble.
  let at = body.subarray(0, dash.length).equals(dash) ? 0 : body.indexOf(delimiter);
  if (at < 0) throw new MultipartError('no opening boundary');
  at += at === 0 ? dash.length : delimiter.length;
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) break; // closing "--"
    // skip transport padding and the line break after the delimiter
    while (body[at] === 0x20 || body[at] === 0x09) at++;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) throw new MultipartError('malformed boundary line');
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) throw new MultipartError('unterminated part headers');
    const headers = {};
    for (const line of body.subarray(at, headEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const start = headEnd + 4;
    const end = body.indexOf(delimiter, start);
    if (end < 0) throw new MultipartError('no closing boundary');
    const disp = parseDisposition(headers['content-disposition'] ?? '');
    if (disp.name === undefined) throw new MultipartError('part without a name');
    const part = { name: disp.name, bytes: body.subarray(start, end), headers };
    if (disp.filename !== undefined) {
      part.filename = disp.filename;
      part.contentType = headers['content-type'] ?? 'application/octet-stream';
    }
    parts.push(part);
    at = end + delimiter.length;
  }
  const fields = {};
  const files = {};
  for (const p of parts) {
    if (p.filename !== undefined) files[p.name] ??= { filename: p.filename, contentType: p.contentType, bytes: p.bytes };
    else fields[p.name] ??= p.bytes.toString('utf8');
  }
  return { parts, fields, files };
}
