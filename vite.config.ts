import { readFileSync } from "node:fs";
import preact from "@preact/preset-vite";
import { defineConfig, minifySync, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { languageFileName, languageOfModule } from "./src/sw/languageFiles.ts";
import { hashedAsset, precacheGlobs, precacheTransform } from "./src/sw/precacheRules.ts";
import { webManifest } from "./src/sw/webManifest.ts";

const apiTarget = process.env.TOVI_API_TARGET ?? "http://127.0.0.1:8080";

// The app's entry as the build writes it into the page.
const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The page's first-frame script (look, splash start, then the app) as a plain, hash-named file
 * loaded from the head. In the build the app's entry is only preloaded by the page, so it
 * downloads at once, and the first-frame script runs it once the page's splash is on screen;
 * the development server serves the script from its source and leaves the entry as it is.
 * The build minifies it like the app's own code: the page's head waits for it.
 */
function firstFrameScript(): Plugin {
  const source = "src/boot/firstFrame.js";
  let base = "/";
  let served = false;
  return {
    name: "tovi-first-frame-script",
    configResolved(config) {
      base = config.base;
      served = config.command === "serve";
    },
    buildStart() {
      if (served) return;
      const minified = minifySync("firstFrame.js", readFileSync(source, "utf8"), {
        compress: { target: "es2020" },
      });
      if (minified.errors.length > 0) throw new Error(`${source}: ${minified.errors[0].message}`);
      this.emitFile({ type: "asset", name: "firstFrame.js", source: minified.code });
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const emitted = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === "asset" && file.names.includes("firstFrame.js"),
        );
        const tag = (src: string) => `<script src="${src}"></script>\n  </head>`;
        if (!emitted) return html.replace("</head>", tag(`${base}${source}`));
        const entry = entryScript.exec(html);
        if (!entry) throw new Error("The page has no app entry to hand to its first-frame script");
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}" data-app />`)
          .replace("</head>", tag(`${base}${emitted.fileName}`));
      },
    },
  };
}

/**
 * Our own loader for the later chunks (src/boot/chunkLoader.js) in place of the bundler's
 * general one: it ships in the first bundle, and the general one also carries what this app
 * never uses (preloading chunks' imports, nonces, its own error event), at about three times
 * the size.
 */
function chunkLoader(): Plugin {
  const helper = "\0vite/preload-helper.js";
  let base = "/";
  return {
    name: "tovi-chunk-loader",
    enforce: "pre",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === helper ? helper : undefined;
    },
    load(id) {
      if (id !== helper) return undefined;
      const source = readFileSync("src/boot/chunkLoader.js", "utf8");
      return source.replace("import.meta.env.BASE_URL", JSON.stringify(base));
    },
  };
}

export default defineConfig({
  plugins: [
    preact(),
    firstFrameScript(),
    chunkLoader(),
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
    // The first screen's entry is preloaded by the page itself. The later views load right
    // after the first draw and from the worker's cache after that, so listing each one's
    // dependencies for preloading in the first bundle would only weigh down its download.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // A language's files carry its code, so the worker caches only the languages in use.
        chunkFileNames: (chunk) => {
          const code = languageOfModule(chunk.facadeModuleId);
          return code ? languageFileName(code) : "assets/[name]-[hash].js";
        },
      },
    },
  },
  server: {
    proxy: { "/api": { target: apiTarget, changeOrigin: false } },
  },
});
