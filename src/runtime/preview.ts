// Whether the full-screen picture preview is on screen, apart from the media code that opens it:
// the page stack closes it on back at every start, and no start opens one.
export const preview: {
  /** the preview on screen */
  shown: { close: () => void } | null
  /** a preview asked for while its code is still on the way; a close before it arrives cancels it */
  pending: object | null
} = { shown: null, pending: null }

export function closePreview(): void {
  preview.pending = null
  preview.shown?.close()
  preview.shown = null
}

/** The full-screen preview is on screen (or on its way). */
export const previewOpen = (): boolean => preview.shown !== null || preview.pending !== null
