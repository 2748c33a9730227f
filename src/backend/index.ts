export { isNativeShell } from "../app/platform/nativeShell.ts";
export { sessionStoreKey } from "./authClient.ts";
export { backendClient, configureBackend, createBackendClient } from "./client.ts";
export type { AuthEvent, BackendError, Result, Session, SessionUser } from "./types.ts";
