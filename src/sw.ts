/**
 * The offline worker. It precaches the app at install, answers the app's own
 * files and page loads from that copy, and takes over open pages as soon as
 * a new version installs; the page reloads itself on that (offlineShell.ts).
 * The languages other than English, and the font for names in rarer letters, are cached only
 * once a device uses them.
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
import { handleFontsOnUse } from "./sw/fontCache.ts";
import { handleLanguageFiles } from "./sw/languageCache.ts";
import { splitLanguageFiles } from "./sw/languageFiles.ts";
import { navigationDenylist } from "./sw/navigationDenylist.ts";

declare const self: ServiceWorkerGlobalScope;

self.skipWaiting();
clientsClaim();
// English is precached with the app; every other language only once a device uses it.
const { precached, byLanguage } = splitLanguageFiles(self.__WB_MANIFEST);
precacheAndRoute(precached);
cleanupOutdatedCaches();
handleLanguageFiles(byLanguage);
handleFontsOnUse();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    denylist: [...navigationDenylist],
  }),
);
handleCirclePush();
