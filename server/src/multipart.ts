import type { FastifyRequest } from 'fastify';
import { HttpError } from './http.ts';
import { illFormedError, isWellFormedText } from './inputs.ts';

export interface UploadedPart {
  data: Buffer;
  filename: string;
  mimetype: string;
}

export interface MultipartForm {
  fields: Record<string, string>;
  file: UploadedPart | null;
}

/**
 * Reads a whole multipart form into memory: its text fields and at most one file part,
 * named `fileField`. Other file parts are refused; the size limits are the plugin's.
 */
export async function readForm(req: FastifyRequest, fileField: string): Promise<MultipartForm> {
  if (!req.isMultipart()) {
    throw new HttpError(415, 'Permintaan harus berupa multipart/form-data.');
  }
  // Field names come from the sender: no inherited member answers for a field that was not sent.
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  let file: UploadedPart | null = null;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== fileField || file !== null) {
        // Drain it so that the form can be read to its end, then refuse.
        await part.toBuffer();
        throw new HttpError(400, `Bagian file tidak dikenal: ${part.fieldname.slice(0, 40)}`);
      }
      const data = await part.toBuffer();
      file = { data, filename: part.filename, mimetype: part.mimetype };
    } else {
      if (part.valueTruncated) throw new HttpError(413, `Isian ${part.fieldname.slice(0, 40)} terlalu panjang.`);
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      if (!isWellFormedText(value)) throw illFormedError(part.fieldname.slice(0, 40));
      fields[part.fieldname] = value;
    }
  }
  return { fields, file };
}

/** Media types of pictures, told from their first bytes rather than from what the sender claims. */
export function pictureType(data: Buffer): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = data.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'mif1', 'msf1', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (brand === 'avif') return 'image/avif';
  }
  return null;
}

/** A claimed media type when it is well formed, else the generic binary type. */
export function cleanMediaType(claimed: string | undefined): string {
  const value = (claimed ?? '').trim().toLowerCase();
  return /^[a-z0-9][a-z0-9!#$&^_.+-]{0,126}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,126}$/.test(value)
    ? value
    : 'application/octet-stream';
}

export function cleanFileName(name: string | undefined, fallback: string): string {
  const base = (name ?? '')
    .replace(/[\\/]/g, '_')
    // Control characters have no place in a file name.
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 200);
  return base === '' ? fallback : base;
}
