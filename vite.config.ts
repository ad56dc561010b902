/// <reference types="vitest/config" />
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { SANDBOX_DEFAULTS } from './src/app/defaults.ts'

const testing = !!process.env.VITEST
const ownIcons = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))

// Vant's icon style carries its whole icon font inline; ours draws the few icons in use.
function vantIconSubset(): Plugin {
  return {
    name: 'vant-icon-subset',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (resolved && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id)) return ownIcons
      return null
    },
  }
}

// The browser tests' build also carries small fixture pages (e2e/fixtures/*.html) for
// shared components that no built screen uses yet.
function e2eInputs(mode: string): Record<string, string> | undefined {
  if (mode !== 'e2e') return undefined
  const dir = fileURLToPath(new URL('./e2e/fixtures/', import.meta.url))
  const pages = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.html')) : []
  return Object.fromEntries([
    ['main', fileURLToPath(new URL('./index.html', import.meta.url))],
    ...pages.map((f) => [f.slice(0, -5), dir + f]),
  ])
}

const vantDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
const VANT_FUNCTIONS: Record<string, string> = {
  Toast: 'toast',
  Dialog: 'dialog',
  ImagePreview: 'image-preview',
  Notify: 'notify',
}
const vantExports = new Map<string, string>()

// The folder of vant/es that exports a named import from 'vant': `Swipe` and `SwipeItem`
// from swipe/ and swipe-item/, `showLoadingToast` / `closeToast` from toast/, …
function vantFolder(name: string): string | undefined {
  const fn = /^(?:show|close)\w+$/.test(name) ? Object.keys(VANT_FUNCTIONS).find((k) => name.includes(k)) : undefined
  const dir = fn
    ? VANT_FUNCTIONS[fn]
    : /^[A-Z]/.test(name)
      ? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      : undefined
  const file = dir && `${vantDir}${dir}/index.mjs`
  if (!file || !existsSync(file)) return undefined
  if (!vantExports.has(file)) vantExports.set(file, readFileSync(file, 'utf8'))
  return new RegExp(`\\b${name}\\b`).test(vantExports.get(file)!) ? dir : undefined
}

const VANT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"];?/g
const isSource = (id: string) =>
  !id.includes('node_modules') && /\.(vue|ts)$/.test(id.split('?')[0]) && !id.includes('?vue&type=style')

/** The names of a named import's list, without its types: `Swipe, type SwipeInstance` is ['Swipe']. */
function importedNames(list: string): { part: string; name: string }[] {
  return list
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x && !x.startsWith('type '))
    .map((part) => ({ part, name: part.split(/\s+as\s+/)[0] }))
}

/** The style module of a named import from 'vant', where it has one. */
function vantStyleOf(name: string): string | undefined {
  const dir = vantFolder(name)
  return dir && existsSync(`${vantDir}${dir}/style/index.mjs`) ? `vant/es/${dir}/style/index` : undefined
}

/** The style modules of every named import from 'vant' in the app's own code. */
function vantStylesUsed(dir: string): string[] {
  const styles = new Set<string>()
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory()) walk(`${d}/${e.name}`)
      else if (/\.(vue|ts)$/.test(e.name))
        for (const m of readFileSync(`${d}/${e.name}`, 'utf8').matchAll(VANT_IMPORT))
          for (const { name } of importedNames(m[1])) {
            const style = vantStyleOf(name)
            if (style) styles.add(style)
          }
    }
  }
  walk(dir)
  return [...styles].sort()
}

// Why these two plugins are our own: the maintained Vant plugins (unplugin-vue-components and
// unplugin-auto-import with Vant's resolver) act only on names used without an import, and our
// screens import what they use. The ones that rewrite named imports (vite-plugin-style-import,
// vite-plugin-imp) were last published for Vant 3 and map showToast, showImagePreview, … to
// folders Vant 4 does not have (vant/es/show-toast), which fails the build.
// Without the deep imports the first screen's code is 1.2 KB larger and comes in three more files
// (`npm run size`).

// Named imports from 'vant' bring their own styles: `import { Swipe } from 'vant'` also
// imports vant/es/swipe/style, and showToast / showDialog / … bring theirs.
function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    apply: () => !testing,
    transform(code, id) {
      if (!isSource(id)) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(VANT_IMPORT)) {
        for (const { name } of importedNames(m[1])) {
          const style = vantStyleOf(name)
          if (style) styles.add(style)
        }
      }
      if (!styles.size) return null
      return { code: [...styles].map((s) => `import '${s}';`).join('') + code, map: null }
    },
  }
}

// Named imports from 'vant' go to the component's own module, so that the module
// graph holds only what is used.
function vantDeepImports(): Plugin {
  return {
    name: 'vant-deep-imports',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!isSource(id) || !/from\s*['"]vant(?:\/es)?['"]/.test(code)) return null
      const out = code.replace(VANT_IMPORT, (_, list: string) => {
        const rest: string[] = []
        const deep: string[] = []
        for (const part of list
          .split(',')
          .map((x) => x.trim())
          .filter(Boolean)) {
          const dir = vantFolder(part.split(/\s+as\s+/)[0])
          if (dir) deep.push(`import { ${part} } from 'vant/es/${dir}/index.mjs';`)
          else rest.push(part)
        }
        return deep.join('') + (rest.length ? `import { ${rest.join(', ')} } from 'vant';` : '')
      })
      return { code: out, map: null }
    },
  }
}

const APP_PAGE = '/index.html'

// The first screen's path. The entry (src/main.ts) holds the platform and loads
// the rest; what the rest needs for the first screen (the runtime, Home and what
// they import) is one chunk with one stylesheet, fetched together with the
// entry. The API and picture servers are connected to while they come.
function firstScreen(modules: string[], api: string, img: string): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const ids = modules.map((m) => fileURLToPath(new URL(m, import.meta.url)))
  const entry = fileURLToPath(new URL('./src/main.ts', import.meta.url))
  const vantIndex = `${vantDir}index.mjs`
  const first = new Set<string>()
  const shared = new Set<string>()
  const origin = (url: string) => {
    try {
      return new URL(url).origin
    } catch {
      return undefined
    }
  }
  return {
    name: 'first-screen',
    apply: 'build',
    buildEnd() {
      const closure = (roots: string[]) => {
        const seen = new Set<string>()
        const walk = (id: string) => {
          // the whole library is not what the first screen uses
          if (seen.has(id) || id === vantIndex) return
          seen.add(id)
          this.getModuleInfo(id)?.importedIds.forEach(walk)
        }
        roots.forEach(walk)
        return seen
      }
      const start = closure([entry])
      first.clear()
      for (const id of closure(ids)) if (!start.has(id)) first.add(id)
      // other pages of the build (the browser tests' fixtures) share the entry's modules
      // but must not run the app: those modules get a chunk of their own
      shared.clear()
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
      if (entries.length > 1) for (const id of start) if (id !== entry) shared.add(id)
    },
    outputOptions(output) {
      return {
        ...output,
        codeSplitting: {
          groups: [
            { name: 'first', test: (id: string) => first.has(id), includeDependenciesRecursively: false },
            { name: 'start', test: (id: string) => shared.has(id), includeDependenciesRecursively: false },
          ],
        },
      }
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const c of Object.values(bundle)) {
          // all of the first screen's code runs at once: V8 compiles it while it downloads
          // rather than function by function on the main thread (other engines read a comment)
          if (c.type === 'chunk' && (c.isEntry || c.name === 'first'))
            c.code = '//# allFunctionsCalledOnLoad\n' + c.code
        }
        // the screens and modules loaded by import() that live in the first chunk keep their
        // manifest entries: the first chunk, its imports and its stylesheet
        const manifest = bundle['.vite/manifest.json']
        const chunk = Object.values(bundle).find(
          (c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.name === 'first',
        )
        if (manifest?.type !== 'asset' || !chunk) return
        const entries = JSON.parse(String(manifest.source)) as Record<string, Record<string, unknown>>
        const own = Object.values(entries).find((e) => e.file === chunk.fileName)
        for (const id of chunk.moduleIds) {
          if (!this.getModuleInfo(id)?.dynamicImporters.length) continue
          const src = relative(root, id).split(sep).join('/')
          entries[src] ??= { ...own, src, isDynamicEntry: true }
        }
        manifest.source = JSON.stringify(entries, undefined, 2)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        if (!bundle || path !== APP_PAGE) return
        const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const css = new Set<string>()
        const add = (c: Rolldown.OutputChunk | undefined) => {
          if (!c || js.has(c.fileName)) return
          js.add(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach((f) => add(byFile.get(f)))
        }
        for (const id of ids) {
          const chunk = chunks.find((c) => c.moduleIds.includes(id))
          if (!chunk) throw new Error(`first-screen: no chunk holds ${id}`)
          add(chunk)
        }
        const linked = (f: string) => html.includes(`"/${f}"`)
        const tags: HtmlTagDescriptor[] = []
        // API calls are CORS requests (a connection without credentials), pictures are not
        const apiOrigin = origin(api)
        const imgOrigin = origin(img)
        if (apiOrigin)
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: apiOrigin, crossorigin: true }, injectTo: 'head' })
        if (imgOrigin) tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: imgOrigin }, injectTo: 'head' })
        for (const f of js)
          if (!linked(f))
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: '/' + f },
              injectTo: 'head',
            })
        for (const f of css)
          if (!linked(f))
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: '/' + f }, injectTo: 'head' })
        return tags
      },
    },
  }
}

// The page's start script (src/start.ts) is built on its own and written into
// index.html, before the stylesheets: it sends Home's first requests while the
// app's code is still coming.
function startScript(entry: string): Plugin {
  let mode = 'production'
  let script: Promise<string> | undefined
  const bundleIt = async () => {
    const out = await build({
      configFile: false,
      logLevel: 'warn',
      mode,
      resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
      build: {
        write: false,
        target: 'es2019',
        copyPublicDir: false,
        lib: { entry: fileURLToPath(new URL(entry, import.meta.url)), formats: ['iife'], name: 'lumacorStart' },
      },
    })
    const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
    const code = outputs[0].output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk')?.code ?? ''
    // nothing in it may close the element early
    return `<script>${code.trim().replace(/<\/(script)/gi, '<\\/$1')}</script>`
  }
  return {
    name: 'start-script',
    apply: 'build',
    configResolved(config) {
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { path }) {
        if (path !== APP_PAGE) return
        script ??= bundleIt()
        return html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${await script}`)
      },
    },
  }
}

// What the app imports only when a screen first needs it (Vant's styles brought by the named
// imports, the players' and the scanner's libraries, maps, the cropper): the dev server
// bundles it at start, so that opening such a screen never reloads the page. Each entry is a
// dependency of package.json: one that is not installed is an error at every start.
const LATER_DEPS = [
  'vant/es/toast/style/index',
  'vant/es/dialog/style/index',
  'vant/es/image-preview/style/index',
  'hls.js/light',
  'mpegts.js',
  'barcode-detector/ponyfill',
  'leaflet',
  'cropperjs',
  'dompurify',
  '@vant/area-data',
  'blueimp-md5',
]

export default defineConfig(({ command, mode }) => {
  // the browser tests' build follows the sandbox to its slot (see playwright.config.ts)
  const slot = Number(process.env.E2E_SLOT ?? 0) || 0
  if (mode === 'e2e' && slot) {
    process.env.VITE_API_URL = `http://localhost:${8797 + 10 * slot}/api/`
    process.env.VITE_IMG_URL = `http://localhost:${8797 + 10 * slot}/upload/`
    process.env.VITE_MAP_TILES = `http://localhost:${8797 + 10 * slot}/upload/tiles/{z}/{x}/{y}.png`
  }
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  // the dev server on the sandbox draws its maps on the sandbox's placeholder tiles
  const dev = command === 'serve' && mode === 'development'
  if (dev && !env.VITE_MAP_TILES && !env.VITE_API_URL && !env.VITE_IMG_URL) {
    process.env.VITE_MAP_TILES = `${SANDBOX_DEFAULTS.ImgUrl}tiles/{z}/{x}/{y}.png`
  }
  return {
    resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
    plugins: [
      vantIconSubset(),
      // no screen or library of the app is written with the options API
      vue({ features: { optionsAPI: testing } }),
      vantStyles(),
      vantDeepImports(),
      startScript('./src/start.ts'),
      firstScreen(
        ['./src/boot.ts', './src/pages/index/index.vue'],
        env.VITE_API_URL || SANDBOX_DEFAULTS.ApiUrl,
        env.VITE_IMG_URL || SANDBOX_DEFAULTS.ImgUrl,
      ),
    ],
    build: {
      manifest: true,
      target: 'es2019',
      chunkSizeWarningLimit: 800,
      // the app's own pictures stay files of their own (hashed, cached), never text inside a chunk
      assetsInlineLimit: (file: string) => (/[\\/]src[\\/]assets[\\/]pictures[\\/]/.test(file) ? false : undefined),
      rollupOptions: { input: e2eInputs(mode) },
    },
    server: { port: 5173 },
    optimizeDeps: dev
      ? { include: [...new Set([...LATER_DEPS, ...vantStylesUsed(fileURLToPath(new URL('./src', import.meta.url)))])] }
      : undefined,
    preview: { port: 4173 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      css: false,
      server: { deps: { inline: ['vant'] } },
      // a safety margin for a busy machine, not a speed goal: a screen test that boots the
      // app can take several seconds when every core is taken
      testTimeout: 20000,
    },
  }
})
