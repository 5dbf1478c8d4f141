// The SMS-code button: its countdown and the request it paces, for every form that asks for a code (the
// account forms, inviting a family member).
import { ref, type Ref } from 'vue'
import { textToast } from '@/core/feedback'
import { succeeded } from '@/core/api/reply'
import { checkPhone } from './phoneRule'

/** Seconds the SMS-code button stays replaced by its countdown. */
export const SMS_COUNTDOWN_START = 60

/** State and controls of the SMS-code countdown beside a code field. */
export interface SmsCountdown {
  /** Whether the seconds are shown in place of the button. */
  running: Ref<boolean>
  /** The seconds shown. */
  seconds: Ref<number>
  /** Shows 60 and counts down once a second; the button returns one tick after 0 was shown. */
  start(): void
  /** Stops at once: back to 60 and the button. */
  stop(): void
  /** Counts again from 60 on the same timer (starting it when it had ended). */
  restart(): void
}

/**
 * The SMS-code countdown. Its timer is left running when the screen goes away: it ends by itself
 * after 61 ticks and only touches this screen's own state.
 */
export function useSmsCountdown(): SmsCountdown {
  const running = ref(false)
  const seconds = ref(SMS_COUNTDOWN_START)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    running.value = false
    seconds.value = SMS_COUNTDOWN_START
  }

  function tick(): void {
    if (seconds.value <= 0) stop()
    else seconds.value -= 1
  }

  function start(): void {
    if (timer !== null) clearInterval(timer)
    seconds.value = SMS_COUNTDOWN_START
    running.value = true
    timer = setInterval(tick, 1000)
  }

  function restart(): void {
    if (timer === null) start()
    else seconds.value = SMS_COUNTDOWN_START
  }

  return { running, seconds, start, stop, restart }
}

/** An SMS-code request bound to one form's number, with the countdown that paces it. */
export interface SmsSender extends SmsCountdown {
  /** Asks for a code for the number now typed: refused for an invalid number, ignored while counting. */
  send(): void
}

/** What differs between the forms that ask for an SMS code. */
export interface SmsSenderOptions<R> {
  /** The number typed in the form. */
  mobile: () => string
  /** Sends the request; a rejection means the client has already shown what went wrong. */
  request: (mobile: string) => Promise<R>
  /**
   * Handles the reply, told whether it is a success (`getCode` compares its code loosely); the countdown already runs
   * and is the handler's to stop or restart. A text it answers shows in a text toast; nothing shows when
   * it answers nothing.
   */
  onReply: (reply: R, countdown: SmsCountdown, ok: boolean) => string | void
  /** Shown in a text toast instead of sending when the number is invalid. */
  invalidText?: string
  /** Called instead of sending when the number is invalid. */
  onInvalid?: () => void
}

/**
 * The SMS-code button's logic: the countdown starts at the tap, before the reply, so that a second tap
 * sends nothing; after a transport failure it runs on.
 */
export function useSmsSender<R>({ mobile, request, onReply, invalidText, onInvalid }: SmsSenderOptions<R>): SmsSender {
  const countdown = useSmsCountdown()
  const show = (text: unknown) => { if (typeof text === 'string') textToast(text) }
  return {
    ...countdown,
    send() {
      const number = mobile()
      if (checkPhone(number)) {
        show(invalidText)
        if (onInvalid) onInvalid()
      } else if (!countdown.running.value) {
        countdown.start()
        request(number).then((reply) => { show(onReply(reply, countdown, succeeded(reply as { code?: unknown }))) }, () => undefined)
      }
    },
  }
}
