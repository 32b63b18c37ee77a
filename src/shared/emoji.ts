// The emoji tables of the chat views: groups of {alt, url} entries, alt being the bracketed
// token as typed in a message, url a key into the picture names below. The pictures lie under
// settings.emojiBase.
export interface EmojiEntry {
  alt: string
  url: string
}

const FACES: [string, string][] = [
  ['[微笑]', 'weixiao'],
  ['[撇嘴]', 'piezui'],
  ['[色]', 'se'],
  ['[发呆]', 'fadai'],
  ['[得意]', 'deyi'],
  ['[流泪]', 'liulei'],
  ['[害羞]', 'haixiu'],
  ['[闭嘴]', 'bizui'],
  ['[睡]', 'shui'],
  ['[大哭]', 'daku'],
  ['[尴尬]', 'ganga'],
  ['[发怒]', 'fanu'],
  ['[调皮]', 'tiaopi'],
  ['[呲牙]', 'ciya'],
  ['[惊讶]', 'jingya'],
  ['[难过]', 'nanguo'],
  ['[酷]', 'ku'],
  ['[偷笑]', 'touxiao'],
  ['[可爱]', 'keai'],
  ['[白眼]', 'baiyan'],
]
const GESTURES: [string, string][] = [
  ['[强]', 'qiang'],
  ['[弱]', 'ruo'],
  ['[握手]', 'woshou'],
  ['[胜利]', 'shengli'],
  ['[抱拳]', 'baoquan'],
  ['[OK]', 'ok'],
  ['[爱心]', 'aixin'],
  ['[玫瑰]', 'meigui'],
]

export const emojiGroups: EmojiEntry[][] = [FACES, GESTURES].map((g) => g.map(([alt, url]) => ({ alt, url })))

/** Picture file name of each key. */
export const emojiFiles: Record<string, string> = Object.fromEntries([...FACES, ...GESTURES].map(([, key]) => [key, `${key}.svg`]))
