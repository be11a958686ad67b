/*
 * Serves small static-looking HTML pages in Chinese: the terms at /web/ and a help centre that
 * greets the visitor by nickname. Both go through page(), which wraps a body in the shared layout.
 */
import type { FastifyInstance } from 'fastify';
import { fields } from '../context';

/**
 * One pass over the text, so the & of an inserted entity is not escaped again.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Escapes the title but inserts body as markup, so callers must escape any outside text in it
 * first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:18px}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** The in-app web pages (terms) and the outside help centre, as simple pages of the stand-in. */
export function webPageRoutes(app: FastifyInstance): void {
  app.get('/web/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        page(
          '用户隐私协议',
          '<p>本页为演示环境的用户协议与隐私政策。应用仅保存登录凭据、所选家庭与网关以及设备列表的本地副本。</p>',
        ),
      ),
  );

  const helpCentre = async (req: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
    const f = fields(req);
    // A value that is not a single string, such as a repeated field, counts as no nickname.
    const nickname = typeof f.nickname === 'string' ? f.nickname : '';
    const blog = (req.params as { blog?: string }).blog;
    const greeting = nickname
      ? `<p>${escapeHtml(nickname)}，欢迎来到帮助中心。</p>`
      : '<p>欢迎来到帮助中心。</p>';
    const content = blog ? '<p>更新日志</p>' : '<p>常见问题与意见反馈</p>';
    return reply.type('text/html; charset=utf-8').send(page('帮助中心', greeting + content));
  };
  // Both methods share the handler, so the nickname may come with a form post too.
  for (const method of ['GET', 'POST'] as const) {
    app.route({ method, url: '/help/product/:id', handler: helpCentre });
    app.route({ method, url: '/help/product/:id/blog/:blog', handler: helpCentre });
  }
}
