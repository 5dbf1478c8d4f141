import { parseJson } from '@/core/json'
import { shellPlugin as bridgePlugin } from './shell'

// The phone's secure credential storage. Inside the shell its secure-storage plugin keeps the texts; in
// a plain browser each text is sealed with AES-GCM under a key that WebCrypto made non-extractable and
// that lives, with the sealed texts, in IndexedDB. Web storage is never used: sign-out clears it, and
// the remembered password must outlive a sign-out. Without any of these nothing is kept at all.

/** Name under which the sign-in screen keeps the remembered password. */
export const REMEMBERED_PASSWORD = 'rememberedPassword'
/** Days a remembered password is kept. */
export const REMEMBER_DAYS = 14

const DAY_MS = 86_400_000

/** The shell's secure-storage plugin, callback style. */
interface SecureStoragePlugin {
  set(ok: () => void, fail: (error: unknown) => void, key: string, value: string): void
  get(ok: (value: string) => void, fail: (error: unknown) => void, key: string): void
  remove(ok: () => void, fail: (error: unknown) => void, key: string): void
}

function isPlugin(value: unknown): value is SecureStoragePlugin {
  if (value === null || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return typeof v.set === 'function' && typeof v.get === 'function' && typeof v.remove === 'function'
}

/** The shell's plugin when the app runs inside the shell and it is installed. */
function shellPlugin(): SecureStoragePlugin | null {
  if (typeof window === 'undefined') return null
  const storage = bridgePlugin<unknown>('secureStorage')
  return isPlugin(storage) ? storage : null
}

/** Where sealed entries and the key are kept. */
export interface VaultBackend {
  get(key: string): Promise<unknown>
  put(key: string, value: unknown): Promise<void>
  delete(key: string): Promise<void>
}

/** Keeps, reads and removes texts that expire. */
export interface Vault {
  keep(name: string, value: string, days: number): Promise<void>
  read(name: string): Promise<string | null>
  forget(name: string): Promise<void>
}

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
  expires: number
}

function isSealed(value: unknown): value is SealedEntry {
  if (value === null || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer && typeof v.expires === 'number'
}

const KEY_SLOT = 'key'
const entrySlot = (name: string): string => `entry:${name}`

/** A vault that seals each text with AES-GCM; the entry's name is bound in as additional data. */
export function createSealedVault(backend: VaultBackend, subtle: SubtleCrypto, now: () => number = Date.now): Vault {
  let key: Promise<CryptoKey> | null = null

  function cryptoKey(): Promise<CryptoKey> {
    key ??= (async () => {
      const stored = await backend.get(KEY_SLOT)
      if (stored instanceof CryptoKey) return stored
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await backend.put(KEY_SLOT, made)
      return made
    })()
    key.catch(() => { key = null })
    return key
  }

  const aad = (name: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(name)

  return {
    async keep(name, value, days) {
      const k = await cryptoKey()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, k, new TextEncoder().encode(value))
      const entry: SealedEntry = { iv, data, expires: now() + days * DAY_MS }
      await backend.put(entrySlot(name), entry)
    },
    async read(name) {
      const entry = await backend.get(entrySlot(name))
      if (entry === undefined || entry === null) return null
      if (!isSealed(entry) || entry.expires <= now()) {
        await backend.delete(entrySlot(name))
        return null
      }
      try {
        const k = await cryptoKey()
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: entry.iv, additionalData: aad(name) }, k, entry.data)
        return new TextDecoder().decode(plain)
      } catch {
        await backend.delete(entrySlot(name))
        return null
      }
    },
    async forget(name) {
      await backend.delete(entrySlot(name))
    },
  }
}

const DB_NAME = 'veramo-credentials'
const STORE = 'vault'

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** IndexedDB as the vault's backend: one object store of slots. */
export function indexedDbBackend(factory: IDBFactory): VaultBackend {
  let db: Promise<IDBDatabase> | null = null
  function open(): Promise<IDBDatabase> {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1)
      req.onupgradeneeded = () => { req.result.createObjectStore(STORE) }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    db.catch(() => { db = null })
    return db
  }
  async function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = (await open()).transaction(STORE, mode).objectStore(STORE)
    return request(op(store))
  }
  return {
    get: (key) => run('readonly', (s) => s.get(key)),
    put: async (key, value) => { await run('readwrite', (s) => s.put(value, key)) },
    delete: async (key) => { await run('readwrite', (s) => s.delete(key)) },
  }
}

/** A vault over the shell's plugin; each text carries its expiry in a small JSON envelope. */
export function pluginVault(plugin: SecureStoragePlugin, now: () => number = Date.now): Vault {
  const call = <T>(fn: (ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<T> =>
    new Promise((resolve, reject) => fn(resolve, reject))
  return {
    async keep(name, value, days) {
      const envelope = JSON.stringify({ v: value, exp: now() + days * DAY_MS })
      await call<void>((ok, fail) => plugin.set(ok, fail, name, envelope))
    },
    async read(name) {
      let text: string
      try {
        text = await call<string>((ok, fail) => plugin.get(ok, fail, name))
      } catch {
        return null
      }
      const envelope = parseJson<{ v?: unknown; exp?: unknown } | null>(text, null)
      if (!envelope || typeof envelope.v !== 'string' || typeof envelope.exp !== 'number' || envelope.exp <= now()) {
        await call<void>((ok, fail) => plugin.remove(ok, fail, name)).catch(() => undefined)
        return null
      }
      return envelope.v
    },
    async forget(name) {
      await call<void>((ok, fail) => plugin.remove(ok, fail, name)).catch(() => undefined)
    },
  }
}

let browserVault: Vault | null = null

function currentVault(): Vault | null {
  const plugin = shellPlugin()
  if (plugin) return pluginVault(plugin)
  if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return null
  browserVault ??= createSealedVault(indexedDbBackend(indexedDB), crypto.subtle)
  return browserVault
}

/** Keeps a secret for the given days; a storage that cannot keep it securely keeps nothing. */
export async function keepSecret(name: string, value: string, days: number): Promise<void> {
  try {
    await currentVault()?.keep(name, value, days)
  } catch {
    // A failed write leaves the sign-in without a remembered password, nothing more.
  }
}

/** The secret kept under the name, or null when none is kept or it has expired. */
export async function readSecret(name: string): Promise<string | null> {
  try {
    return (await currentVault()?.read(name)) ?? null
  } catch {
    return null
  }
}

/** Removes the secret kept under the name. */
export async function forgetSecret(name: string): Promise<void> {
  try {
    await currentVault()?.forget(name)
  } catch {
    // Nothing kept, or nothing to remove.
  }
}
