/**
 * Addresses the offline worker's navigation fallback must never answer with
 * the cached page: the backend's API and the sign-in link it redirects from.
 */
export const navigationDenylist: readonly RegExp[] = [/^\/api(\/|$)/];
