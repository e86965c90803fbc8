import type { FastifyInstance } from 'fastify';
import { wellKnownFiles, type AppLinkSettings } from '../app-links/documents.js';

/**
 * /.well-known/assetlinks.json and /.well-known/apple-app-site-association, which Android and
 * iOS fetch to let the app open this site's page addresses: JSON, answered at these exact
 * addresses (the systems follow no redirect).
 */
export function registerWellKnownRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  for (const [file, body] of Object.entries(wellKnownFiles(settings))) {
    app.get(`/${file}`, (_request, reply) =>
      reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
    );
  }
}
