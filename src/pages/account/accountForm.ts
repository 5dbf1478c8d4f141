import type { SignInData } from '@/core/api/types/account'
import { checkPhone, WARNING_ICON } from '@/composables/phoneRule'

// Field rules and the SMS-code button of the account forms (sign-in, registration, password reset, phone
// binding). Each rule answers as the mobile-number rule does: '' or the warning icon's name.

export { checkPhone, WARNING_ICON }
export { SMS_COUNTDOWN_START, useSmsCountdown, useSmsSender, type SmsCountdown, type SmsSender, type SmsSenderOptions } from '@/composables/smsCode'

/** Password length rule: 6 to 16 UTF-16 units, whatever the characters. */
export function valPassword(password: unknown): string {
  const length = typeof password === 'string' ? password.length : String(password ?? '').length
  return length >= 6 && length <= 16 ? '' : WARNING_ICON
}

/** Repetition rule: the two values are equal, compared loosely. */
export function valPassword2(password: unknown, repeated: unknown): string {
  // Loose on purpose: the forms compare what they hold, texts or numbers.
  return password == repeated ? '' : WARNING_ICON
}

/** The rules as one record, for templates that want them under one name. */
export const accountFormMixin = { checkPhone, valPassword, valPassword2 } as const

/** Whether a sign-in reply's data holds what a session needs: a token and the member's identity. */
export function carriesSession(data: Partial<SignInData> | null | undefined): boolean {
  const token = data?.token?.t
  return typeof token === 'string' && token !== '' && !!data?.info && data.info.type != null
}

