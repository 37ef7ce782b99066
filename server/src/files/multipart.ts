import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError, payloadTooLarge } from '../http/errors.js';
import { nulTextProblem } from '../http/nul-text.js';
import { detectType, type DetectedType } from './detect.js';
import { makeThumbnail } from './thumbnail.js';

export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const DOCUMENT_MAX_BYTES = 10 * 1024 * 1024;
const FIELD_MAX_BYTES = 64 * 1024;

/** What a file field takes: an image only, or an image or a PDF (identity documents). */
export type Accept = 'image' | 'image-or-pdf';

export interface Upload {
  field: string;
  /** As sent; for logs only, never part of a stored path. */
  filename: string;
  bytes: Buffer;
  type: DetectedType;
  /**
   * The small copy of an image, made while the form is read so that it is
   * ready before any transaction begins (null: none could be made; absent:
   * not made yet, FileStore.save makes it).
   */
  thumbnail?: Buffer | null;
}

export interface MultipartForm {
  /** Text parts by name (a repeated name keeps the last value). */
  fields: Record<string, string>;
  /** File parts by field name; a field without a file is absent. */
  files: Record<string, Upload>;
}

const ACCEPT_TEXT: Record<Accept, string> = {
  image: 'a JPEG, PNG, WebP or HEIC image',
  'image-or-pdf': 'a JPEG, PNG, WebP or HEIC image, or a PDF',
};

/**
 * A failure while reading the form. Limits (413) and our own refusals pass
 * through; anything else is the parser finding no boundary or a form cut off
 * before its end, which is the sender's fault, not a broken server.
 */
function unreadable(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('FST_')) return error;
  return badRequest('The form could not be read: it is incomplete or not a valid multipart form');
}

function megabytes(bytes: number): string {
  return `${bytes / (1024 * 1024)} MB`;
}

/**
 * Reads a whole multipart form: its text parts and the file parts named in
 * `accept`. Each file is checked from its bytes and against its size cap (413
 * beyond). A file in a field not named in `accept` is refused, so a client
 * cannot smuggle files into routes that do not expect them.
 */
export async function readMultipartForm(request: FastifyRequest, accept: Record<string, Accept>): Promise<MultipartForm> {
  const fields: Record<string, string> = Object.create(null) as Record<string, string>;
  const files: Record<string, Upload> = Object.create(null) as Record<string, Upload>;
  let problem: Error | undefined;

  const parts = request.parts({
    limits: { fileSize: DOCUMENT_MAX_BYTES, files: Object.keys(accept).length + 2, fields: 100, fieldSize: FIELD_MAX_BYTES, parts: 110 },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated) problem ??= payloadTooLarge(`${part.fieldname} is too long`);
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        // Text parts skip the schemas, and with them the check of JSON bodies (http/nul-text.ts).
        problem ??= nulTextProblem({ [part.fieldname]: value }, 'form');
        fields[part.fieldname] = value;
        continue;
      }
      // Own keys only: a part named like a property of every object is no accepted field.
      const wanted = Object.hasOwn(accept, part.fieldname) ? accept[part.fieldname] : undefined;
      const max = wanted === 'image' ? IMAGE_MAX_BYTES : DOCUMENT_MAX_BYTES;
      // Read to the end in every case: the rest of the form follows this part.
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of part.file) {
        size += (chunk as Buffer).length;
        if (wanted && size <= max) chunks.push(chunk as Buffer);
      }
      if (!wanted) {
        problem ??= badRequest(`Unexpected file field "${part.fieldname}"`);
        continue;
      }
      if (size > max || part.file.truncated) {
        problem ??= payloadTooLarge(`${part.fieldname} must be at most ${megabytes(max)}`);
        continue;
      }
      // A form control left without a file arrives as an empty part with no name.
      if (size === 0 && !part.filename) continue;
      if (files[part.fieldname]) {
        problem ??= badRequest(`Send only one file as ${part.fieldname}`);
        continue;
      }
      const bytes = Buffer.concat(chunks);
      const type = detectType(bytes);
      if (!type || (wanted === 'image' && type.kind !== 'image')) {
        problem ??= badRequest(`${part.fieldname} must be ${ACCEPT_TEXT[wanted]}`);
        continue;
      }
      const thumbnail = type.kind === 'image' && !problem ? ((await makeThumbnail(bytes)) ?? null) : null;
      files[part.fieldname] = { field: part.fieldname, filename: part.filename, bytes, type, thumbnail };
    }
  } catch (error) {
    throw unreadable(error);
  }
  if (problem) throw problem;
  return { fields, files };
}
