import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { Store } from '../store';

export interface StoredFile {
  readonly mime: string;
  readonly bytes: Buffer;
}

interface Uploads {
  /** upload token → the one key it may store */
  readonly grants: Map<string, string>;
  readonly files: Map<string, StoredFile>;
}

/** The upload host's memory, one per stand-in. */
export function uploadsOf(store: Store): Uploads {
  return store.slice<Uploads>('uploads', () => ({ grants: new Map(), files: new Map() }));
}

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** Raster pictures only: an SVG could carry script into pages of this origin. */
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/gif']);

/**
 * The object-storage host: a multipart form {file, key, token} stores the file under the key the token
 * was issued for (each token stores once); GET /files/<key> serves it back. Only raster pictures are kept.
 */
export async function uploadRoutes(app: FastifyInstance, store: Store): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4 } });

    scope.post('/upload', async (req, reply) => {
      const fields = new Map<string, string>();
      let file: StoredFile | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer();
            if (part.fieldname === 'file') file = { mime: part.mimetype, bytes };
          } else if (typeof part.value === 'string') {
            fields.set(part.fieldname, part.value);
          }
        }
      } catch {
        return reply.code(400).send({ error: 'bad form' });
      }
      const uploads = uploadsOf(store);
      const token = fields.get('token') ?? '';
      const key = fields.get('key') ?? '';
      if (!key || uploads.grants.get(token) !== key) return reply.code(401).send({ error: 'bad token' });
      if (!file || !PICTURE_TYPES.has(file.mime) || file.bytes.length === 0)
        return reply.code(400).send({ error: 'not a picture' });
      uploads.grants.delete(token);
      uploads.files.set(key, file);
      return reply.send({ key });
    });
  });

  app.get<{ Params: { key: string } }>('/files/:key', async (req, reply) => {
    const file = uploadsOf(store).files.get(req.params.key);
    if (!file) return reply.code(404).send({ error: 'not found' });
    return reply
      .type(file.mime)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000')
      .send(file.bytes);
  });
}
