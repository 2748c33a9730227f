/**
 * The app manifest, written into the build as `manifest.webmanifest` (the
 * build also links it from the page and lists it in the precache). Paths are
 * relative to the manifest, so the app installs under any base path.
 */
export const webManifest = {
  name: "Tovi — harm-reduction companion",
  short_name: "Tovi",
  description: "Track dose windows, get SOS help fast. Private: everything stays on your phone.",
  start_url: "./",
  scope: "./",
  display: "standalone",
  orientation: "portrait",
  lang: "en",
  background_color: "#2f1319",
  theme_color: "#421d24",
  icons: [
    { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
    { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
    { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
  ],
} as const;
