import { computed, shallowRef, type ComputedRef } from 'vue'
import type { Id } from '@/core/api/types/records'

/** What a picker field has chosen: the row (when it came from the list), the text shown and the id kept. */
export interface Choice<T> {
  readonly row: T | null
  readonly text: string
  readonly id: Id | ''
  /** The texts the field's list offers, in the rows' order. */
  readonly options: ComputedRef<string[]>
  /** Takes the row at that position of the list (never the one found by its text); false when there is none. */
  pick(index: number): boolean
  /** Shows a text and keeps an id that came from elsewhere (an earlier request, a hand-over). */
  set(text: string, id: Id | ''): void
  /** Empties the field: its text and its id together. */
  clear(): void
}

export interface ChoiceOptions<T> {
  text: (row: T) => string
  id?: (row: T) => Id
  /** Fields that rest on this one: emptied when another row is picked here. */
  clears?: readonly Pick<Choice<unknown>, 'clear'>[]
}

interface State<T> {
  row: T | null
  text: string
  id: Id | ''
}

/**
 * The state of one picker field over a list of rows. Text and id change together, so that a field shown
 * empty never sends the id of what it showed before.
 */
export function useChoice<T>(rows: () => readonly T[] | null | undefined, options: ChoiceOptions<T>): Choice<T> {
  const empty: State<T> = { row: null, text: '', id: '' }
  const state = shallowRef<State<T>>(empty)
  const idOf = (row: T): Id | '' => options.id?.(row) ?? ''
  return {
    get row() { return state.value.row },
    get text() { return state.value.text },
    get id() { return state.value.id },
    options: computed(() => (rows() ?? []).map(options.text)),
    pick(index) {
      const row = (rows() ?? [])[index]
      if (row === undefined) return false
      const before = state.value
      const same = options.id ? before.id !== '' && before.id === idOf(row) : before.row === row
      state.value = { row, text: options.text(row), id: idOf(row) }
      if (!same) options.clears?.forEach((field) => field.clear())
      return true
    },
    set(text, id) {
      state.value = { row: null, text, id }
    },
    clear() {
      state.value = empty
    },
  }
}
