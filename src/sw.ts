/**
 * The offline worker. It precaches the app at install, answers the app's own
 * files and page loads from that copy, and takes over open pages as soon as
 * a new version installs; the page reloads itself on that (offlineShell.ts).
 * It also shows circle alerts that arrive by push while the app is closed.
 * Every other request, the backend's above all, goes straight to the network.
 */
import { clientsClaim } from "workbox-core";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { handleCirclePush } from "./sw/circlePush.ts";
import { navigationDenylist } from "./sw/navigationDenylist.ts";

declare const self: ServiceWorkerGlobalScope;

self.skipWaiting();
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [...navigationDenylist],
  }),
);
handleCirclePush();
