/** Only a web build served from this machine (over HTTP or HTTPS) may read the answers. */
const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::[0-9]{1,5})?$/;

const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = 'content-type, authorization';

export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

/** Headers for every answer: the origin echoed back only when it is a loopback one. */
export function corsHeaders(origin: string | undefined): Record<string, string> {
  const headers: Record<string, string> = { vary: 'Origin' };
  if (isLoopbackOrigin(origin)) headers['access-control-allow-origin'] = origin;
  return headers;
}

export function preflightHeaders(origin: string | undefined): Record<string, string> {
  if (!isLoopbackOrigin(origin)) return corsHeaders(origin);
  return {
    ...corsHeaders(origin),
    'access-control-allow-methods': ALLOWED_METHODS,
    'access-control-allow-headers': ALLOWED_HEADERS,
    'access-control-max-age': '600',
  };
}
