// Adding bounty or count to a published task, beside publishing: the task's figures for the
// adding page and the charged addition.
import { answerOf, ok, refuse, type Registry } from '../app'
import { int, looseId, z } from '../form'
import { findTask } from '../domain/tasks'
import { addToTask, passedCount, rateOf } from '../domain/taskMoney'

/**
 * Registers two member actions: one reads the caller's own task with its rate and the caller's
 * balances, the other passes a parsed price and count to addToTask and lets answerOf turn the
 * outcome into the reply.
 */
export default function (r: Registry) {
  r.memberAction('Paitask/task_zj', z.object({ id: looseId() }), (call, me) => {
    const t = findTask(call.world, call.form.id)
    // Another member's task gets the same answer as a missing one, so the reply doesn't tell which
    // ids exist.
    if (!t || t.uid !== me.uid) return refuse('任务不存在')
    return ok(
      {
        find: { id: t.id, title: t.title, d_price: t.d_price, d_num: t.d_num, y_num: t.y_num, tg_num: passedCount(call.world, t), state: t.state },
        t_cost: rateOf(call.world, t),
        users: { uid: me.uid, money: me.money, cz_money: me.cz_money },
      },
      '成功',
      { url: '' },
    )
  })

  const addForm = z.object({ id: int({ min: 1 }), z_price: int({ max: 100_000_00 }), z_num: int({ max: 100_000 }) })
  r.memberAction('Paitask/task_zj_post', addForm, (call, me) => {
    const f = call.form
    const out = addToTask(call.world, call.now, me, findTask(call.world, f.id), f.z_price ?? 0, f.z_num ?? 0)
    return answerOf(out)
  })
}
