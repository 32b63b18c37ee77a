// View helpers installed on every view (dates, emoji, picture size, ...).
import type { App } from 'vue'

export function installHelpers(app: App): void {
  void app
}
