// The components' journeys' set-up now lives in the harness; this module keeps its old import path.
export { useFixturesStack, type FixturesStack } from './harness'
