import type { FastifyInstance } from 'fastify';
import { field } from '../context';

/**
 * Test-only HTTP replies that the real backend gives only now and then: any envelope or error code, any
 * HTTP status, bodies that are no JSON, dropped connections, slow replies, and an echo of what arrived.
 */
export async function errorsDemoRoutes(app: FastifyInstance): Promise<void> {
  /** body: the exact reply text; status: the HTTP status (200); type: its content type (JSON). */
  app.post('/__test/http/reply', async (req, reply) => {
    const status = Number(field(req, 'status') ?? 200);
    return reply
      .code(Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200)
      .type(field(req, 'type') ?? 'application/json; charset=utf-8')
      .send(field(req, 'body') ?? '');
  });

  /** Drops the connection before any reply. */
  app.post('/__test/http/reset', async (req, reply) => {
    req.raw.socket.destroy();
    return reply.hijack();
  });

  /** ms: how long to wait before replying with success. */
  app.post('/__test/http/slow', async (req) => {
    const ms = Math.min(Number(field(req, 'ms') ?? 1000), 30_000);
    await new Promise((r) => setTimeout(r, ms));
    return { code: 1, msg: 'success' };
  });

  // The echo routes read bodies as the exact text that arrived, so field order and bare keys show.
  await app.register(async (scope) => {
    scope.removeContentTypeParser(['application/x-www-form-urlencoded']);
    scope.addContentTypeParser(
      ['application/x-www-form-urlencoded', 'application/json'],
      { parseAs: 'string' },
      (_req, body, done) => done(null, body),
    );
    scope.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'string' }, (_req, body, done) =>
      done(null, body),
    );
    const echo = (req: { body: unknown; headers: Record<string, unknown> }) => ({
      raw: typeof req.body === 'string' ? req.body : '',
      contentType: req.headers['content-type'] ?? null,
      userAgent: req.headers['user-agent'] ?? null,
      userTokenHeader: req.headers['usertoken'] ?? null,
      accept: req.headers['accept'] ?? null,
    });
    scope.post('/__test/http/echo', async (req) => ({ code: 1, msg: 'success', data: echo(req) }));
    // A shop path: the token also travels as a header there.
    scope.post('/__test/v2/mall/echo', async (req) => ({ code: 1, msg: 'success', data: echo(req) }));
    // An object-storage host answers in its own format, not in the envelope.
    scope.post('/__test/http/upload', async (req) => echo(req));
  });
}
