// Picture compression: filled in once the app's compressor exists.
export async function compressionSection(_o: { benchPage: (page: string) => string; runs: number }): Promise<string> {
  return '3. Picture compression: not measured yet'
}
