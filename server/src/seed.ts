// The demo accounts and members now live in world/; this path stays for the callers that import them here.

export { DEMO_ACCOUNTS, seedMembers, type DemoKind } from './world/members'
