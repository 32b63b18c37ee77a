// Posts a `Member/...` action of the login pages and reads its envelope. An HTTP failure has
// been shown by the request helper already, and a lost answer shows nothing here: both null.
import { post, type PostOptions } from '@/common/free-lib/request'
import { answerOf, type Answer } from '@/common/answer'

export function memberCall(action: string, opts: PostOptions): Promise<Answer | null> {
  return answerOf(post(`/index.php/index/Member/${action}`, 'app', opts), { network: false })
}
