// Package pictures addressed by their app path ("static/img/face.png").
const urls = import.meta.glob<string>('../static/**/*.{png,jpg,jpeg,gif,svg}', { eager: true, query: '?url', import: 'default' })

export function asset(path: string): string {
  const key = `../static/${path.replace(/^\/?static\//, '')}`
  return urls[key] ?? path
}
