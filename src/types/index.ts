export type * from './api'
export type * from './app'
export type * from './goods'
export type * from './article'
