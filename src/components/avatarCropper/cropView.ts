// The crop view carries the cropping library, the heaviest part of a page with an avatar
// change: it comes in a chunk of its own, asked for when the member starts the change.
import type { Component } from 'vue'

export const loadCropView = (): Promise<Component> => import('./CropView.vue').then((m) => m.default)
