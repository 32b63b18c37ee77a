// The icon font: a second source of the `iconfont` family from the font host in the settings.
export function loadIconFont(url: string): void {
  if (!url || !/^https?:\/\//i.test(url) || typeof document === 'undefined' || typeof FontFace === 'undefined') return
  const face = new FontFace('iconfont', `url(${JSON.stringify(url)})`)
  face.load().then(
    (f) => document.fonts.add(f),
    () => {},
  )
}
