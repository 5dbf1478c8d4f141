import { ask, firstRequests } from '@/core/first'

// Both booking routes show this screen; the prefill that follows waits for the children.
const children = () => ({ children: ask('getMemberChildren') })

export default firstRequests('bookcourse', children)
export const fromListFirst = firstRequests('bookcoursefromlist', children)
