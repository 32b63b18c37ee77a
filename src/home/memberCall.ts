// Posts a `Member/...` action of the login pages and reads its envelope. An HTTP failure has
// been shown by the request helper already, so it reads like a network failure: null.
import { post, type PostOptions } from '@/common/free-lib/request'
import { envelope, type Answer } from '@/common/answer'

export async function memberCall(action: string, opts: PostOptions): Promise<Answer | null> {
  try {
    return envelope(await post(`/index.php/index/Member/${action}`, 'app', opts))
  } catch {
    return null
  }
}
