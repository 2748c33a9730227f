/**
 * The offline worker: registration and the reload into a new version. The
 * only module that registers it; the worker-control library is fetched on
 * demand so the first screen never waits for it. Any failure leaves the app
 * working online, without a message.
 */

/** The worker lies beside the start page and covers everything under it. */
function startPage(): URL {
  return new URL(import.meta.env.BASE_URL, window.location.href);
}

function offlineWorkersSupported(): boolean {
  try {
    return typeof navigator !== "undefined" && Boolean(navigator.serviceWorker);
  } catch {
    return false;
  }
}

async function register(): Promise<void> {
  const { Workbox } = await import("workbox-window");
  const scope = startPage();
  const wb = new Workbox(new URL("sw.js", scope).href, { scope: scope.href, type: "classic" });
  // A page that has never been under a worker runs what the server sent, so
  // a first installation needs no reload, even one the library takes for
  // another window's (it does so when installing takes over a minute).
  let hadWorker = navigator.serviceWorker.controller !== null;
  wb.addEventListener("activated", (event) => {
    if (event.isUpdate || (event.isExternal && hadWorker)) window.location.reload();
    hadWorker = true;
  });
  await wb.register({ immediate: true });
}

/** Starts registering at once; the development server builds no worker. */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !offlineWorkersSupported()) return;
  register().catch(() => {});
}
