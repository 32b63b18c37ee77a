// Imported by a part of the walk before robustness.test.ts: that file then only lends its lists.
import { lending } from './walk'

lending.lists = true
