// Reads the fields of an operation call: the query of a GET, the multipart form of a POST. Files
// are streamed to temporary files as they arrive; the body as a whole, each field and each file
// have a size limit, and a body that is not a well-formed form is refused with 400.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { UploadedFile } from './context.ts';

export const FORM_LIMITS = {
  /** The whole multipart body, as its Content-Length says. */
  bodyBytes: 40 * 1024 * 1024,
  fileBytes: 20 * 1024 * 1024,
  files: 9,
  /** Text fields; an exam's answer record sends a few per question. */
  fields: 2000,
  fieldBytes: 100 * 1024,
  fieldNameBytes: 200,
};

/** A request whose body cannot be read as a form: answered with `status` and `message`. */
export class BadForm extends Error {
  constructor(
    readonly status: 400 | 411 | 413,
    message: string,
  ) {
    super(message);
  }
}

/** The folder of one server's temporary upload files, made on the first upload. */
export class UploadDir {
  private dir: Promise<string> | null = null;

  async newPath(): Promise<string> {
    this.dir ??= mkdtemp(join(tmpdir(), 'standin-uploads-'));
    return join(await this.dir, randomBytes(12).toString('hex'));
  }

  async remove(): Promise<void> {
    if (this.dir) await rm(await this.dir, { recursive: true, force: true });
    this.dir = null;
  }
}

export interface Form {
  fields: Array<[string, string]>;
  files: UploadedFile[];
}

/** Removes the temporary files of a form. */
export async function discardFiles(files: UploadedFile[]): Promise<void> {
  await Promise.all(files.map((f) => rm(f.path, { force: true })));
}

function sizeError(e: unknown): boolean {
  const status = (e as { statusCode?: unknown } | null)?.statusCode;
  return status === 413;
}

export async function readForm(req: FastifyRequest, uploads: UploadDir): Promise<Form> {
  const fields: Array<[string, string]> = [];
  const files: UploadedFile[] = [];
  if (req.method === 'GET') {
    const url = new URL(req.url, 'http://x');
    for (const [k, v] of url.searchParams) if (k !== 'access_token') fields.push([k, v]);
    return { fields, files };
  }
  if (!req.isMultipart()) return { fields, files };

  const length = req.headers['content-length'];
  if (length === undefined) throw new BadForm(411, 'a form needs a Content-Length');
  if (Number(length) > FORM_LIMITS.bodyBytes) throw new BadForm(413, '提交的内容过大');
  try {
    const parts = req.parts({
      limits: {
        fileSize: FORM_LIMITS.fileBytes,
        files: FORM_LIMITS.files,
        fields: FORM_LIMITS.fields,
        fieldSize: FORM_LIMITS.fieldBytes,
        fieldNameSize: FORM_LIMITS.fieldNameBytes,
        parts: FORM_LIMITS.fields + FORM_LIMITS.files,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const path = await uploads.newPath();
        const file: UploadedFile = {
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          size: 0,
          path,
        };
        files.push(file);
        part.file.on('data', (chunk: Buffer) => {
          file.size += chunk.length;
        });
        await pipeline(part.file, createWriteStream(path));
        if (part.file.truncated) throw new BadForm(413, '上传的文件过大');
      } else {
        if (part.fieldnameTruncated || part.valueTruncated) {
          throw new BadForm(413, '提交的字段过长');
        }
        fields.push([part.fieldname, String(part.value)]);
      }
    }
  } catch (e) {
    await discardFiles(files);
    if (e instanceof BadForm) throw e;
    if (sizeError(e)) throw new BadForm(413, '提交的内容过多');
    throw new BadForm(400, '表单格式不正确');
  }
  return { fields, files };
}
