/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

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
  return Object.fromEntries([['main', fileURLToPath(new URL('./index.html', import.meta.url))], ...pages.map((f) => [f.slice(0, -5), dir + f])])
}

const vantDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
const VANT_FUNCTIONS: Record<string, string> = { Toast: 'toast', Dialog: 'dialog', ImagePreview: 'image-preview', Notify: 'notify' }

// Named imports from 'vant' bring their own styles: `import { Swipe } from 'vant'` also
// imports vant/es/swipe/style, and showToast / showDialog / … bring theirs.
function vantStyles(): Plugin {
  const styleOf = (name: string): string | undefined => {
    const fn = /^(?:show|close)(\w+?)(?:Toast|Dialog)?$/.exec(name)
    let dir: string | undefined
    if (fn) {
      const key = Object.keys(VANT_FUNCTIONS).find((k) => name.includes(k))
      dir = key ? VANT_FUNCTIONS[key] : undefined
    } else if (/^[A-Z]/.test(name)) {
      dir = name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
    }
    return dir && existsSync(`${vantDir}${dir}/style/index.mjs`) ? `vant/es/${dir}/style/index` : undefined
  }
  return {
    name: 'vant-styles',
    apply: () => !testing,
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0]) || id.includes('?vue&type=style')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
        for (const part of m[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0].replace(/^type\s+/, '')
          const style = name && !part.trim().startsWith('type ') ? styleOf(name) : undefined
          if (style) styles.add(style)
        }
      }
      if (!styles.size) return null
      return { code: [...styles].map((s) => `import '${s}';`).join('') + code, map: null }
    },
  }
}

export default defineConfig(({ mode }) => {
  // the browser tests' build follows the sandbox to its slot (see playwright.config.ts)
  const slot = Number(process.env.E2E_SLOT ?? 0) || 0
  if (mode === 'e2e' && slot) {
    process.env.VITE_API_URL = `http://localhost:${8797 + 10 * slot}/api/`
    process.env.VITE_IMG_URL = `http://localhost:${8797 + 10 * slot}/upload/`
    process.env.VITE_MAP_TILES = `http://localhost:${8797 + 10 * slot}/upload/tiles/{z}/{x}/{y}.png`
  }
  return {
  resolve: { alias: { '@/': fileURLToPath(new URL('./src/', import.meta.url)) } },
  plugins: [
    vantIconSubset(),
    vue(),
    vantStyles(),
    Components({
      dts: false,
      resolvers: [VantResolver({ importStyle: !testing })],
    }),
  ],
  build: {
    manifest: true,
    target: 'es2019',
    chunkSizeWarningLimit: 800,
    rollupOptions: { input: e2eInputs(mode) },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
}
})
