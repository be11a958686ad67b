import type { FastifyInstance } from 'fastify';

export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

/** Posts a form to the stand-in without a socket and reads its envelope. */
export async function postForm(app: FastifyInstance, url: string, form: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  return res.json<Envelope>();
}
