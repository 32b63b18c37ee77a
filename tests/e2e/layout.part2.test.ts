// The layout walk at 390x844 (see layout.test.ts): its own process, stand-in and browser.
import { SIZES, layoutWalk } from './layoutWalk'

layoutWalk(SIZES[1])
