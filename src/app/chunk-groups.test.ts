// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { planKit, type ChunkingGraph } from '../../scripts/chunk-groups'

// A small app: the entry opens the sign-in screen and loads the other screens lazily.
const KIT = '/app/node_modules/vant/es/index.mjs'
/**
 * Only forward edges are written down: `imports` for static ones, `lazy` for dynamic ones. Each
 * path named in a list also has a key of its own, if only with an empty record, because
 * `getModuleInfo` answers null for a path without one.
 */
const graph: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }> = {
  '/app/src/main.ts': { entry: true, imports: ['/app/src/login.vue', KIT], lazy: ['/app/src/home.vue', '/app/src/news.vue', '/app/src/avatar.vue'] },
  '/app/src/login.vue': { imports: [KIT] },
  [KIT]: { imports: ['/app/node_modules/vant/es/tabs/index.mjs', '/app/node_modules/vant/es/calendar/index.mjs'] },
  '/app/src/home.vue': { imports: ['/app/src/Header.vue', '/app/src/homeRows.ts', KIT, '/app/node_modules/vant/es/tabs/style/index.mjs'] },
  '/app/src/news.vue': { imports: ['/app/src/Header.vue', '/app/src/portrait.ts', KIT, '/app/node_modules/vant/es/tabs/style/index.mjs'] },
  '/app/src/avatar.vue': { imports: ['/app/src/portrait.ts', '/app/node_modules/cropperjs/index.js'] },
  '/app/src/Header.vue': {},
  '/app/src/homeRows.ts': {},
  '/app/src/portrait.ts': { imports: ['/app/node_modules/cropperjs/index.js'] },
  '/app/node_modules/cropperjs/index.js': {},
  '/app/node_modules/vant/es/tabs/style/index.mjs': {},
  '/app/node_modules/vant/es/tabs/index.mjs': {},
  '/app/node_modules/vant/es/calendar/index.mjs': {},
}

const chunking: ChunkingGraph = {
  getModuleInfo(id) {
    const m = graph[id]
    if (!m) return null
    // Reverse edges are found by scanning the graph, so an edge is declared once and both
    // directions agree. For Header.vue this gives home.vue and news.vue as `importers` and no
    // `dynamicImporters`; for home.vue it gives no `importers` and main.ts as the dynamic one.
    const importers = Object.keys(graph).filter((k) => graph[k]!.imports?.includes(id))
    const dynamicImporters = Object.keys(graph).filter((k) => graph[k]!.lazy?.includes(id))
    return { importers, dynamicImporters, importedIds: m.imports ?? [], dynamicallyImportedIds: m.lazy ?? [], isEntry: !!m.entry }
  },
}

describe('the kit chunk', () => {
  // Planned once while the tests are collected; the rows below only read the result.
  const kit = planKit(chunking, '/app/src/homeRows.ts')
  // Two importers are not enough: portrait.ts has news.vue and avatar.vue, yet stays out because
  // it imports cropperjs. tabs/index.mjs is imported by the kit's index alone and still belongs,
  // since home.vue and news.vue both import its style module.
  it.each([
    ['a component two screens place', '/app/src/Header.vue', true],
    ['a part of the kit that two screens place, named by its style sheet', '/app/node_modules/vant/es/tabs/index.mjs', true],
    ['what one screen alone uses', '/app/src/homeRows.ts', false],
    ['a part nobody names, only re-exported by the kit\'s index', '/app/node_modules/vant/es/calendar/index.mjs', false],
    ['a module that pulls in a library with a chunk of its own', '/app/src/portrait.ts', false],
    ['that library', '/app/node_modules/cropperjs/index.js', false],
    ['a screen itself', '/app/src/home.vue', false],
  ])('%s: %s', (_name, id, inKit) => {
    expect(kit.has(id)).toBe(inKit)
  })
})
