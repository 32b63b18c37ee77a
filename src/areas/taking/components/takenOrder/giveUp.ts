// Giving up a taken order from a list row: after the member confirms, an order of a partner
// task is first given up at the partner (token, then the give-up), then the task server is
// told (`Jaitask/task_fq`). Every failure is told; the row changes only on the task server's
// 200; one give-up runs per row; once the partner has let the order go, a second try sends
// only the task server's half.
import { reactive } from 'vue'
import { ui } from '@/runtime'
import { envelopeOf } from '@/common/call'
import { SERVER_TEXT } from '@/common/answer'
import { giveUpPartner } from '@/common/partner/sequences'
import { outcomeText } from '@/common/partner/client'
import { ORDER } from '@/shared/contract/tasks'
import type { TaskOrder } from '@/common/records/order'
import { giveUpOrder, STATUS_OK } from '../../api'

// orders whose partner half is done, for as long as the app runs (it is a fact of the order)
const partnerDone = new Set<number>()

type GiveUpRow = Pick<TaskOrder, 'id' | 'partnerTaskId' | 'partnerRecordId' | 'partnerSign' | 'state'>

export function useGiveUp(caller: 'rows' | 'native') {
  const running = reactive(new Set<number>())
  /** orders given up here: their rows read as given up at once */
  const given = reactive(new Set<number>())

  async function giveUp(row: GiveUpRow): Promise<boolean> {
    if (running.has(row.id)) return false
    running.add(row.id)
    try {
      const { confirm } = await ui.modal({ title: '提示', content: '确认要放弃任务吗？' })
      if (!confirm) return false
      if (row.partnerTaskId > 0 && !partnerDone.has(row.id)) {
        const out = await giveUpPartner(caller, { sign: row.partnerSign, recordId: row.partnerRecordId })
        if (out.end !== 'done') {
          ui.toast(outcomeText(out.outcome))
          return false
        }
        partnerDone.add(row.id)
      }
      const env = envelopeOf(await giveUpOrder(row.id))
      if (!env) return false
      const msg = env.msg || (env.status === STATUS_OK ? '' : SERVER_TEXT)
      if (msg) ui.toast(msg)
      if (env.status !== STATUS_OK) return false
      row.state = ORDER.CLOSED
      given.add(row.id)
      return true
    } finally {
      running.delete(row.id)
    }
  }

  return { giveUp, running, given, stateOf: (row: GiveUpRow) => (given.has(row.id) ? ORDER.CLOSED : row.state) }
}

/** For tests: forget which partner halves are done. */
export const resetGiveUps = () => partnerDone.clear()
