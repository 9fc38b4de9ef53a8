/*
 * Answers the stylesheet and the HTML pages under /1.5/, and a 404 page that follows the
 * accept-language header for any other file name.
 */
import type { FastifyInstance } from 'fastify';
import { notFoundPage, sitePage, siteStylesheet } from '../site/site_pages.ts';

/** Stand-ins of the pages of the maker's web site that the app opens: /site/1.5/<page>-<language>.html */
export function siteRoutes() {
  return async (app: FastifyInstance) => {
    app.get('/1.5/:file', async (request, reply) => {
      const { file } = request.params as { file: string };
      if (file === 'site.css')
        return reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(siteStylesheet);
      // "privacy-de.html" gives "privacy" and "de". Any two small letters match, so sitePage may
      // still find nothing, which ends in the same 404.
      const match = /^(privacy|how-it-works|legal-details)-([a-z]{2})\.html$/.exec(file);
      const html = match === null ? undefined : sitePage(match[1], match[2]);
      if (html === undefined)
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(notFoundPage(request.headers['accept-language']));
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
    });
  };
}
