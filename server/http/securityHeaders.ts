import type { MiddlewareHandler } from "hono";

// Only our own origin may supply code, styles, fonts, images, workers and
// connections; no inline script is ever allowed.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "font-src 'self'",
  "img-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const securityHeaders: Record<string, string> = {
  "Content-Security-Policy": contentSecurityPolicy,
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Permissions-Policy": "geolocation=(self), camera=(), microphone=(), payment=(), usb=()",
  "Cross-Origin-Opener-Policy": "same-origin",
};

/** The headers of every answer; over https also HSTS, so the browser never tries http again. */
export function withSecurityHeaders(publicOrigin: string): MiddlewareHandler {
  const headers = publicOrigin.startsWith("https:")
    ? { ...securityHeaders, "Strict-Transport-Security": "max-age=31536000; includeSubDomains" }
    : securityHeaders;
  return async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value);
  };
}
