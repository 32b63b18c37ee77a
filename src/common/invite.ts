// The invitation's fixed texts, as the posters and the share sentence write them.

/** The invite-code line of the template poster: "————  邀请码 " + code + "  ———— ". */
export const inviteCodeLine = (code: string) => `————  邀请码 ${code}  ———— `
export const INVITE_LINE = '邀请您一起做任务赚钱，满1元提现'
export const PITCH = '我发现了一个任务简单且多，每周可以领取分红，提现秒到账!推荐你下载喔!'
export const SHARE_SENTENCE = '没错，不赚钱我都不会推荐给你，天天分红，提现还免费，下载看看不后悔！'
