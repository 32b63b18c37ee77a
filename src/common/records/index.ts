// The task and order records every list and page reads.
export * from './task'
export * from './order'
export * from './wallet'
export * from './credit'
export * from './promotion'
export * from './message'
export * from './trial'
export * from './dayReward'
