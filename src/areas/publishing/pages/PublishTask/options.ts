// The option tables of the publishing form. The task server turns the limit indexes into
// durations; index 0 of a limit means nothing is chosen.

export const PLATFORMS = [
  { platform: 0, text: '全部' },
  { platform: 1, text: '安卓' },
  { platform: 2, text: '苹果' },
] as const

export const TIME_LIMITS = ['限时周期', '1小时', '2小时', '3小时', '4小时', '6小时', '8小时', '12小时', '1天', '2天', '10天', '30天']

export const REVIEW_LIMITS = ['限时审核', '1小时', '2小时', '6小时', '12小时', '1天', '2天']

export const REPEATS = [
  { repeat: 0, text: '不限' },
  { repeat: 1, text: '每人一次' },
  { repeat: 2, text: '每天一次' },
] as const

export const FEE_NOTICE =
  '提醒：1.发布任务时收取15%服务费;<br>如您是派单VIP;则用户每完成一单任务收取10%的服务费并退还5%的服务费到充值余额; <br>2.任务结束后剩下的服务费和悬赏金会退回到充值余额 '

export const FOOT_NOTICE =
  '提示：<br>1:平台发布的自定义任务价格越高，排名越靠前;<br>2.平台禁止发布黄赌毒，谣言及摄政等一切法律禁止之内容，另禁止发布与平台同性质的软件，app或网站，违者将冻结账户，谢谢合作'

/** Our own notices carry "<br>" as line breaks; they are drawn line by line, never as markup. */
export const lines = (notice: string): string[] => notice.split('<br>')
