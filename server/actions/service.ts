// Customer service: every member's one thread with the staff, made on first use.
import type { Registry } from '../app'
import { DEMO, type World } from '../world'
import { addServiceMessage, threadOf } from '../domain/messages'

const PHONE = { imei_1: '864209031234567', oaid: 'a1b2c3d4-0000-4e5f-8a9b-0123456789ab', model: 'Xiaomi-33-2211133C-Xiaomi 13-13-android' }

function seedService(w: World, now: number): void {
  const at = (ago: number) => now - ago
  const staff = DEMO.admin.uid
  const say = (uid: number, ago: number, lines: [boolean, string][]) => {
    const t = threadOf(w, at(ago), uid)
    lines.forEach(([my, msg], i) => addServiceMessage(w, at(ago - i * 60), t, { my, type1: 'text', msg, staff: my ? 0 : staff, ...PHONE }))
    return t
  }
  // the worker: a question, two replies not read yet
  say(DEMO.worker.uid, 2 * 3600, [
    [true, '请问提现多久到账？'],
    [false, '您好，提现一般1-3个工作日到账。'],
    [false, '节假日顺延，请耐心等待。'],
  ])
  // two other members, waiting for staff
  say(DEMO.banned.uid, 3 * 3600, [[true, '我的账号为什么被封了？']])
  say(DEMO.publisher.uid, 30 * 60, [[true, '发布的任务一直在审核中怎么办'], [true, '已经等了两天了']])
}

export default function (r: Registry) {
  r.seed(seedService, 40)
}
