// A web view that shows an address as a whole page. A phone shell can put a native view in
// its place (`setNativeWebView`); in a browser it is a sandboxed frame. Only http and https
// addresses are shown.
import { defineComponent, h, onBeforeUnmount, onMounted, type PropType } from 'vue'
import { isSafeLink } from './links'

export interface NativeWebView {
  /** shows the address over the page's body */
  show(url: string): void
  hide(): void
}
let native: NativeWebView | null = null
export function setNativeWebView(v: NativeWebView | null): void {
  native = v
}

export const WebView = defineComponent({
  name: 'WebView',
  props: { src: { type: String as PropType<string>, required: true } },
  setup(props) {
    const safe = () => isSafeLink(props.src)
    onMounted(() => {
      if (native && safe()) native.show(props.src.trim())
    })
    onBeforeUnmount(() => {
      if (native && safe()) native.hide()
    })
    return () => {
      if (!safe()) return h('div', { class: 'rt-webview rt-webview--none' })
      if (native) return h('div', { class: 'rt-webview', 'data-native': '' })
      // its own origin: the page it shows can't reach the app's storage or session
      return h('iframe', {
        class: 'rt-webview',
        src: props.src.trim(),
        sandbox: 'allow-scripts allow-forms allow-popups',
        referrerpolicy: 'no-referrer',
        title: 'web view',
        style: 'position:absolute;inset:0;width:100%;height:100%;border:0',
      })
    }
  },
})
