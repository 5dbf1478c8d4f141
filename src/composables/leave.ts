// What the leave screens of both identities share: the colours of a request's states and the period of
// an application, whose hours always follow its current start and end.
import { ref, type Ref } from 'vue'
import type { LeaveStatus } from '@/core/api/types/records'
import { formatdateWithoutSec } from '@/core/dates'

/** The colour of each state's tag. */
export const LEAVE_COLOURS: Record<LeaveStatus, string> = {
  0: '#f75300',
  1: '#14a900',
  [-1]: '#de0306',
  [-2]: '#de0306',
  [-3]: '#999999',
}

/** The hours between two moments in milliseconds, with two decimals; 90 minutes are "1.50". */
export function hoursBetween(start: number, end: number): string {
  return ((end - start) / 3_600_000).toFixed(2)
}

/** Which picker a period was confirmed in. */
export type PeriodEnd = 'start' | 'end'

/** The period of a leave application. */
export interface LeavePeriod {
  /** YYYY-MM-DD HH:mm, or "" while none is chosen. */
  startText: Ref<string>
  endText: Ref<string>
  /** The hours as the form shows and sends them: 0 until a valid period, else a text with two decimals. */
  hours: Ref<string | number>
  /** The values both pickers open at (bound to both): what was last set in either. */
  current: Ref<string[] | undefined>
  /**
   * Takes a confirmed moment. A period that would end before it starts loses its end and answers false
   * (the form then tells the user and opens the picker again).
   */
  confirm: (which: PeriodEnd, moment: Date) => boolean
  /** Empties the period for another application. */
  clear: () => void
}

/** The period of a leave application: an end before the start is dropped and can never be sent. */
export function useLeavePeriod(): LeavePeriod {
  const startText = ref('')
  const endText = ref('')
  const hours = ref<string | number>(0)
  const current = ref<string[] | undefined>(undefined)
  let start: number | null = null
  let end: number | null = null

  function confirm(which: PeriodEnd, moment: Date): boolean {
    if (which === 'start') {
      start = moment.getTime()
      startText.value = formatdateWithoutSec(moment)
    } else {
      end = moment.getTime()
      endText.value = formatdateWithoutSec(moment)
    }
    if (start === null || end === null) return true
    if (end < start) {
      end = null
      endText.value = ''
      hours.value = 0
      return false
    }
    hours.value = hoursBetween(start, end)
    return true
  }

  function clear(): void {
    start = null
    end = null
    startText.value = ''
    endText.value = ''
    hours.value = 0
    current.value = undefined
  }

  return { startText, endText, hours, current, confirm, clear }
}
