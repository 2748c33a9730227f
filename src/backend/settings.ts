/**
 * Build-time settings of the backend client. The app and the API share one
 * origin, so the project address is the path of the API on it.
 */
export const backendSettings = {
  apiBase: "/api",
  clientKey: import.meta.env.TOVI_CLIENT_KEY ?? "tovi-local-client-key",
};
