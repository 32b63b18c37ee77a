// @vitest-environment node
// Fields an action reads leniently: a missing or malformed value is never refused as a form
// (422); the action answers it with its own text, as the page expects.
import { describe, expect, it } from 'vitest'
import { FORM_REFUSED } from '../../server/app'
import { DEMO } from '../../server/world'
import { tasks } from '../../server/domain/tasks'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

const s = useStandIn()
const call = caller(s)

/**
 * A function and not a constant, so that the id comes from the world of the running case. The
 * first task owned by the publisher will do, and one has to exist or the lookup throws.
 */
const ownTask = () => String(tasks(s.world).find((t) => t.uid === DEMO.publisher.uid)!.id)
/** an edit of the publisher's task that passes every check but the one a case spoils */
const edit = (spoil: Record<string, string>) => ({
  token: PUBLISHER,
  tid: ownTask(),
  b_id: '1',
  title: '标题',
  tag: '标签',
  explain: '说明',
  x_index: '1',
  s_index: '1',
  xc_index: '1',
  s_id: '0',
  o_b: '[]',
  y_z: '[]',
  ...spoil,
})

describe('malformed values get the action’s own answer', () => {
  // The rows are built while the tests are collected, before a case runs, so each body is a
  // function: edit() reads the world and must wait. Because spoil is spread last in edit(), a row
  // changes one field and leaves the others valid. The expected status differs by action: 200, 0
  // or 400.
  it.each([
    ['a task id of letters', 'Paitask/task_view', () => ({ id: 'abc' }), { status: 200, msg: '该任务不存在' }],
    ['a browse reward for no task', 'Paitask/read_i', () => ({ token: WORKER, id: '1.5' }), { status: 0, msg: '该任务不存在' }],
    ['adding to no task', 'Paitask/task_zj', () => ({ token: PUBLISHER, id: 'x' }), { status: 0, msg: '任务不存在' }],
    ['editing no task', 'Paitask/custom_bjpost', () => edit({ tid: '-1' }), { status: 0, msg: '任务不存在' }],
    ['an unknown type', 'Paitask/custom_bjpost', () => edit({ b_id: '99' }), { status: 0, msg: '请选择类型' }],
    ['a blank title', 'Paitask/custom_bjpost', () => edit({ title: '  ' }), { status: 0, msg: '请输入标题' }],
    ['a time limit out of range', 'Paitask/custom_bjpost', () => edit({ x_index: '99' }), { status: 0, msg: '请选择限时' }],
    ['a repeat limit out of range', 'Paitask/custom_bjpost', () => edit({ xc_index: '7' }), { status: 0, msg: '参数有误' }],
    ['steps that are no JSON', 'Paitask/custom_bjpost', () => edit({ o_b: '[{' }), { status: 0, msg: '步骤或验证的格式有误' }],
    ['an article id with a fraction', 'Article/xt_view', () => ({ id: '9.0' }), { status: 0, msg: '文章不存在' }],
    ['a help article id of letters', 'Article/help_view', () => ({ id: 'a' }), { status: 0, msg: '文章不存在' }],
    ['a gender left blank', 'Member/gender_sz', () => ({ token: WORKER, gender: '' }), { status: 400, msg: '性别不正确' }],
    ['a report kind out of range', 'Member/fankui', () => ({ token: WORKER, c_id: '9', b_id: '1' }), { status: 400, msg: '举报类型不正确' }],
    ['a report reason left blank', 'Member/fankui', () => ({ token: WORKER, c_id: '0', b_id: '' }), { status: 400, msg: '请选择类型' }],
  ])('%s', async (_, action, body, want) => {
    const res = await call(action, body())
    // Holds for the whole table whatever status a row wants: the refusal by the form rules must
    // not come before the action's own answer.
    expect(res.status).not.toBe(FORM_REFUSED)
    expect(res).toMatchObject(want)
  })

  it('a task that does not exist answers its id, or 0 for one that is no number', async () => {
    // A well-formed id is echoed even when no task has it, so 999 comes back as 999, while 'abc'
    // becomes 0 and not NaN or null.
    expect((await call('Paitask/task_view', { id: '999' })).data.find.id).toBe(999)
    expect((await call('Paitask/task_view', { id: 'abc' })).data.find.id).toBe(0)
  })

  it('the publishing form opens a task to edit only for a whole id above 0', async () => {
    const id = ownTask()
    expect((await call('Paitask/custom_init', { token: PUBLISHER, tid: id })).data.task_list.id).toBe(Number(id))
    // `${id}.5` is built from a real id, so cutting off the fraction would open that task. The
    // answer stays 200 for each of these values and just leaves task_list out.
    for (const tid of ['', '0', '-1', `${id}.5`, 'x']) {
      const res = await call('Paitask/custom_init', { token: PUBLISHER, tid })
      expect(res.status).toBe(200)
      expect(res.data.task_list).toBeUndefined()
    }
  })

  it('an edit that passes every check is saved', async () => {
    // This also proves the base form of edit() valid, so a refusal in the table above comes from
    // the spoiled field. The blanks around the title are trimmed before it is stored.
    const res = await call('Paitask/custom_bjpost', edit({ title: ' 新标题 ' }))
    expect(res).toMatchObject({ status: 200, msg: '修改成功' })
    expect(tasks(s.world).find((t) => t.id === Number(ownTask()))!.title).toBe('新标题')
  })
})
