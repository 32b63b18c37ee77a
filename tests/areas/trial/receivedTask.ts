// A partner task as the partner sends it: numbers stay numbers, the steps lack the fields the
// app reads with a default (`name`, a text step's `stepContent` and `submitContent`), and it
// carries fields the app knows nothing of. The app must send it back exactly so.
import { expect } from 'vitest'
import type { FakeTaskServer, FakePartner } from '../../kit/runtime'

export const RECEIVED_STEPS = [
  { stepType: 1, stepNote: '打开下载页面', stepContent: 'https://dl.test/app', stepId: 31 },
  { stepType: 6, stepNote: '上传注册成功截图', stepContent: 'http://cdn.test/ex6.png', submitContent: 'https://cdn.test/a.jpg', stepId: 32 },
  { stepType: '7', stepNote: '填写手机号后四位', stepId: 33, sort: 3 },
]

export const RECEIVED = {
  taskTitle: '下载阅读App领红包',
  rewardPrice: 2,
  remainNum: 50,
  completedNum: 8,
  recordId: 880003,
  taskStatus: 4,
  partnerTag: { level: 1, hot: true },
  taskStepList: RECEIVED_STEPS,
}

/** The member typed "8021" into the text step and tapped "提交任务": what went out. */
export function expectSentAsReceived(srv: FakeTaskServer, partner: FakePartner, taskId: string): void {
  const answered = [RECEIVED_STEPS[1], { ...RECEIVED_STEPS[2], submitContent: '8021' }]
  expect(srv.last('Jaitask/task_list_h1')!.body).toEqual({
    sdkUserId: '1001',
    recordId: 880003,
    taskId,
    sdkChannelId: 294,
    list: { ...RECEIVED, vip_m: '2.10' },
    token: 'tk',
  })
  expect(partner.calls('h5/task/doSubmit')[0]!.body).toEqual({ sdkUserId: '1001', recordId: 880003, taskId, sdkChannelId: 294, list: answered })
  const mirrored = srv.last('Jaitask/tj_postsy')!.body
  expect(mirrored).toEqual({ user_id: '1001', token: 'tk', list: expect.any(String), recordId: '880003' })
  expect(JSON.parse(mirrored.list)).toEqual(answered)
}
