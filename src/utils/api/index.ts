// The whole server-call catalogue under one import.
export * from './reads'
export * from './writes'
export * from './deletes'
// Both the reads and the writes carry this call; it is the same request, and
// the pages use the one of the writes.
export { getTeamShootWorker } from './writes'
