import type { FastifyInstance } from 'fastify';
import { openApiDocument } from '@zorvela/contract';

/** The API's OpenAPI 3.1 description, made once from the contract's schemas. */
export function registerOpenApiRoute(app: FastifyInstance): void {
  const document = JSON.stringify(openApiDocument());
  app.get('/api/openapi.json', async (_req, reply) =>
    reply.header('content-type', 'application/json; charset=utf-8').send(document),
  );
}
