import type { FastifyReply, FastifyRequest } from 'fastify';

/** An error that becomes a JSON reply with its status and `message` (plus any extra members and headers). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export type FieldErrors = Record<string, string[]>;

export function validationError(message: string, errors: FieldErrors, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(422, message, { errors, ...extra });
}

/** Reads the JSON body as a plain object, or refuses the request. */
export function jsonObject(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'Body permintaan harus berupa objek JSON.');
  }
  return body as Record<string, unknown>;
}

/** Path segments that name a record: letters, digits, "-" and "_" only. */
const ID_SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;

export function idSegment(value: string | undefined, notFound = 'Data tidak ditemukan.'): string {
  if (value === undefined || !ID_SEGMENT.test(value)) throw new HttpError(404, notFound);
  return value;
}

export function numericSegment(value: string | undefined, notFound = 'Data tidak ditemukan.'): number {
  if (value === undefined || !/^[0-9]{1,9}$/.test(value)) throw new HttpError(404, notFound);
  return Number(value);
}

/** The fixed texts that the client puts in place of an absent contact or target. */
export function isAbsentSegment(value: string | undefined): boolean {
  return value === undefined || value === '' || value === 'null' || value === 'undefined';
}

export type Params = Record<string, string | undefined>;

export function params(req: FastifyRequest): Params {
  return req.params as Params;
}

export function send(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
