// Toasts, modals, the loading indicator and action sheets, built on Vant. The implementation
// can be swapped as a whole (the testing kit records what the member would see).
import { reactive } from 'vue'
import { afterStart } from './splash'
import { loadOnce } from './lazy'
import type { ToastWrapperInstance } from './vantToast'
// Vant's small helpers that the toast, the dialog, the preview and the popup share stay in the
// entry (a few hundred bytes): left to the build they are glued into some page's shared chunk,
// and the first toast would fetch that page's code (the swipe, the wallet's) with its own
import 'vant/es/utils/mount-component'
import 'vant/es/utils/interceptor'
import 'vant/es/composables/on-popup-reopen'

// the dialog's code comes with the first modal
let dialogLoaded: typeof import('./vantDialog') | null = null
const loadDialog = loadOnce(() => import('./vantDialog').then((m) => (dialogLoaded = m)))

// the toast's code comes with the first toast or loading indicator, or ahead once the start is
// over (`afterStart`); a failed fetch is tried again by the next one
type ToastCode = typeof import('./vantToast')
let toastLoaded: ToastCode | null = null
// what was asked for while the code was on its way: the newest of each, until hidden
let toastAsked: ToastOptions | null = null
let loadingAsked: LoadingOptions | null = null
const loadToast = loadOnce(() =>
  import('./vantToast').then(
    (m) => {
      m.allowMultipleToast(true)
      toastLoaded = m
      const toast = toastAsked
      const loading = loadingAsked
      toastAsked = loadingAsked = null
      // a toast takes the loading indicator's place, so a loading asked for that is still
      // wanted came after the toast: shown in that order
      if (toast) showToastNow(m, toast)
      if (loading) showLoadingNow(m, loading)
      return m
    },
    (e) => {
      // not shown late by a later fetch: the member has moved on
      toastAsked = loadingAsked = null
      throw e
    },
  ),
)
const fetchToast = () => void loadToast().catch(() => {})

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface UiImpl {
  toast(o: ToastOptions): void
  hideToast(): void
  modal(o: ModalOptions): Promise<ModalResult>
  showLoading(o: LoadingOptions): void
  hideLoading(): void
  /** resolves with the chosen index, -1 when cancelled */
  actionSheet(o: ActionSheetOptions): Promise<number>
  closeAll(): void
  /** a modal or an action sheet is waiting for the member */
  isOpen?(): boolean
}

/** State of the action sheet drawn by the app's overlay host. */
export const sheetState = reactive<{ show: boolean; items: string[]; title: string; color: string; resolve: ((i: number) => void) | null }>({
  show: false,
  items: [],
  title: '',
  color: '',
  resolve: null,
})

export function answerSheet(index: number): void {
  const r = sheetState.resolve
  sheetState.show = false
  sheetState.resolve = null
  r?.(index)
}

// the answer of the modal on screen: a modal the runtime closes is answered as cancelled, so
// no action waits on it for ever
let modalAnswer: ((r: ModalResult) => void) | null = null
let toastInst: ToastWrapperInstance | null = null
let loadingInst: ToastWrapperInstance | null = null

function showToastNow(m: ToastCode, o: ToastOptions): void {
  toastInst?.close()
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  toastInst = m.showToast({ type, message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask, className: 'rt-toast' })
}

function showLoadingNow(m: ToastCode, o: LoadingOptions): void {
  loadingInst?.close()
  loadingInst = m.showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, className: 'rt-loading' })
}

const vantUi: UiImpl = {
  toast(o) {
    // as on the phone, a toast takes the place of the loading indicator
    vantUi.hideLoading()
    if (toastLoaded) return showToastNow(toastLoaded, o)
    toastAsked = o
    fetchToast()
  },
  hideToast() {
    toastAsked = null
    toastInst?.close()
    toastInst = null
  },
  modal(o) {
    modalAnswer?.({ confirm: false, cancel: true })
    return new Promise((resolve) => {
      const answer = (r: ModalResult) => {
        if (modalAnswer === answer) modalAnswer = null
        resolve(r)
      }
      modalAnswer = answer
      loadDialog()
        .then(({ showDialog }) => {
          // closed (answered as cancelled) before the dialog's code arrived
          if (modalAnswer !== answer) return
          return showDialog({
            title: o.title ?? '',
            message: o.content ?? '',
            showCancelButton: o.showCancel !== false,
            confirmButtonText: o.confirmText || '确定',
            cancelButtonText: o.cancelText || '取消',
            confirmButtonColor: o.confirmColor || '#353535',
            cancelButtonColor: o.cancelColor || '#A4A4A4',
            className: 'rt-modal',
            teleport: 'body',
            // the browser's back closes it through the runtime, which answers it
            closeOnPopstate: false,
          }).then(() => answer({ confirm: true, cancel: false }))
        })
        .catch(() => answer({ confirm: false, cancel: true }))
    })
  },
  showLoading(o) {
    if (toastLoaded) return showLoadingNow(toastLoaded, o)
    loadingAsked = o
    fetchToast()
  },
  hideLoading() {
    loadingAsked = null
    loadingInst?.close()
    loadingInst = null
  },
  actionSheet(o) {
    if (sheetState.resolve) answerSheet(-1)
    return new Promise((resolve) => {
      Object.assign(sheetState, { show: true, items: o.itemList, title: o.title ?? '', color: o.itemColor ?? '', resolve })
    })
  },
  closeAll() {
    dialogLoaded?.closeDialog()
    modalAnswer?.({ confirm: false, cancel: true })
    if (sheetState.resolve) answerSheet(-1)
    vantUi.hideLoading()
  },
  isOpen: () => !!modalAnswer || !!sheetState.resolve,
}

let impl: UiImpl = vantUi

// so that the member's first toast is not late; nothing to fetch when another implementation
// (a phone shell's, the testing kit's) draws them
afterStart(() => {
  if (impl === vantUi) fetchToast()
})

export function useUi(next: UiImpl | null): void {
  impl = next ?? vantUi
}

/** Closes what function calls opened (dialogs, sheets, loading) when the page changes. */
export function closeOverlays(): void {
  impl.closeAll()
}

/** A modal or an action sheet is on screen. */
export const overlayOpen = (): boolean => !!impl.isOpen?.()

export const ui = {
  /** A toast; `icon` 'none' shows the text alone. */
  toast: (title: string, opts: Omit<ToastOptions, 'title'> = {}) => impl.toast({ icon: 'none', ...opts, title }),
  hideToast: () => impl.hideToast(),
  modal: (o: ModalOptions) => impl.modal(o),
  showLoading: (o: LoadingOptions | string = {}) => impl.showLoading(typeof o === 'string' ? { title: o } : o),
  hideLoading: () => impl.hideLoading(),
  actionSheet: (o: ActionSheetOptions) => impl.actionSheet(o),
}
