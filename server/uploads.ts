import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { pictureSize, sniffImage } from './images';
import { HttpError } from './validate';

/** A received file as the request log keeps it; pictures with their pixel size. */
export interface LoggedFile {
  field: string;
  filename: string;
  size: number;
  /** The picture's type as its bytes tell it. */
  type?: string;
  width?: number;
  height?: number;
}

/** The largest side of a picture taken: well above any phone camera, far below a pixel bomb. */
const largestPictureSide = 12_000;

export interface FormFile {
  field: string;
  filename: string;
  bytes: Buffer;
}

export interface Form {
  fields: Record<string, string>;
  file?: FormFile;
}

export interface FormOptions {
  /** The one file field the form may carry; any other file is refused. */
  fileField?: string;
  /** Largest text field in bytes; the server-wide limit otherwise. */
  fieldSize?: number;
}

// What the multipart reader reports when a form goes past the limits of its request.
const limitMessages: Record<string, string> = {
  FST_FILES_LIMIT: 'This form takes no more files',
  FST_FIELDS_LIMIT: 'The form has too many fields',
  FST_PARTS_LIMIT: 'The form has too many parts',
};

declare module 'fastify' {
  interface FastifyRequest {
    /** What the test hooks record of this request, filled as its body is read. */
    logEntry?: {
      fields?: Record<string, string>;
      files?: LoggedFile[];
    };
  }
}

// Never kept in the request log.
const secretFields = new Set(['password']);

export async function readForm(request: FastifyRequest, options: FormOptions): Promise<Form> {
  if (!request.isMultipart()) throw new HttpError(415, 'Send the form as multipart/form-data');
  const fields: Record<string, string> = {};
  let file: FormFile | undefined;
  // A form without a file field takes no file at all: the reader then skips a file part's bytes
  // as they arrive instead of handing them over, so a large one is never held in memory.
  const parts = request.parts({
    limits: {
      files: options.fileField ? 1 : 0,
      ...(options.fieldSize === undefined ? {} : { fieldSize: options.fieldSize }),
    },
  });
  try {
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== options.fileField) {
          part.file.resume();
          throw new HttpError(400, `Unexpected file "${part.fieldname}"`);
        }
        file = { field: part.fieldname, filename: part.filename, bytes: await part.toBuffer() };
      } else {
        if (typeof part.value !== 'string')
          throw new HttpError(400, `"${part.fieldname}" must be a text`);
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new HttpError(400, `The form field "${part.fieldname}" is too long`);
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code in limitMessages) {
      throw new HttpError(400, limitMessages[code]);
    }
    throw error;
  }
  if (request.logEntry) {
    request.logEntry.fields = Object.fromEntries(
      Object.entries(fields).filter(([name]) => !secretFields.has(name)),
    );
    request.logEntry.files = file
      ? [
          {
            field: file.field,
            filename: file.filename,
            size: file.bytes.length,
            type: sniffImage(file.bytes)?.mimeType,
            ...pictureSize(file.bytes),
          },
        ]
      : [];
  }
  return { fields, file };
}

/** A checked picture ready to be written under a name of our own making. */
export interface PendingPicture {
  /** Path under the site base, as records carry it ("uploads/visits/….jpg"). */
  imageName: string;
  write(): void;
  remove(): void;
}

export function preparePicture(
  uploadsDir: string,
  folder: string,
  file: FormFile | undefined,
): PendingPicture | undefined {
  if (!file) return undefined;
  if (file.bytes.length === 0) throw new HttpError(400, 'The photo is empty');
  const kind = sniffImage(file.bytes);
  const size = pictureSize(file.bytes);
  if (!kind || !size) throw new HttpError(415, 'The photo must be a JPEG, PNG or WebP picture');
  if (size.width > largestPictureSide || size.height > largestPictureSide) {
    throw new HttpError(400, `The photo is larger than ${largestPictureSide} pixels on a side`);
  }
  const name = `${crypto.randomUUID()}.${kind.extension}`;
  const target = path.join(uploadsDir, folder, name);
  return {
    imageName: `uploads/${folder}/${name}`,
    write() {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, file.bytes, { flag: 'wx' });
    },
    remove() {
      fs.rmSync(target, { force: true });
    },
  };
}

/** Writes the picture, runs the store step, and takes the picture back if that step fails. */
export function withPicture<T>(picture: PendingPicture | undefined, store: () => T): T {
  picture?.write();
  try {
    return store();
  } catch (error) {
    picture?.remove();
    throw error;
  }
}
