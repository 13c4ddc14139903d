// Schema failures answer in our { error } format with the status and text the failing part of the
// schema names; a part without its own refusal takes its request part's.
import type { FastifyError, FastifyRequest } from 'fastify';
import { HttpError, MESSAGES, type MessageKey } from '../lib/errors.ts';

type Node = Record<string, unknown> | undefined;

const BY_PART: Record<string, [number, MessageKey]> = {
  body: [400, 'bad_request'],
  querystring: [422, 'bad_request'],
  params: [404, 'not_found'],
  headers: [400, 'bad_request'],
};

function annotation(node: Node): [number, MessageKey] | null {
  const key = node?.['x-refusal'];
  if (typeof key !== 'string' || !(key in MESSAGES)) return null;
  return [Number(node?.['x-status'] ?? 422), key as MessageKey];
}

export function isSchemaFailure(err: { validation?: unknown }): boolean {
  return Array.isArray(err.validation);
}

export function schemaRefusal(err: FastifyError, req: FastifyRequest): HttpError {
  const part = err.validationContext ?? 'body';
  const first = err.validation?.[0];
  const root = (req.routeOptions.schema as Record<string, Node> | undefined)?.[part];
  let found = BY_PART[part] ?? BY_PART.body;
  // the deepest marked schema on the way to the failing keyword
  let node: Node = root;
  for (const step of (first?.schemaPath ?? '').replace(/^#\/?/, '').split('/').filter(Boolean)) {
    node = node?.[decodeURIComponent(step)] as Node;
    found = annotation(node) ?? found;
  }
  if (first?.keyword === 'required') {
    const missing = (first.params as { missingProperty?: string }).missingProperty ?? '';
    const properties = root?.properties as Record<string, Node> | undefined;
    found = annotation(properties?.[missing]) ?? found;
  }
  return new HttpError(found[0], found[1]);
}
