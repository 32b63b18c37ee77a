// The main button of a partner task's bottom bar, by the task's state for the member. The
// appeal page says "已下架" where the task page says "任务已暂停".
import { PARTNER_TASK } from '@/shared/contract/tasks'

export type MainAction = 'apply' | 'submit' | 'none'
export interface MainButton {
  text: string
  action: MainAction
  inactive: boolean
  countdown: boolean
}

export function mainButton(status: number, variant: 'page' | 'appeal'): MainButton {
  const b = (text: string, action: MainAction = 'none', inactive = false, countdown = false): MainButton => ({ text, action, inactive, countdown })
  switch (status) {
    case PARTNER_TASK.OPEN:
    case PARTNER_TASK.OPEN_AGAIN:
      return b('我要报名', 'apply')
    case PARTNER_TASK.TAKEN:
      return b('提交任务', 'submit', false, true)
    case PARTNER_TASK.SUBMITTED:
      return b('等待派单员审核', 'none', true)
    case PARTNER_TASK.DONE:
      return b('已完成', 'none', true)
    case PARTNER_TASK.PAUSED:
      return variant === 'page' ? b('任务已暂停', 'none', true) : b('已下架', 'none', true)
    case PARTNER_TASK.APPEALED:
      return b('申请仲裁中')
    case PARTNER_TASK.TAKEN_DOWN:
      return b('已下架')
    default:
      return b('已结束')
  }
}

/** "任务限次:" by the partner's limit code. */
const LIMITS: Record<string, string> = { '0': '每人1次', '1': '每人2次', '2': '每人3次', '3': '每日1次', '4': '每日2次', '5': '每日3次' }
export const limitText = (code: string) => LIMITS[code] ?? '仅限一次'
