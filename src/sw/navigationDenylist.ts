/**
 * Addresses the offline worker's navigation fallback must never answer with
 * the cached page: the backend's API and the sign-in link it redirects from.
 * Matched against the path and query of the request.
 */
export const navigationDenylist: readonly RegExp[] = [/^\/api(?:[/?]|$)/];
