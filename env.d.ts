/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module 'virtual:quillet-page-index' {
  import type { Component } from 'vue'
  // Each value is a loader: calling it imports the page, whose component is the `default` it
  // resolves to.
  const pages: Record<string, () => Promise<{ default: Component }>>
  export default pages
}
