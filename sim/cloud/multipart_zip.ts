import { inflateRawSync } from 'node:zlib';

// The simulated cloud's reading of an upload: a multipart form and a ZIP archive, on
// Node's own zlib so that it checks the app's packing instead of repeating it.

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body; null when it is not one. */
export function parseMultipart(contentType: string | undefined, body: Buffer): FormPart[] | null {
  const m = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1\s*$/i.exec(contentType ?? '');
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[2]}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delimiter);
  if (pos !== 0) return null;
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') return parts;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd);
    if (headEnd < 0 || next < 0) return null;
    const head = body.subarray(pos + 2, headEnd).toString('utf8');
    const disposition = /^content-disposition:\s*form-data;\s*name="([^"]*)"(?:;\s*filename="([^"]*)")?\s*$/im.exec(
      head,
    );
    if (!disposition) return null;
    const type = /^content-type:\s*(.+?)\s*$/im.exec(head);
    parts.push({
      name: disposition[1],
      filename: disposition[2] ?? null,
      contentType: type ? type[1] : null,
      data: body.subarray(headEnd + 4, next),
    });
    pos = next + 2;
  }
}

export interface ZipEntry {
  name: string;
  data: Buffer;
}

/** The entries of a ZIP archive (stored or deflated); null when it is not one. */
export function readZip(zip: Buffer): ZipEntry[] | null {
  try {
    let eocd = -1;
    for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 65535); i--) {
      if (zip.readUInt32LE(i) === 0x06054b50) {
        eocd = i;
        break;
      }
    }
    if (eocd < 0) return null;
    const count = zip.readUInt16LE(eocd + 10);
    let p = zip.readUInt32LE(eocd + 16);
    const out: ZipEntry[] = [];
    for (let k = 0; k < count; k++) {
      if (zip.readUInt32LE(p) !== 0x02014b50) return null;
      const method = zip.readUInt16LE(p + 10);
      const size = zip.readUInt32LE(p + 20);
      const nameLen = zip.readUInt16LE(p + 28);
      const skip = nameLen + zip.readUInt16LE(p + 30) + zip.readUInt16LE(p + 32);
      const local = zip.readUInt32LE(p + 42);
      const name = zip.subarray(p + 46, p + 46 + nameLen).toString('utf8');
      if (zip.readUInt32LE(local) !== 0x04034b50) return null;
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const raw = zip.subarray(start, start + size);
      const data = method === 0 ? Buffer.from(raw) : method === 8 ? inflateRawSync(raw) : null;
      if (!data) return null;
      out.push({ name, data });
      p += 46 + skip;
    }
    return out;
  } catch {
    return null;
  }
}
