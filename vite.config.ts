/// <reference types="vitest/config" />
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Modules every start needs before its first screen although the code reaches them only through
 * dynamic imports: the root view, and the web stand-ins of the plugins that start-up reads
 * (preferences, orientation, connectivity, the protected store of the session token).
 */
const FIRST_SCREEN_MODULES = [
  /\/src\/my_app\.tsx$/,
  /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /\/@capacitor\/screen-orientation\/dist\/esm\/web\.js$/,
  /\/@capacitor\/network\/dist\/esm\/web\.js$/,
  /\/@aparajita\/capacitor-secure-storage\/dist\/esm\/web\.js$/,
];

type OutputChunk = Extract<Rollup.OutputBundle[string], { type: 'chunk' }>;

/**
 * The chunks of `bundle` that `isRoot` picks, with every chunk they import directly or not, in
 * the order they are met; a chunk that `isEnd` picks is neither taken nor followed further.
 */
function importClosure(
  bundle: Rollup.OutputBundle,
  isRoot: (chunk: OutputChunk, moduleId: string) => boolean,
  isEnd: (chunk: OutputChunk) => boolean = () => false,
): OutputChunk[] {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const met = new Map<string, OutputChunk>();
  const visit = (name: string): void => {
    const c = byName.get(name);
    if (!c || isEnd(c) || met.has(name)) return;
    met.set(name, c);
    for (const i of c.imports) visit(i);
  };
  for (const c of chunks) if (isRoot(c, (c.facadeModuleId ?? '').replace(/\\/g, '/'))) visit(c.fileName);
  return [...met.values()];
}

/**
 * Names those modules' chunks (with the chunks and styles they import) in index.html, so that the
 * browser fetches and compiles them while the entry runs instead of one after another.
 */
function preloadFirstScreen(base: string): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = importClosure(
          ctx.bundle ?? {},
          (_c, id) => FIRST_SCREEN_MODULES.some((m) => m.test(id)),
          (c) => c.isEntry,
        );
        const css = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const tags: HtmlTagDescriptor[] = [];
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' });
        for (const c of chunks) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` }, injectTo: 'head' });
        return tags;
      },
    },
  };
}

/**
 * Modules a start-up runs most of: the first screen's, and the tab shell's, the HTTP layer's and
 * Home's data code, which a returning user's start-up loads while the session is confirmed (the
 * modules `preloadForStoredSession` in pages/console_entry/entry_widget.tsx loads).
 */
const STARTUP_MODULES = [
  ...FIRST_SCREEN_MODULES,
  /\/src\/pages\/console_tab\/tab_screens\.ts$/,
  /\/src\/http_request_dio\/index\.ts$/,
  /\/src\/blocs\/home_tab_bloc\.ts$/,
];

/** The comment that asks the engine to compile every function of a script as it loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks of the start-up (the entry, the start-up modules' chunks and every chunk they
 * import) for eager compilation. Without the mark the engine compiles each function on the main
 * thread when it is first called, which on the way to Home is most of them; with it they are
 * compiled while the script streams in, off the main thread. Engines without the hint ignore the
 * comment. Chunks of later screens (charts, web pages, details) are left to compile lazily.
 */
function eagerCompileStartup(): Plugin {
  return {
    name: 'eager-compile-startup',
    apply: 'build',
    generateBundle: {
      // After the build's own last touches, which put a line before the code of some chunks:
      // the hint counts only as a script's first line.
      order: 'post',
      handler(_options, bundle) {
        const startup = importClosure(bundle, (chunk, id) => chunk.isEntry || STARTUP_MODULES.some((m) => m.test(id)));
        for (const chunk of startup) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFirstScreen('/'), eagerCompileStartup()],
  base: '/',
  define: {
    // Test builds shorten the request time-outs so that slow-reply paths finish quickly.
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
  },
  resolve: process.env.VITEST ? { conditions: ['browser'] } : {},
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // An Ionic component is defined only when a view first uses it, through its React
        // wrapper; importing its module does nothing else. The modules of the components the
        // app never uses are therefore left out (the wrappers' package imports all of them).
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    // What the code under test prints is shown only for a test that fails.
    silent: 'passed-only',
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
  },
}));
