import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { HASHED_FILE, PAGE_COLOR, cacheControl, contentSecurityPolicy, hostHeaders, pagePolicy, preloadTags } from './src/platform/pagehead.ts';

const port = Number(process.env.PORT ?? 4173);
const IMAGE_BASE = './assets/images/';
/** The manifest's addresses are relative to the manifest itself. */
const ICON_BASE = 'assets/images/';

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
        const font = Object.keys(context.bundle ?? {}).find((file) => /fredoka-latin-700-normal-[\w-]+\.woff2$/.test(file));
        return {
          html: html.replace(charset, `${charset}\n    ${policy}`),
          tags: [
            { tag: 'link', attrs: { rel: 'icon', type: 'image/png', sizes: '192x192', href: `${IMAGE_BASE}icon-192.png` }, injectTo: 'head' },
            { tag: 'link', attrs: { rel: 'apple-touch-icon', sizes: '180x180', href: `${IMAGE_BASE}apple-touch-icon.png` }, injectTo: 'head' },
            ...preloadTags(IMAGE_BASE, font && `./${font}`),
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
    server: { port, strictPort: true, host: 'localhost' },
    preview: { port, strictPort: true, host: 'localhost' },
    build: { target: 'es2022', assetsInlineLimit: 0 },
    plugins: [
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
            { src: `${ICON_BASE}icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: `${ICON_BASE}icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: `${ICON_BASE}icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The page, its code and font, every image (those loaded later and the icons too) and both sounds.
          globPatterns: ['**/*.{html,js,css,woff2,png,wav}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // Only Vite's hashed files are safe to keep without a revision; the art keeps its names across versions.
          dontCacheBustURLsMatching: HASHED_FILE,
          navigateFallback: 'index.html',
          // A new version waits until the game lets it take over (between levels or at the next start).
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
        },
      }),
    ],
  };
});
