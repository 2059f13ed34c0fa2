import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { join, resolve } from 'node:path';
import { HASHED_FILE, PAGE_COLOR, cacheControl, contentSecurityPolicy, hostHeaders, pagePolicy, preloadTags } from './src/platform/pagehead.ts';

const port = Number(process.env.PORT ?? 4173);
/** The generated art; the game's code takes its images and sounds from here through src/platform/asseturls.ts. */
const ART_DIR = 'assets/images/';

/** The start watchdog: a classic script, outside the module bundle, that the page runs before the game's code. */
const WATCHDOG = 'src/platform/watchdog.js';

/**
 * The web app's icons and the start watchdog, named after their content like the rest of the
 * build, so the page's fetch and the worker's install share one download. The manifest and the
 * page's head are written from this config, so the names are worked out here rather than by the
 * bundler.
 */
const SELF_NAMED = Object.fromEntries(
  [...['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png'].map((name) => ART_DIR + name), WATCHDOG].map((path) => {
    const source = readFileSync(path);
    const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
    const [, stem, extension] = /([^/]+)(\.\w+)$/.exec(path)!;
    return [path, { fileName: `assets/${stem}-${hash}${extension}`, source }];
  }),
);
const builtFile = (path: string) => SELF_NAMED[path]!.fileName;
const iconFile = (name: string) => builtFile(ART_DIR + name);

/** Where this build writes its files (the browser tests build into folders of their own). */
let outDir = resolve('dist');
function rememberOutDir(): Plugin {
  return {
    name: 'quillon-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
}

/** Each precached file's SHA-256 digest, as a subresource integrity value, beside its address in the worker's list. */
async function withIntegrity<T extends { url: string }>(entries: T[]): Promise<{ manifest: (T & { integrity?: string })[] }> {
  return {
    manifest: entries.map((entry) => {
      const path = join(outDir, entry.url);
      return existsSync(path) ? { ...entry, integrity: `sha256-${createHash('sha256').update(readFileSync(path)).digest('base64')}` } : entry;
    }),
  };
}

/** What the preview server (`npm start`) says at an address the build does not have. */
const NOT_FOUND_PAGE = '<!doctype html><html lang="en"><meta charset="utf-8"><title>Not found</title><p>Nothing here. <a href="/">Play Quillon</a></p></html>';

/**
 * The preview server (`npm start`) answers an address the build does not have with a 404 page
 * rather than the game's page, whose relative addresses would break there.
 */
function previewNotFound(): Plugin {
  return {
    name: 'quillon-preview-not-found',
    configurePreviewServer(server) {
      return () =>
        server.middlewares.use((request, response, next) => {
          // The fallback before this one has pointed the page's own addresses at their .html file.
          if ((request.method !== 'GET' && request.method !== 'HEAD') || request.url?.split('?')[0]!.endsWith('.html')) return next();
          response.statusCode = 404;
          response.setHeader('Content-Type', 'text/html; charset=utf-8');
          response.end(NOT_FOUND_PAGE);
        });
    },
  };
}

function selfNamedFiles(): Plugin {
  return {
    name: 'quillon-self-named-files',
    apply: 'build',
    generateBundle() {
      for (const { fileName, source } of Object.values(SELF_NAMED)) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/**
 * The built page's head: the security policy right after the charset, before anything it
 * governs, then the icons and the preload hints. The dev server keeps none of this,
 * as Vite's own client needs inline styles and a socket.
 */
function pageHead(analyticsUrl: string): Plugin {
  return {
    name: 'quillon-page-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const charset = '<meta charset="utf-8" />';
        if (!html.includes(charset)) throw new Error('index.html must start its head with <meta charset="utf-8" />');
        const policy = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(analyticsUrl)}" />`;
        const bundle = Object.values(context.bundle ?? {});
        const font = bundle.find((file) => /fredoka-latin-700-normal-[\w-]+\.woff2$/.test(file.fileName))?.fileName;
        const builtName = (name: string) => {
          const file = bundle.find((output) => output.type === 'asset' && output.originalFileNames.includes(ART_DIR + name));
          if (!file) throw new Error(`the build has no ${ART_DIR}${name} to preload`);
          return `./${file.fileName}`;
        };
        return {
          html: html.replace(charset, `${charset}\n    ${policy}`).replace(`src="/${WATCHDOG}"`, `src="./${builtFile(WATCHDOG)}"`),
          tags: [
            { tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: '192x192', href: `./${iconFile('icon-192.png')}` }, injectTo: 'head' },
            { tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: `./${iconFile('apple-touch-icon.png')}` }, injectTo: 'head' },
            ...preloadTags(builtName, font && `./${font}`),
          ],
        };
      },
    },
  };
}

/**
 * The preview server sends what a host should (README, "Hosting"): the built page's own policy as
 * a header, so that the collector it allows always matches the build, and a cache rule per file.
 */
function hostingHeaders(): Plugin {
  return {
    name: 'quillon-hosting-headers',
    configurePreviewServer(server) {
      const page = join(resolve(server.config.root, server.config.build.outDir), 'index.html');
      const policy = existsSync(page) ? pagePolicy(readFileSync(page, 'utf8')) : undefined;
      if (!policy) throw new Error(`${page} is missing or has no security policy: build the game before previewing it`);
      const headers = hostHeaders(policy);
      server.middlewares.use((request, response, next) => {
        for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
        response.setHeader('Cache-Control', cacheControl(new URL(request.url ?? '/', 'http://host').pathname.replace(/^\/+/, '')));
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    // No page for addresses the build does not have (see previewNotFound).
    appType: 'mpa',
    server: { port, strictPort: true, host: 'localhost' },
    // No cross-origin reader needs the game's files; without CORS no `Vary: Origin` splits the HTTP cache between page and worker.
    preview: { port, strictPort: true, host: 'localhost', cors: false },
    build: { target: 'es2022', assetsInlineLimit: 0 },
    plugins: [
      rememberOutDir(),
      selfNamedFiles(),
      previewNotFound(),
      pageHead(env.VITE_ANALYTICS_URL ?? ''),
      hostingHeaders(),
      VitePWA({
        // The game registers the worker itself, so that it never takes over in the middle of a level.
        injectRegister: false,
        registerType: 'prompt',
        // The icons are images, which the precache takes in whole already.
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: 'Quillon',
          short_name: 'Quillon',
          description: 'Sort the coloured balls into their tubes.',
          lang: 'en',
          start_url: './',
          scope: './',
          display: 'fullscreen',
          display_override: ['fullscreen', 'standalone'],
          orientation: 'portrait',
          theme_color: PAGE_COLOR,
          background_color: PAGE_COLOR,
          categories: ['games', 'puzzle'],
          icons: [
            // The manifest's addresses are relative to the manifest itself.
            { src: iconFile('icon-192.png'), sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: iconFile('icon-512.png'), sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: iconFile('icon-maskable-512.png'), sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          // Made from the game's own screens by `npm run screenshots:manifest`; only an install prompt fetches them.
          screenshots: [
            { src: 'screenshots/home-narrow.webp', sizes: '1080x1920', type: 'image/webp', form_factor: 'narrow', label: 'The home screen' },
            { src: 'screenshots/level-narrow.webp', sizes: '1080x1920', type: 'image/webp', form_factor: 'narrow', label: 'A level: tubes of coloured balls to sort' },
            { src: 'screenshots/level-wide.webp', sizes: '1920x1080', type: 'image/webp', form_factor: 'wide', label: 'A level in a desktop window' },
          ],
          // A second launch brings the open game forward rather than starting another.
          launch_handler: { client_mode: 'focus-existing' },
        },
        // The worker is the game's own (src/platform/serviceworker/sw.ts): it checks every file before keeping it.
        strategies: 'injectManifest',
        srcDir: 'src/platform/serviceworker',
        filename: 'sw.ts',
        injectManifest: {
          // The worker's imported scripts stay classic scripts beside it.
          rollupFormat: 'iife',
          // The page, its code and font, every image (those loaded later and the icons too), both sounds and the level table.
          globPatterns: ['**/*.{html,js,css,woff2,png,webp,wav,json}'],
          // The browser keeps the worker's imported scripts with the worker itself; the manifest's pictures serve only an install prompt.
          globIgnores: ['sw-deep-paths.js', 'sw-asset-routes.js', 'screenshots/**'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // Every file under assets/ (code, font, art, sounds, icons) is named after its content: a new
          // version's file has a new name, so none needs a revision, and the install takes what the page
          // fetched from the HTTP cache. Only the page and the manifest keep their names and a revision.
          dontCacheBustURLsMatching: HASHED_FILE,
          // The name's hash is no digest: the worker checks each file it keeps against the SHA-256 of the file built.
          manifestTransforms: [withIntegrity],
        },
      }),
    ],
  };
});
