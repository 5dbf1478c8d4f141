// The two HTTP clients, fetched together apart from the first screen (see api/index.ts).
export { mainRequest } from './main-client'
export { imRequest } from './im-client'
