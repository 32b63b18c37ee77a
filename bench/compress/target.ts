// What both compressors are asked for: an upload-sized picture.
export const TARGET = { maxBytes: 300000, width: 900, quality: 0.8 }
