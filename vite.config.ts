import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { hashedAsset, precacheGlobs, precacheTransform } from "./src/sw/precacheRules.ts";
import { webManifest } from "./src/sw/webManifest.ts";

const apiTarget = process.env.TOVI_API_TARGET ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [
    preact(),
    // Our own worker (src/sw.ts); the page registers it itself (offlineShell.ts).
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: { ...webManifest, icons: [...webManifest.icons] },
      includeManifestIcons: false,
      injectManifest: {
        rollupFormat: "iife",
        globPatterns: [...precacheGlobs],
        dontCacheBustURLsMatching: hashedAsset,
        manifestTransforms: [precacheTransform],
      },
    }),
  ],
  define: {
    "import.meta.env.TOVI_CLIENT_KEY": JSON.stringify(
      process.env.TOVI_CLIENT_KEY ?? "tovi-local-client-key",
    ),
    "import.meta.env.TOVI_MAP_URL": JSON.stringify(
      process.env.TOVI_MAP_URL ?? "https://maps.google.com",
    ),
  },
  build: {
    target: "es2020",
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: {
    proxy: { "/api": { target: apiTarget, changeOrigin: false } },
  },
});
