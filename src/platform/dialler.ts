// The phone's dialler, opened through a telephone link as the web view hands such links to the phone.

/** The telephone link of a number; an empty number gives the bare "tel:". */
export function dialLink(number: unknown): string {
  return `tel:${typeof number === 'string' || typeof number === 'number' ? String(number) : ''}`
}

/** Opens the dialler on the number (the dialler alone, when the number is empty). */
export function dial(number: unknown): void {
  const link = document.createElement('a')
  link.href = dialLink(number)
  link.hidden = true
  link.dataset.dialler = ''
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
