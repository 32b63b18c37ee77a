// Login and registration: password login, or SMS-code login that registers a new number.
// On success the session is stored first, then (2 s later) the app hears `login` and the
// dividend tab opens, so every listener that reloads reads the new token.
import { reactive } from 'vue'
import { events, storage, switchTab, ui } from '@/runtime'
import { rec, text, SERVER_TEXT } from '@/common/answer'
import { guarded } from '@/common/once'
import { useCodeCountdown } from './codeCountdown'
import { memberCall } from './memberCall'

/** Eleven digits, the first 1, the second 2 to 9. */
export const PHONE_RULE = /^1[23456789]\d{9}$/
export const isPhone = (v: unknown): boolean => typeof v === 'string' && PHONE_RULE.test(v)

/** the loading indicator stays up this long after each answer */
const HOLD = 2000
const later = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))
const hideLater = () => void setTimeout(() => ui.hideLoading(), HOLD)

/** The login actions need no session. */
const send = (action: string, datalist: Record<string, unknown>) => memberCall(action, { token: false, datalist })

export function useLogin() {
  const form = reactive({
    /** false: password login; true: SMS-code login */
    mode: false,
    phone: '',
    password: '',
    checknum: '',
    /** the slider check has been passed */
    flag: false,
    /** the agreement box is ticked */
    isty: false,
    id: 0,
  })
  const countdown = useCodeCountdown()

  async function getCode(): Promise<void> {
    if (countdown.running.value) return
    if (!isPhone(form.phone)) return ui.toast('请输入正确的手机号码')
    if (!form.flag) return ui.toast('请先滑动验证')
    if (!form.isty) return ui.toast('请勾选同意协议')
    ui.showLoading({ title: '正在获取短信中，请耐心等待' })
    const env = await send('tel_login', { phone: form.phone })
    hideLater()
    countdown.answered(env)
  }

  const submit = guarded(async () => {
    if (!isPhone(form.phone)) return ui.toast('请输入正确的手机号码')
    if (form.mode && !form.checknum) return ui.toast('请请输入短信验证码')
    if (!form.isty) return ui.toast('请勾选同意协议')
    ui.showLoading({ title: '正在注册中，请耐心等待' })
    // both modes send all five fields as they stand
    const env = await send(form.mode ? 'reg_or_o' : 'login', {
      phone: form.phone,
      smscode: form.checknum,
      id: form.id,
      password: form.password,
      code: storage.getText('code'),
    })
    hideLater()
    if (!env) return
    if (env.status !== 200) return ui.toast(env.msg)
    const user = rec(rec(env.data).user)
    const token = text(user.token)
    // a success without a session is no success: nothing is stored, the member may retry
    if (!token) return ui.toast(env.msg || SERVER_TEXT)
    ui.toast(env.msg)
    storage.set('token', token)
    storage.set('user_id', text(user.uid))
    // a second tap stays ignored until the tab has opened
    await later(HOLD)
    events.emit('login', { title: 1 })
    switchTab('/pages/index/fenhong')
  })

  return {
    form,
    codeLabel: countdown.label,
    setMode: (sms: boolean) => void (form.mode = sms),
    onSlider: (r: { flag: boolean }) => void (form.flag = !!r?.flag),
    toggleAgreement: () => void (form.isty = !form.isty),
    getCode,
    submit,
  }
}
