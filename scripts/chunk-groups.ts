// How the build groups the code that the first screen does not load. Left to itself the bundler gives
// every set of screens that shares a module a chunk of its own, and a screen then needs a dozen small
// files: more than a phone's browser fetches at once from one host, so they arrive in waves. Here
// every module that two or more lazily loaded parts share goes into one kit chunk instead, a few large
// libraries that only some screens use each into a chunk of its own, and what one screen alone uses
// stays in that screen's chunk: a screen then needs its own file and its styles, and the kit once.

/** What the grouping reads of a module. */
interface ModuleFacts {
  importers: readonly string[]
  dynamicImporters: readonly string[]
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  isEntry: boolean
}

/** The bundler's view of the module graph while it groups. */
export interface ChunkingGraph {
  getModuleInfo(id: string): ModuleFacts | null
}

/** Libraries that only some screens need, each in a chunk named for it (the size check knows these names). */
export const OWN_CHUNKS: ReadonlyArray<{ name: string; test: RegExp }> = [
  { name: 'lib-cropper', test: /[\\/]node_modules[\\/]cropperjs[\\/]|[\\/]src[\\/]components[\\/]OrlanCropper[\\/]/ },
  { name: 'lib-viewer', test: /[\\/]node_modules[\\/]viewerjs[\\/]/ },
  { name: 'lib-sanitize', test: /[\\/]node_modules[\\/]dompurify[\\/]|[\\/]src[\\/]core[\\/]sanitize\.ts$/ },
  { name: 'emoji', test: /[\\/]emoji[^\\/]*\.(ts|js|json)$/i },
  // Recording and its file store: the lesson and voice screens that record load it, no other.
  { name: 'lib-recorder', test: /[\\/]src[\\/](platform[\\/](recorder|files)\.ts|components[\\/]record[\\/][^\\/]+\.vue)$/ },
  // The teacher's tab bar and class cards (with the settings the cards share): the teacher's tabs alone.
  { name: 'teacher-tabs', test: /[\\/]src[\\/](components[\\/](tFootbar|tclass)[\\/][^\\/]+|composables[\\/]useAppConfig\.ts)$/ },
  // What the teacher's lesson screens and class records share (the evaluation's dialog body with them):
  // only those four screens load it.
  { name: 'lessons', test: /[\\/]src[\\/](pages[\\/]teacher[\\/](session|records)[\\/](?!t_|onclass_2|homeonclass_2)[^\\/]+|components[\\/]qelconfirm[\\/].+)$/ },
  // The kit's check boxes, which only the screens that tick rows place.
  { name: 'lib-checkbox', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]checkbox(-group)?[\\/]/ },
  // The homework screens of both identities share their editor and its media (the recorder stays in its own chunk), which no other screen needs.
  {
    name: 'homework',
    test: /[\\/]src[\\/](components[\\/](HomeworkEditor|HomeworkContent)[\\/]|core[\\/]http[\\/]video-upload\.ts$|pages[\\/](parent[\\/]study[\\/]homeworkDetail|teacher[\\/]homework[\\/]handedIn)\.ts$)/,
  },
  // What the conversation lists and the chat share, which no other screen uses.
  { name: 'messages', test: /[\\/]src[\\/]pages[\\/]messages[\\/][^\\/.]+\.ts$/ },
  // The timetables' month calendar (with the kit's calendar under it) and their course card.
  { name: 'lib-calendar', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]calendar[\\/]|[\\/]src[\\/]components[\\/](MonthCalendar|courseItem)[\\/]/ },
  // The camera layer with its picture sheet and strip, and the profile editors' shared parts: the screens
  // that take pictures (homework's included) alone. The profile hubs share only their menu rules, which
  // stay out of it, so that opening a hub fetches no camera.
  { name: 'pictures', test: /[\\/]src[\\/](components[\\/](PhotoSheet|PictureStrip)[\\/][^\\/]+|composables[\\/]cameraUpload\.ts|platform[\\/]camera\.ts|pages[\\/]profile[\\/](ProfileRows\.vue|profileEditor\.ts))$/ },
  // The child form's record and the relation lists that the family's forms share.
  { name: 'family', test: /[\\/]src[\\/]pages[\\/]parent[\\/]family[\\/](childForm|relations)\.ts$/ },
]

/** The name of the shared chunk. */
export const KIT_CHUNK = 'kit'

// The kit's index only re-exports its parts, and the graph does not tell which of them an importer
// uses, so the walk does not go through it. Each part in use is named all the same: whoever places a
// part imports its style sheet module too, and that names the part.
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_PART_STYLE = /([\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+[\\/])style[\\/]index\.mjs$/

function importsOf(graph: ChunkingGraph, id: string): readonly string[] {
  if (KIT_INDEX.test(id)) return []
  const imported = graph.getModuleInfo(id)?.importedIds ?? []
  const part = id.match(KIT_PART_STYLE)
  return part ? [...imported, id.replace(KIT_PART_STYLE, '$1index.mjs')] : imported
}

function closure(graph: ChunkingGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...importsOf(graph, id))
  }
  return seen
}

/** The modules for the kit: those that two or more lazily loaded parts reach, worked out from any one module. */
export function planKit(graph: ChunkingGraph, anyId: string): Set<string> {
  // Every module, from the entries that the given one is reached from.
  const upward = new Set<string>()
  const entries: string[] = []
  for (const todo = [anyId]; todo.length;) {
    const id = todo.pop()!
    if (upward.has(id)) continue
    upward.add(id)
    const info = graph.getModuleInfo(id)
    if (!info) continue
    if (info.isEntry) entries.push(id)
    todo.push(...info.importers, ...info.dynamicImporters)
  }
  const all = new Set<string>()
  for (const todo = [...entries]; todo.length;) {
    const id = todo.pop()!
    if (all.has(id)) continue
    all.add(id)
    const info = graph.getModuleInfo(id)
    if (info) todo.push(...info.importedIds, ...info.dynamicallyImportedIds)
  }

  const reach = new Map<string, number>()
  for (const root of all) {
    if ((graph.getModuleInfo(root)?.dynamicImporters.length ?? 0) === 0) continue
    for (const id of closure(graph, root)) reach.set(id, (reach.get(id) ?? 0) + 1)
  }
  // A module that pulls in one of the libraries with a chunk of their own stays out of the kit, which
  // would otherwise bring that library along wherever it goes.
  const ownChunk = (id: string) => OWN_CHUNKS.some((c) => c.test.test(id))
  const pulling = new Map<string, boolean>()
  const pulls = (id: string): boolean => {
    const known = pulling.get(id)
    if (known !== undefined) return known
    pulling.set(id, false)
    const result = ownChunk(id) || importsOf(graph, id).some(pulls)
    pulling.set(id, result)
    return result
  }
  return new Set([...reach].filter(([id, n]) => n >= 2 && !pulls(id)).map(([id]) => id))
}

/** The bundler's code-splitting options that carry out the plan. */
export function screenChunking() {
  // The bundler hands the same graph object to every call of one grouping pass.
  const plans = new WeakMap<ChunkingGraph, Set<string>>()
  const planFor = (id: string, graph: ChunkingGraph): Set<string> => {
    let plan = plans.get(graph)
    if (!plan) {
      plan = planKit(graph, id)
      plans.set(graph, plan)
    }
    return plan
  }
  return {
    groups: [
      // What the first screen loads stays in the entry, whatever the groups below would take.
      { name: 'index', tags: ['$initial' as const], priority: 3 },
      ...OWN_CHUNKS.map((c) => ({ name: c.name, test: c.test, priority: 2, includeDependenciesRecursively: false })),
      { name: (id: string, graph: ChunkingGraph) => (planFor(id, graph).has(id) ? KIT_CHUNK : null), debugName: KIT_CHUNK, priority: 1 },
    ],
  }
}
