import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'
import type { ApiReply } from '@/core/api/reply'
import { succeeded } from '@/core/api/reply'
import type { MonthMark } from '@/core/api/types/records'
import { timeformat2 } from '@/core/dates'
import { resetMonthBounds, signListOf, type PickedDate } from '@/components/MonthCalendar/bounds'
import { useQuery } from './useQuery'
import { useTimers } from './request'

/** Milliseconds after a month's marks arrive at which the calendar is built again with them. */
export const REBUILD_MS = 2000

/** How a calendar screen asks for a month's marks and for one day. */
export interface CalendarDaysOptions<D> {
  /** Without a month the current one; a month is YYYY-MM. */
  month: (month?: string) => Promise<ApiReply<MonthMark[]>>
  /** Without a day today; a day is YYYY-MM-DD and one blank. */
  day: (dayTime?: string) => Promise<ApiReply<D>>
  /** Whether a day reply has what the screen shows; one without leaves the screen as it was. */
  accept: (data: D | null | undefined) => boolean
  /** Shows a day's reply. */
  show: (data: D) => void
  /** Empties the day's part of the screen when another month is picked. */
  clearDay: () => void
}

/** The state of a calendar screen. */
export interface CalendarDays {
  /** The day numbers the calendar marks. */
  marks: Ref<number[]>
  /** Goes up to build the calendar again. */
  calendarKey: Ref<number>
  /** The calendar's day pick. */
  pickDay: (date: Date) => void
  /** The calendar's month update, with the fields it wrote. */
  pickMonth: (picked: PickedDate) => void
}

/**
 * A month calendar over a screen's day list: the current month's marks and today's list at first, a
 * day's list on a pick, and on a month pick the day emptied and the month's marks, with the calendar
 * built again 2000 ms after they arrive. A reply to a day or month asked before a later pick is dropped;
 * leaving puts the calendars' month back to the current one.
 */
export function useCalendarDays<D>(options: CalendarDaysOptions<D>): CalendarDays {
  const marks = ref<number[]>([])
  const calendarKey = ref(0)
  const timers = useTimers()
  let monthAsked: string | undefined
  let dayAsked: string | undefined
  // A month pick empties the day: a day reply asked before it must not fill it again.
  let dayTurn = 0
  let rebuild: (() => void) | null = null

  const month = useQuery(() => options.month(monthAsked), {
    onData: (rows) => {
      marks.value = signListOf(rows)
      if (monthAsked === undefined) return
      rebuild?.()
      rebuild = timers.later(REBUILD_MS, () => {
        calendarKey.value += 1
      })
    },
  })

  const day = useQuery(() => {
    const turn = dayTurn
    return options.day(dayAsked).then((reply) => (turn === dayTurn ? reply : Promise.reject()))
  }, {
    accept: options.accept,
    onData: (data, reply) => {
      // The first list (today's) counts only with code 1; a picked day's whatever its code.
      if (dayAsked === undefined && !succeeded(reply, 'loose')) return
      options.show(data)
    },
  })

  onBeforeUnmount(() => resetMonthBounds())

  return {
    marks,
    calendarKey,
    pickDay(date) {
      dayAsked = timeformat2(date)
      void day.reload()
    },
    pickMonth(picked) {
      void nextTick(() => {
        monthAsked = `${picked.year}-${String(picked.month).padStart(2, '0')}`
        marks.value = []
        dayTurn += 1
        options.clearDay()
        void month.reload()
      })
    },
  }
}
