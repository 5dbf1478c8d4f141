// Field rules answer '' when the value passes and otherwise the name of the warning icon, so that a form
// can put the answer straight into a field's trailing icon and treat any non-empty answer as a failure.
// The mobile-number rule is shared by the sign-in forms, the student form and the competition sign-up.

/** Icon name a failing rule answers with. */
export const WARNING_ICON = 'warning-o'

const PHONE = /^1[345789]\d{9}$/

/** Mobile number rule: 11 digits, "1", then one of 3, 4, 5, 7, 8, 9. */
export function checkPhone(mobile: unknown): string {
  return typeof mobile === 'string' && PHONE.test(mobile) ? '' : WARNING_ICON
}
