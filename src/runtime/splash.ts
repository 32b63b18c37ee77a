// The start-up screen: stays until the launch hook closes it (or the login page replaces it).
export function closeSplash(): void {
  if (typeof document === 'undefined') return
  document.getElementById('splash')?.remove()
}
