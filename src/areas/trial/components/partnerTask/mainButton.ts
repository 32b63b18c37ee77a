// The main button of a partner task's bottom bar, by the task's state for the member. The
// appeal page says "已下架" where the task page says "任务已暂停".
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
    case 0:
    case 3:
      return b('我要报名', 'apply')
    case 4:
      return b('提交任务', 'submit', false, true)
    case 5:
      return b('等待派单员审核', 'none', true)
    case 1:
      return b('已完成', 'none', true)
    case -1:
      return variant === 'page' ? b('任务已暂停', 'none', true) : b('已下架', 'none', true)
    case 6:
      return b('申请仲裁中')
    case 7:
      return b('已下架')
    default:
      return b('已结束')
  }
}

/** "任务限次:" by the partner's limit code. */
const LIMITS: Record<string, string> = { '0': '每人1次', '1': '每人2次', '2': '每人3次', '3': '每日1次', '4': '每日2次', '5': '每日3次' }
export const limitText = (redid: string) => LIMITS[redid] ?? '仅限一次'
