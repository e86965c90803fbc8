import type { FastifyRequest } from 'fastify';

/**
 * The address the request came to, e.g. "http://10.0.2.2:8787/", so that the
 * absolute links in answers work for the emulator, a device and the browser alike.
 */
export function originOf(request: FastifyRequest): string {
  const forwardedProto = headerValue(request.headers['x-forwarded-proto']);
  const protocol = forwardedProto === 'https' ? 'https' : request.protocol;
  const host = sanitiseHost(request.host) ?? listeningHost(request);
  return `${protocol}://${host}/`;
}

function listeningHost(request: FastifyRequest): string {
  const address = request.server.addresses()[0];
  return address && typeof address === 'object'
    ? `${address.address}:${address.port}`
    : '127.0.0.1';
}

function headerValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

// The Host header is client-controlled; anything that is not a plain host[:port]
// is ignored rather than echoed into links.
function sanitiseHost(host: string | undefined): string | null {
  if (!host) return null;
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host) ? host : null;
}

export class Links {
  constructor(readonly origin: string) {}

  static of(request: FastifyRequest): Links {
    return new Links(originOf(request));
  }

  media(relative: string): string {
    return `${this.origin}media/${relative}`;
  }

  upload(file: string): string {
    return `${this.origin}media/uploads/${file}`;
  }

  api(path: string): string {
    return `${this.origin}api/${path}`;
  }
}

/**
 * The service's public base address (PUBLIC_URL) as links are built from it: an
 * absolute http(s) address without query or fragment, ending in "/". Null when the
 * text is not one.
 */
export function publicBaseUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash || text.includes('?')) return null;
  return url.pathname.endsWith('/') ? url.href : `${url.href}/`;
}
