// A part of the robustness walk (see robustness.test.ts): its own process, stand-in and browser.
import { walkPart } from './walk'
import './walk.lend'
import { LISTS } from './robustness.test'

walkPart(LISTS, 2)
