// The poster pages' shared start: the member's invite details loaded when the page opens, or
// why there are none (told once as a toast, and kept for the page to show).
import { ref } from 'vue'
import { onLoad, ui } from '@/runtime'
import { emptyReason, NETWORK_TEXT } from '@/common/answer'
import { loadInviteProfile, type InviteProfile } from './api'

export function useInviteProfile(onProfile: (p: InviteProfile) => void) {
  const profile = ref<InviteProfile | null>(null)
  const why = ref('')
  onLoad(async () => {
    const r = await loadInviteProfile()
    if (r.kind === 'answered' && r.value) {
      profile.value = r.value
      return onProfile(r.value)
    }
    // an HTTP failure has been told by the request helper already
    why.value = r.kind === 'answered' || r.kind === 'refused' ? emptyReason(r.env) : r.kind === 'failed' && r.on === 'network' ? NETWORK_TEXT : ''
    if (why.value) ui.toast(why.value)
  })
  return { profile, why }
}
