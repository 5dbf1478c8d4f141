/*
 * Runs the two vaults against in-memory stores that the tests can open up: a map of slots for the
 * sealed vault, a callback-style object for the plugin vault. The tests keep a text through the
 * vault, then inspect, alter or age what was stored and check what a read still gives. Expiry runs
 * on a clock passed in as a function over a local variable, so days pass without timers.
 */
import { describe, expect, it } from 'vitest'
import { webcrypto } from 'node:crypto'
import { createSealedVault, pluginVault, type VaultBackend } from './credentials'

const DAY = 86_400_000

/**
 * Exposing the map lets a test look beneath the vault at the stored key and the sealed entries.
 * Values are held by reference, not cloned as IndexedDB would.
 */
function memoryBackend(): VaultBackend & { slots: Map<string, unknown> } {
  const slots = new Map<string, unknown>()
  return {
    slots,
    get: async (k) => slots.get(k),
    put: async (k, v) => { slots.set(k, v) },
    delete: async (k) => { slots.delete(k) },
  }
}

describe('sealed vault', () => {
  const subtle = webcrypto.subtle as unknown as SubtleCrypto

  it('reads back what it kept, stores no clear text and a key that cannot be exported', async () => {
    const backend = memoryBackend()
    const vault = createSealedVault(backend, subtle)
    await vault.keep('pw', 'parent123', 14)
    expect(await vault.read('pw')).toBe('parent123')

    const key = backend.slots.get('key') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(subtle.exportKey('raw', key)).rejects.toBeTruthy()
    const sealed = backend.slots.get('entry:pw') as { data: ArrayBuffer }
    expect(Buffer.from(sealed.data).includes(Buffer.from('parent123'))).toBe(false)
  })

  it('forgets an entry after its days have passed, and on request', async () => {
    let now = 1_000_000
    const backend = memoryBackend()
    const vault = createSealedVault(backend, subtle, () => now)
    await vault.keep('pw', 'secret1', 14)
    // The entry expires at 1,000,000 + 1,209,600,000 = 1,210,600,000. One millisecond earlier it
    // still reads; at exactly that time it is gone, because the vault compares with <=.
    now += 14 * DAY - 1
    expect(await vault.read('pw')).toBe('secret1')
    now += 1
    expect(await vault.read('pw')).toBeNull()
    expect(backend.slots.has('entry:pw')).toBe(false)

    await vault.keep('pw', 'secret2', 14)
    await vault.forget('pw')
    expect(await vault.read('pw')).toBeNull()
  })

  it('refuses an entry that was altered or moved to another name', async () => {
    const backend = memoryBackend()
    const vault = createSealedVault(backend, subtle)
    await vault.keep('pw', 'secret', 14)
    const sealed = backend.slots.get('entry:pw') as { data: ArrayBuffer }
    // The name is bound in as additional data, so the same bytes fail to decrypt under another
    // name. That read deletes only entry:other; entry:pw still holds the same object, so the bit
    // flipped below reaches it.
    backend.slots.set('entry:other', sealed)
    expect(await vault.read('other')).toBeNull()
    new Uint8Array(sealed.data)[0] ^= 1
    expect(await vault.read('pw')).toBeNull()
  })
})

describe('plugin vault', () => {
  function fakePlugin() {
    const kept = new Map<string, string>()
    return {
      kept,
      set: (ok: () => void, _f: (e: unknown) => void, k: string, v: string) => { kept.set(k, v); ok() },
      get: (ok: (v: string) => void, fail: (e: unknown) => void, k: string) => {
        const v = kept.get(k)
        // A missing key must go to the fail callback, which the vault's read turns into null.
        if (v === undefined) fail(new Error('missing'))
        else ok(v)
      },
      remove: (ok: () => void, _f: (e: unknown) => void, k: string) => { kept.delete(k); ok() },
    }
  }

  it('keeps the expiry beside the text and drops expired or unreadable entries', async () => {
    let now = 0
    const plugin = fakePlugin()
    const vault = pluginVault(plugin, () => now)
    expect(await vault.read('pw')).toBeNull()
    await vault.keep('pw', 'secret', 14)
    expect(await vault.read('pw')).toBe('secret')
    now = 14 * DAY
    expect(await vault.read('pw')).toBeNull()
    expect(plugin.kept.has('pw')).toBe(false)
    plugin.kept.set('pw', 'not json')
    expect(await vault.read('pw')).toBeNull()
  })
})
