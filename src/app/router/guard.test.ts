/*
 * Checks decide as a table: each row gives the stored session, the screen left, the screen asked
 * for with its meta, and the decision expected. A small object stands in for web storage, passed
 * as the third argument, so neither a router nor localStorage takes part. The rows cover both
 * sides of the order of the checks, with requireAuth looked at first and the sign-in rules after
 * it.
 */
import { describe, expect, it } from 'vitest'
import { decide } from './guard'

/**
 * Gives null for a key that is absent, as Storage.getItem does; an empty string that is present
 * comes back as it is.
 */
function storage(entries: Record<string, string>) {
  return { getItem: (k: string) => (k in entries ? entries[k] : null) }
}

describe('navigation guard', () => {
  const T = { token: 'tok' }
  it.each([
    ['teacher session opens the teacher home', { ...T, identity: '2', nickname: '周老师' }, undefined, 'login', {}, { kind: 'redirect', name: 't_home' }],
    ['an unknown identity opens the parent home', { ...T, identity: '3', nickname: '林妈妈' }, undefined, 'login', {}, { kind: 'redirect', name: 'home' }],
    ['no identity opens the parent home', { ...T, nickname: '林妈妈' }, undefined, 'login', {}, { kind: 'redirect', name: 'home' }],
    ['a missing nickname is not the guest', { ...T, identity: '1' }, undefined, 'login', {}, { kind: 'redirect', name: 'home' }],
    ['the guest stays on the sign-in screen', { ...T, identity: '1', nickname: '游客' }, undefined, 'login', {}, { kind: 'proceed' }],
    ['home to sign-in with a token asks first', { ...T, identity: '1', nickname: '林妈妈' }, 'home', 'login', {}, { kind: 'confirmSignOut' }],
    ['the guest leaving home is asked too', { ...T, identity: '1', nickname: '游客' }, 't_home', 'login', {}, { kind: 'confirmSignOut' }],
    ['after sign-out settings reaches sign-in', {}, 'setting', 'login', {}, { kind: 'proceed' }],
    ['search without any key is not carried out', {}, 'home', 'search', { requireAuth: true }, { kind: 'stay' }],
    ['search with only an identity opens sign-in', { identity: '1' }, 'home', 'search', { requireAuth: true }, { kind: 'redirect', name: 'login' }],
    ['search with a token proceeds', T, 'home', 'search', { requireAuth: true }, { kind: 'proceed' }],
    ['a history step to sign-in from another screen goes home', { ...T, identity: '1', nickname: '林妈妈' }, 'personal', 'login', {}, { kind: 'redirect', name: 'home' }],
  ])('%s', (_name, entries, from, to, meta, expected) => {
    // An undefined `from` stands for a start with no screen before: its name becomes the text
    // "undefined", which is no home route, so a token leads to a redirect and not to the sign-out
    // question.
    expect(decide({ name: to, meta }, { name: from }, storage(entries))).toEqual(expected)
  })
})
