// Style sheets keep their one-rule-a-line layout, which Prettier has no setting for: CSS (the
// .css files, the components' <style> blocks, a page's inline <style>) is printed as written,
// less the blank lines at its ends and the indentation the file around it gives it anyway.
import { doc } from 'prettier'

const { hardline, join } = doc.builders

const parser = {
  parse: (text) => ({ type: 'css-as-written', text }),
  astFormat: 'css-as-written',
  locStart: () => 0,
  locEnd: (node) => node.text.length,
}

export const parsers = { css: parser, scss: parser, less: parser }

function linesOf(text) {
  const lines = text
    .replace(/^(\s*\n)+/, '')
    .replace(/\s+$/, '')
    .split(/\r?\n/)
    .map((l) => l.trimEnd())
  const indent = Math.min(...lines.filter((l) => l).map((l) => l.length - l.trimStart().length))
  return lines.map((l) => l.slice(indent))
}

export const printers = {
  'css-as-written': {
    print(path, options) {
      const body = join(hardline, linesOf(path.node.text))
      // a file of its own ends with a newline; a block inside a component or a page gets its
      // line breaks from the printer of the file around it
      return options.parentParser ? body : [body, hardline]
    },
  },
}
