/*
 * Encodes form fields into a multipart/form-data body and returns it with the content type that
 * names its boundary. Each field becomes delimiter, headers, blank line, content and CRLF; a
 * closing delimiter ends the body, so an empty list yields just that closing line.
 */
import { utf8Encode } from './cloud_codec';

// A multipart/form-data body built as bytes, so that every edition's HTTP port sends it
// unchanged: Node's fetch, the bridge and the phone's native client alike.

export type FormField =
  { name: string; value: string } | { name: string; filename: string; contentType: string; bytes: Uint8Array };

function randomBoundary(): string {
  const r = new Uint8Array(12);
  crypto.getRandomValues(r);
  return `----korvel${Array.from(r, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function contains(hay: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= hay.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Quotes a name for a Content-Disposition header. */
function quoted(text: string): string {
  // Quotes, backslashes, CR and LF would end the quoted string or the header line early, so each
  // becomes an underscore: a"b gives "a_b".
  return `"${text.replace(/["\\\r\n]/g, '_')}"`;
}

export function buildMultipart(
  fields: FormField[],
  boundary = randomBoundary(),
): { contentType: string; body: Uint8Array } {
  const delimiter = utf8Encode(`--${boundary}`);
  // A file holding the delimiter would be cut short by the receiver, so the build starts over with
  // a random boundary, even when the caller passed one.
  if (fields.some((f) => 'bytes' in f && contains(f.bytes, delimiter))) return buildMultipart(fields);
  const chunks: Uint8Array[] = [];
  for (const f of fields) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(f.name)}`;
    if ('bytes' in f) head += `; filename=${quoted(f.filename)}\r\nContent-Type: ${f.contentType}`;
    chunks.push(utf8Encode(`${head}\r\n\r\n`), 'bytes' in f ? f.bytes : utf8Encode(f.value), utf8Encode('\r\n'));
  }
  chunks.push(utf8Encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, body };
}
