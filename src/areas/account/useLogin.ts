// Login and registration: password login, or SMS-code login that registers a new number.
// On success the session is stored first, then (2 s later) the app hears `login` and the
// dividend tab opens, so every listener that reloads reads the new token.
import { reactive } from 'vue'
import { events, storage, switchTab, ui, usePageTimers } from '@/runtime'
import { SERVER_TEXT } from '@/common/answer'
import { guarded } from '@/common/once'
import { useCodeCountdown } from './codeCountdown'
import type { SliderResult } from './components/SliderCheck.vue'
import { logIn, sendSmsCode } from './api'

/** Eleven digits, the first 1, the second 2 to 9. */
export const PHONE_RULE = /^1[23456789]\d{9}$/
export const isPhone = (v: unknown): boolean => typeof v === 'string' && PHONE_RULE.test(v)

/** the loading indicator stays up this long after each answer */
const HOLD = 2000
/** the form's fixed id, sent with every login */
const FORM_ID = 0

export function useLogin() {
  const form = reactive({
    /** false: password login; true: SMS-code login */
    bySms: false,
    phone: '',
    password: '',
    smsCode: '',
    /** the slider check has been passed */
    sliderPassed: false,
    /** the agreement box is ticked */
    agreed: false,
  })
  const countdown = useCodeCountdown()
  const timers = usePageTimers()
  const later = (ms: number) => new Promise<void>((done) => timers.timeout(done, ms))
  // the indicator is the app's: it comes down on time whatever page is on top
  const hideLater = () => void timers.timeout(() => ui.hideLoading(), HOLD, { keepRunning: true })

  async function getCode(): Promise<void> {
    if (countdown.running.value) return
    if (!isPhone(form.phone)) return ui.toast('请输入正确的手机号码')
    if (!form.sliderPassed) return ui.toast('请先滑动验证')
    if (!form.agreed) return ui.toast('请勾选同意协议')
    ui.showLoading({ title: '正在获取短信中，请耐心等待' })
    const sent = await sendSmsCode(form.phone)
    hideLater()
    countdown.answered(sent)
  }

  const submit = guarded(async () => {
    if (!isPhone(form.phone)) return ui.toast('请输入正确的手机号码')
    if (form.bySms && !form.smsCode) return ui.toast('请请输入短信验证码')
    if (!form.agreed) return ui.toast('请勾选同意协议')
    ui.showLoading({ title: '正在注册中，请耐心等待' })
    // both modes send all five fields as they stand
    const got = await logIn(form.bySms, {
      phone: form.phone,
      smsCode: form.smsCode,
      id: FORM_ID,
      password: form.password,
      inviteCode: storage.getText('code'),
    })
    hideLater()
    if (got.kind === 'refused') return ui.toast(got.msg)
    if (got.kind !== 'answered') return
    const { msg } = got.env
    // a success without a session is no success: nothing is stored, the member may retry
    if (!got.value.token) return ui.toast(msg || SERVER_TEXT)
    ui.toast(msg)
    storage.set('token', got.value.token)
    storage.set('user_id', got.value.uid)
    // a second tap stays ignored until the tab has opened
    await later(HOLD)
    events.emit('login', { title: 1 })
    switchTab('/pages/index/fenhong')
  })

  return {
    form,
    codeLabel: countdown.label,
    setMode: (sms: boolean) => void (form.bySms = sms),
    onSlider: (r: SliderResult) => void (form.sliderPassed = !!r?.passed),
    toggleAgreement: () => void (form.agreed = !form.agreed),
    getCode,
    submit,
  }
}
