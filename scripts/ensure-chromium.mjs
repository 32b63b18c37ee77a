// The end-to-end tests drive Debian's Chromium. Install it when missing and we are root;
// otherwise say exactly what to install. The same for a CJK font: without one every Chinese
// text (and every screenshot of a failure) shows boxes.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const has = () => {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true
  try {
    execSync('command -v chromium || command -v chromium-browser', { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

if (!has()) {
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package...")
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/sh' })
  } else {
    console.error('The end-to-end tests need Chromium. Install it with:\n  sudo apt-get install -y chromium\nor set CHROMIUM_PATH to a Chromium binary.')
    process.exit(1)
  }
}

const hasCjkFont = () => {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8', shell: '/bin/sh' }).trim() !== ''
  } catch {
    return false
  }
}

if (!hasCjkFont()) {
  if (process.getuid?.() === 0) {
    console.log("No CJK font: installing Debian's fonts-noto-cjk package...")
    try {
      execSync(
        'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk || (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk)',
        { stdio: 'inherit', shell: '/bin/sh' },
      )
    } catch {
      // the tests do not need it: the pages only look wrong without it
      console.log('fonts-noto-cjk could not be installed; Chinese text shows as boxes in screenshots')
    }
  } else {
    console.log('No CJK font: Chinese text shows as boxes. Install one with:\n  sudo apt-get install -y fonts-noto-cjk')
  }
}
