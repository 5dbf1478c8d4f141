import { LS } from '@/core/keys'
import { parseJson } from '@/core/json'

/** The stored search history, newest first ([] when none or unreadable). */
export function readHistory(): string[] {
  const value = parseJson<unknown>(localStorage.getItem(LS.history), [])
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []
}

/**
 * Adds a text to a copy of the history and stores it when the text is new; a text already present keeps
 * its place and nothing is written. The copy is cut to its first 10 texts before a new one goes in front.
 */
export function addToHistory(history: string[], text: string): string[] {
  if (history.includes(text)) return history
  const next = [text, ...history.slice(0, 10)]
  localStorage.setItem(LS.history, JSON.stringify(next))
  return next
}
