import { shellPlugin } from './shell'

// Files of the app: the shell's file system when the app runs inside the shell, and in a plain browser a
// small store of named blobs in IndexedDB whose addresses look like the shell's ("webfs://temp/...").

/** The two base folders a recording may live under. */
export type BaseFolder = 'temp' | 'external'

const WEB_BASE: Record<BaseFolder, string> = { temp: 'webfs://temp/', external: 'webfs://external/' }
const DB_NAME = 'veramo-files'
const STORE = 'files'

/** An entry of the shell's file system: a folder or a file. */
interface ShellEntry {
  isDirectory: boolean
  /** The entry's address. */
  url: string
  getDirectory?(name: string, options: { create: boolean }, ok: (dir: ShellEntry) => void, fail: (e: unknown) => void): void
  file?(ok: (file: Blob) => void, fail: (e: unknown) => void): void
}

/** The shell's file system: its two base folders and the entry at an address. */
interface ShellFiles {
  tempFolder?: string | null
  externalFolder?: string | null
  resolve(url: string, ok: (entry: ShellEntry) => void, fail: (e: unknown) => void): void
}

function shellFiles(): ShellFiles | undefined {
  const files = shellPlugin<ShellFiles>('files')
  return files && typeof files.resolve === 'function' ? files : undefined
}

/** Whether files go through the shell's file system. */
export function usesShellFiles(): boolean {
  return shellFiles() !== undefined
}

/** The address of a base folder, with a trailing slash. */
export function baseFolderUrl(base: BaseFolder): string {
  const files = shellFiles()
  if (!files) return WEB_BASE[base]
  const url = base === 'temp' ? files.tempFolder : files.externalFolder
  if (!url) throw new Error(`no ${base} folder`)
  return url.endsWith('/') ? url : `${url}/`
}

function resolveShell(url: string): Promise<ShellEntry> {
  const files = shellFiles()
  if (!files) return Promise.reject(new Error('no file system'))
  return new Promise((ok, fail) => files.resolve(url, ok, fail))
}

/** Opens (creating when missing) the folders `names` one inside the other under `baseUrl`; gives its address. */
export async function ensureFolder(baseUrl: string, names: string[]): Promise<string> {
  if (!usesShellFiles()) return names.reduce((url, name) => `${url}${name}/`, baseUrl)
  let dir = await resolveShell(baseUrl)
  for (const name of names) {
    const parent = dir
    dir = await new Promise<ShellEntry>((ok, fail) => {
      if (!parent.getDirectory) fail(new Error('not a folder'))
      else parent.getDirectory(name, { create: true }, ok, fail)
    })
  }
  const url = dir.url
  return url.endsWith('/') ? url : `${url}/`
}

let dbPromise: Promise<IDBDatabase> | null = null

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise((ok, fail) => {
      const request = indexedDB.open(DB_NAME, 1)
      request.onupgradeneeded = () => request.result.createObjectStore(STORE)
      request.onsuccess = () => ok(request.result)
      request.onerror = () => fail(request.error ?? new Error('file store unavailable'))
    })
    dbPromise.catch(() => {
      dbPromise = null
    })
  }
  return dbPromise
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then((db) => new Promise<T>((ok, fail) => {
    const tx = db.transaction(STORE, mode)
    const request = work(tx.objectStore(STORE))
    tx.oncomplete = () => ok(request.result)
    tx.onerror = () => fail(tx.error ?? new Error('file store failed'))
    tx.onabort = () => fail(tx.error ?? new Error('file store failed'))
  }))
}

/** Keeps a blob under a browser file address; resolves once it is written. */
export function writeWebFile(url: string, data: Blob): Promise<void> {
  return run('readwrite', (store) => store.put(data, url)).then(() => undefined)
}

/** The blob kept under a browser file address; rejects when there is none. */
export async function readWebFile(url: string): Promise<Blob> {
  const blob = await run<unknown>('readonly', (store) => store.get(url))
  if (!(blob instanceof Blob)) throw new Error('file not found')
  return blob
}

/** Removes a browser file; a missing one is no error. */
export function removeWebFile(url: string): Promise<void> {
  return run('readwrite', (store) => store.delete(url)).then(() => undefined)
}

/** Reads a blob whole as a data-URL text. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((ok, fail) => {
    const reader = new FileReader()
    reader.onload = () => (typeof reader.result === 'string' ? ok(reader.result) : fail(new Error('unreadable file')))
    reader.onerror = () => fail(reader.error ?? new Error('unreadable file'))
    reader.readAsDataURL(blob)
  })
}

/** Reads the file at an address whole as a data URL, from the shell's file system or the browser store. */
export async function readFileAsDataUrl(url: string): Promise<string> {
  if (!usesShellFiles()) return blobToDataUrl(await readWebFile(url))
  const entry = await resolveShell(url)
  const file = await new Promise<Blob>((ok, fail) => {
    if (!entry.file) fail(new Error('not a file'))
    else entry.file(ok, fail)
  })
  return blobToDataUrl(file)
}
