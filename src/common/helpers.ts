// View helpers installed on every view (dates, emoji, picture size, ...).
import type { App } from 'vue'
import { latelyDate, replaceEmoji, setPicSize, newDate, richText } from './util'

const helpers = { latelyDate, replaceEmoji, setPicSize, newDate, richText }

declare module 'vue' {
  interface ComponentCustomProperties {
    latelyDate: typeof latelyDate
    replaceEmoji: typeof replaceEmoji
    setPicSize: typeof setPicSize
    newDate: typeof newDate
    richText: typeof richText
  }
}

export function installHelpers(app: App): void {
  Object.assign(app.config.globalProperties, helpers)
}
