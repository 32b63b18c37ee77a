// The task and order records every list and page reads.
export * from './task'
export * from './order'
export * from './credit'
export * from './promotion'
