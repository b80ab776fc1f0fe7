// Headers that tell browsers how to treat what the server sends: what a page may load and run
// (a Content-Security-Policy that the built client passes), that no other site may frame it,
// not to guess content types, how much of an address to pass on to other sites, and, once the
// public address is https, to keep to https.

import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** Registered on the server itself, so that every route sends them. */
export async function addSecurityHeaders(app: FastifyInstance, { https }: { https: boolean }) {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'"],
        // The control kit and the style renderer write their style sheets into the page as it
        // runs; inline style attributes have no such need (views set styles through the DOM).
        styleSrcElem: ["'self'", "'unsafe-inline'"],
        styleSrcAttr: ["'none'"],
        // Photos, logos and pictures in organisers' texts come from the image service and from
        // wherever their authors keep them.
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        // The system check tries whether media may play by itself with a silent clip given
        // inline; media cannot run script.
        mediaSrc: ["'self'", 'data:'],
        // The live data connection is on our own origin ('self' covers ws: and wss: there).
        connectSrc: ["'self'"],
        // The social network page widget frames the network's own page plugin.
        frameSrc: ["'self'", 'https://www.facebook.com'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: 'sameorigin' },
    // Sites we link to learn our origin, never the path (which can name a person or a token).
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Windows we open (an outside system's sign-in) may still report back.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Other hosts under the same domain are not ours to hold to https.
    strictTransportSecurity: https ? { maxAge: YEAR_SECONDS, includeSubDomains: false } : false,
  });
}
