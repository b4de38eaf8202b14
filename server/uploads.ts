import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { endedForItsBody } from './body_watch';
import { pictureHeader, type ImageKind, type PictureSize, type ReadAt } from './images';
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

/**
 * A received file, waiting in a temporary file of its own until the request ends, with what its
 * header says it is.
 */
export interface FormFile {
  field: string;
  filename: string;
  /** The temporary file; removed once the form's work is done. */
  path: string;
  size: number;
  kind?: ImageKind;
  pictureSize?: PictureSize;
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

/**
 * The multipart reader's own word on a body it cannot read (no boundary, another boundary than
 * the body's, a body cut short) is a plain error; its limits, the disc and the network carry a
 * code.
 */
function isBrokenBody(error: unknown): error is Error {
  // A TypeError or RangeError is a fault of this server's own, not of the body.
  return (
    error instanceof Error &&
    Object.getPrototypeOf(error) === Error.prototype &&
    !('code' in error) &&
    !('statusCode' in error)
  );
}

/** Reads a file where its header checks ask. */
function fileReader(fd: number): ReadAt {
  return (at, length) => {
    const buffer = Buffer.alloc(length);
    return buffer.subarray(0, fs.readSync(fd, buffer, 0, length, at));
  };
}

/** Removes a received file; one that stays is told, as the disc fills with them. */
function removeReceived(request: FastifyRequest, file: string): void {
  fs.promises
    .rm(file, { force: true })
    .catch((error: unknown) => request.log.error({ err: error }, 'A received file stayed'));
}

/**
 * Streams a file part to a temporary file within the upload limit and reads its header there, so
 * that no upload is ever held whole in memory.
 */
async function receiveFile(request: FastifyRequest, part: MultipartFile): Promise<FormFile> {
  const target = path.join(request.server.incomingDir, crypto.randomUUID());
  // Made before anything is written, so that the file is there to remove whenever it fails.
  const out = await fs.promises.open(target, 'wx');
  try {
    await pipeline(part.file, out.createWriteStream());
    if (part.file.truncated) throw new request.server.multipartErrors.RequestFileTooLargeError();
    const fd = fs.openSync(target, 'r');
    try {
      const { kind, size } = pictureHeader(fileReader(fd));
      return {
        field: part.fieldname,
        filename: part.filename,
        path: target,
        size: fs.fstatSync(fd).size,
        kind,
        pictureSize: size,
      };
    } finally {
      fs.closeSync(fd);
    }
  } catch (error) {
    removeReceived(request, target);
    throw error;
  }
}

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

async function readForm(request: FastifyRequest, options: FormOptions): Promise<Form> {
  if (!request.isMultipart()) throw new HttpError(415, 'Send the form as multipart/form-data');
  const fields: Record<string, string> = {};
  let file: FormFile | undefined;
  try {
    // A form without a file field takes no file at all: the reader then skips a file part's bytes
    // as they arrive instead of handing them over.
    const parts = request.parts({
      limits: {
        files: options.fileField ? 1 : 0,
        ...(options.fieldSize === undefined ? {} : { fieldSize: options.fieldSize }),
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (part.fieldname !== options.fileField) {
          part.file.resume();
          throw new HttpError(400, `Unexpected file "${part.fieldname}"`);
        }
        file = await receiveFile(request, part);
      } else {
        if (typeof part.value !== 'string')
          throw new HttpError(400, `"${part.fieldname}" must be a text`);
        if (part.valueTruncated || part.fieldnameTruncated)
          throw new HttpError(400, `The form field "${part.fieldname}" is too long`);
        // The reader decodes a text's bytes as UTF-8, turning bytes that are not into this mark.
        if (part.value.includes('\uFFFD'))
          throw new HttpError(400, `The form field "${part.fieldname}" is not valid UTF-8`);
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (file) removeReceived(request, file.path);
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code in limitMessages) {
      throw new HttpError(400, limitMessages[code]);
    }
    const { raw } = request;
    // Node marks a request destroyed also once its body has been read to the end; only one
    // destroyed before that lost its connection.
    if (raw.destroyed && !raw.readableEnded) {
      // The connection ended before the form was read, so nobody waits for the answer: a client
      // that closes drops what of its body the server had not yet read, sent whole or not. A
      // body ended for its stall or its time has been logged where it was ended; a hang-up is
      // the client's own doing: one line, no stack.
      if (endedForItsBody(raw)) throw new HttpError(408, 'The form did not arrive in time');
      request.log.warn(`The client hung up during a form: ${(error as Error).message}`);
      throw new HttpError(400, 'The form was cut off');
    }
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      // Answered 413 with the limit where errors are answered; one line, as a phone whose
      // pictures keep coming too large is worth knowing of.
      request.log.warn('Refused an upload past the size limit');
      throw error;
    }
    if (isBrokenBody(error)) {
      // The sender's fault, not ours: one line, no stack.
      request.log.warn(`Broken multipart body: ${error.message}`);
      throw new HttpError(400, `The form could not be read: ${error.message}`);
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
            size: file.size,
            type: file.kind?.mimeType,
            ...file.pictureSize,
          },
        ]
      : [];
  }
  return { fields, file };
}

/** Reads a form that takes no file: a file part's bytes are passed over as they arrive. */
export async function readFields(
  request: FastifyRequest,
  options: Omit<FormOptions, 'fileField'>,
): Promise<Record<string, string>> {
  return (await readForm(request, options)).fields;
}

/**
 * Reads a form and runs `work` on it; the file it carried is removed when the work is done,
 * whether or not its client is still there, and at once when the form cannot be read.
 */
export async function withForm<T>(
  request: FastifyRequest,
  options: FormOptions,
  work: (form: Form) => Promise<T>,
): Promise<T> {
  const form = await readForm(request, options);
  try {
    return await work(form);
  } finally {
    if (form.file) removeReceived(request, form.file.path);
  }
}

/** A checked picture ready to be written under a name of our own making. */
export interface PendingPicture {
  /** Path under the site base, as records carry it ("uploads/visits/….jpg"). */
  imageName: string;
  write(): Promise<void>;
  remove(): Promise<void>;
}

/** What a file system answers when it cannot give a file a second name. */
const noLinkHere = new Set(['EXDEV', 'EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'EMLINK', 'ENOSYS']);

export function preparePicture(
  uploadsDir: string,
  folder: string,
  file: FormFile | undefined,
): PendingPicture | undefined {
  if (!file) return undefined;
  if (file.size === 0) throw new HttpError(400, 'The photo is empty');
  const { kind, pictureSize: size } = file;
  if (!kind || !size) throw new HttpError(415, 'The photo must be a JPEG, PNG or WebP picture');
  if (size.width > largestPictureSide || size.height > largestPictureSide) {
    throw new HttpError(400, `The photo is larger than ${largestPictureSide} pixels on a side`);
  }
  const name = `${crypto.randomUUID()}.${kind.extension}`;
  const target = path.join(uploadsDir, folder, name);
  return {
    imageName: `uploads/${folder}/${name}`,
    async write() {
      await fs.promises.mkdir(path.dirname(target), { recursive: true });
      try {
        // A second name for the received file copies nothing ...
        await fs.promises.link(file.path, target);
      } catch (error) {
        // ... but cannot be made where the uploads lie on a file system of their own, or on one
        // without hard links: the copy runs off the event loop. Any other failure is told as is.
        if (!noLinkHere.has((error as { code?: unknown }).code as string)) throw error;
        await fs.promises.copyFile(file.path, target, fs.constants.COPYFILE_EXCL);
      }
    },
    async remove() {
      await fs.promises.rm(target, { force: true });
    },
  };
}

/**
 * Writes the picture, then runs the store step (which may still refuse), and takes the picture
 * back if either fails. The store step runs in one go after the write, so that what it checks
 * still holds when it stores.
 */
export async function withPicture<T>(
  picture: PendingPicture | undefined,
  store: () => T,
): Promise<T> {
  try {
    await picture?.write();
    return store();
  } catch (error) {
    await picture?.remove();
    throw error;
  }
}
