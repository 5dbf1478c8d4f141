// Every journey fails when a screen did not take a request its route sent ahead for it: the screen sends
// something else than its first-request declaration says (the app names the route and the operation).
import { afterAll, afterEach } from 'vitest'
import { takeUntaken } from './harness'

function noneUntaken(): void {
  const found = takeUntaken()
  if (found.length) throw new Error(`a screen did not take what its route sent ahead for it:\n${found.join('\n')}`)
}

afterEach(noneUntaken)
// A report that came after the file's last test had ended.
afterAll(noneUntaken)
