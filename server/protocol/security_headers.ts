import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The content security policy that the build wrote into its index.html, so the header and the meta element
 * are one policy; undefined when there is no build or it carries none.
 */
export function builtPolicy(staticRoot: string | undefined): string | undefined {
  if (staticRoot === undefined) return undefined;
  const file = join(staticRoot, 'index.html');
  if (!existsSync(file)) return undefined;
  const policy = metaPattern.exec(readFileSync(file, 'utf8'))?.[1];
  return policy?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/** The placeholder pages of the maker's site: no scripts at all; their style sheet and icon from the server. */
export const sitePolicy =
  "default-src 'none'; style-src 'self'; img-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * Sends the build's policy as a header with every page of the app (a header can also forbid framing, which
 * a meta element cannot), and a policy of their own with the site pages.
 */
export function registerSecurityHeaders(app: FastifyInstance, staticRoot: string | undefined): void {
  const appPolicy = builtPolicy(staticRoot);
  // In the callback form: it runs on every reply, and a hook that returns a promise costs a turn.
  app.addHook('onSend', (request, reply, payload, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const policy = request.url.startsWith('/site/') ? sitePolicy : appPolicy;
      if (policy !== undefined)
        void reply.header('content-security-policy', `${policy}; frame-ancestors 'none'`);
    }
    done(null, payload);
  });
}
