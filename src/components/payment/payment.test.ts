/*
 * Runs the payment sheet on fake timers with the request, the payment plug-in, the reload, the
 * toasts, the dialog and the navigation all mocked. A tap on confirm asks api.payment for an order
 * string and passes it to payOrder, whose result code picks a fail toast, or a success toast and a
 * delayed follow-up. The cases cover failures at both steps, the follow-up of each mode, and what
 * becomes of the button and the waiting timer when the sheet is tapped twice, closed or left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'

/**
 * vi.mock is moved above the imports, so the objects its factories return have to come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ payment: vi.fn() }))
const pay = vi.hoisted(() => ({ payOrder: vi.fn() }))
const reload = vi.hoisted(() => ({ reloadPage: vi.fn() }))
const ui = vi.hoisted(() => ({ fail: vi.fn(), success: vi.fn(), dialog: vi.fn(), go: vi.fn() }))
vi.mock('@/core/api', () => ({ api }))
vi.mock('@/platform/payment', () => pay)
vi.mock('@/platform/reload', () => reload)
vi.mock('@/core/feedback', () => ({ failToast: ui.fail, successToast: ui.success }))
vi.mock('@/composables/dialogs', () => ({ alertDialog: ui.dialog }))
vi.mock('@/core/routes-map', () => ({ go: ui.go }))

import Payment from './index.vue'

const ORDER_STRING = 'order_id=7&member_id=1&amount=2280.00&nonce=ab&sign=cd'
const paramsOk = { code: 1, msg: '获取支付信息成功', data: [], payInfo: ORDER_STRING }

/** Where the sheet sent the app, if anywhere. */
const opened = (): unknown[] => ui.go.mock.calls.map((c) => c[0])

function sheet(props: Record<string, unknown>) {
  return { w: mount(Payment, { props }) }
}

/**
 * Accepts anything with a find method, so it presses both a bare sheet and a page that holds one.
 * Flushing lets the mocked request and plug-in answer, but it does not move the fake clock: after
 * a completed payment the follow-up is still waiting when this returns.
 */
async function press(w: { find(selector: string): { trigger(event: string): Promise<unknown> } }): Promise<void> {
  await w.find('[data-confirm]').trigger('click')
  await flushPromises()
}

// By default the parameters arrive, the dialog is confirmed at once and navigation succeeds.
// payOrder gets no default, so a case that reaches the plug-in has to set its result itself.
beforeEach(() => {
  vi.useFakeTimers()
  api.payment.mockReset().mockResolvedValue(paramsOk)
  pay.payOrder.mockReset()
  reload.reloadPage.mockReset()
  ui.fail.mockReset()
  ui.success.mockReset()
  ui.dialog.mockReset().mockResolvedValue(undefined)
  ui.go.mockReset().mockResolvedValue(true)
})
afterEach(() => vi.useRealTimers())

describe('payment sheet', () => {
  it('shows one pay way, selected, and asks for the parameters of the order with pay way 2', async () => {
    // A cancelled result keeps this case to the request and the plug-in call, with no follow-up
    // left to run.
    pay.payOrder.mockResolvedValue({ ok: true, resultStatus: '6001', memo: '', result: '' })
    const { w } = sheet({ order_id: 42, payInfo: 'mylistpay' })
    expect(w.text()).toContain('选择支付方式')
    expect(w.findAll('[data-pay-way]').map((r) => r.text())).toEqual(['支付宝支付'])
    expect(w.find('[data-pay-way] .van-radio__icon--checked').exists()).toBe(true)
    await press(w)
    expect(api.payment).toHaveBeenCalledWith({ order_id: 42, type_id: 2 })
    expect(pay.payOrder).toHaveBeenCalledWith(ORDER_STRING)
    await w.find('[data-close]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  // 5000, 6004 and the empty string are not keys of the result texts, so they all end in the
  // fallback text. The failure record has ok set to false and no code, and its own memo is shown
  // instead.
  it.each<[string, unknown, string]>([
    ['processing', { ok: true, resultStatus: '8000' }, '正在处理中！'],
    ['failed', { ok: true, resultStatus: '4000' }, '订单支付失败！'],
    ['cancelled', { ok: true, resultStatus: '6001' }, '用户中途取消'],
    ['network error', { ok: true, resultStatus: '6002' }, '网络连接出错！'],
    ['an unknown code', { ok: true, resultStatus: '5000' }, '未知错误！'],
    ['another unknown code', { ok: true, resultStatus: '6004' }, '未知错误！'],
    ['no code at all', { ok: true, resultStatus: '' }, '未知错误！'],
    ['the failure record', { ok: false, memo: '支付服务暂时不可用，请稍后再试' }, '支付服务暂时不可用，请稍后再试'],
  ])('tells a %s result in a fail toast and does nothing more', async (_name, outcome, text) => {
    pay.payOrder.mockResolvedValue(outcome)
    const { w } = sheet({ order_id: 7, payInfo: 'buyClass' })
    await press(w)
    expect(ui.fail).toHaveBeenCalledWith(text)
    expect(ui.success).not.toHaveBeenCalled()
    // Five seconds is far beyond the 888 ms delay, so a follow-up scheduled by mistake would have
    // run by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(opened()).toEqual([])
    expect(reload.reloadPage).not.toHaveBeenCalled()
    expect(w.emitted('paysuccess')).toBeUndefined()
    // The parent may try again at once.
    await press(w)
    expect(pay.payOrder).toHaveBeenCalledTimes(2)
  })

  // An order string counts only together with code 1: the third row carries one but is refused,
  // and the last two are accepted without a usable one. The reply's msg is shown when it has text;
  // an empty msg, or no reply at all, gives the general text.
  it.each<[string, () => void, string]>([
    ['a transport failure', () => api.payment.mockRejectedValue(undefined), '支付参数错误！'],
    ['a refusal', () => api.payment.mockResolvedValue({ code: 0, msg: '该订单已支付，请勿重复支付', data: [] }), '该订单已支付，请勿重复支付'],
    ['a refusal that carries an order string', () => api.payment.mockResolvedValue({ code: 0, msg: '订单已关闭', data: [], payInfo: ORDER_STRING }), '订单已关闭'],
    ['success without an order string', () => api.payment.mockResolvedValue({ code: 1, msg: '请稍后再试', data: [] }), '请稍后再试'],
    ['an empty order string and no text', () => api.payment.mockResolvedValue({ code: 1, msg: '', data: [], payInfo: '' }), '支付参数错误！'],
  ])('never calls the plug-in after %s', async (_name, arrange, text) => {
    arrange()
    const { w } = sheet({ order_id: 7, payInfo: 'mylistpay' })
    await press(w)
    expect(ui.fail).toHaveBeenCalledWith(text)
    expect(pay.payOrder).not.toHaveBeenCalled()
    // The button has to be usable again after a failed request, or the user could not retry.
    expect(w.find('[data-confirm]').attributes('disabled')).toBeUndefined()
  })

  // "other" is not one of PAY_MODES, and the tap has to end before the request, so no payment
  // starts that would have no follow-up.
  it('does nothing for a mode it does not know', async () => {
    const { w } = sheet({ order_id: 7, payInfo: 'other' })
    await press(w)
    expect(api.payment).not.toHaveBeenCalled()
  })

  describe('after a completed payment', () => {
    // Runs after the outer beforeEach, which resets payOrder; the other way round, the reset would
    // wipe this result out.
    beforeEach(() => pay.payOrder.mockResolvedValue({ ok: true, resultStatus: '9000', memo: '', result: '' }))

    it.each<[string, Record<string, unknown>, (w: ReturnType<typeof mount>) => void]>([
      ['opens the order list at once in "buyClass"', { payInfo: 'buyClass' }, () => expect(opened()).toEqual(['mylist'])],
      ['reloads the app in "buyClassFromList"', { payInfo: 'buyClassFromList' }, () => {
        expect(reload.reloadPage).toHaveBeenCalledTimes(1)
        expect(opened()).toEqual([])
      }],
      ['tells its holder in "mylistpay" and stays', { payInfo: 'mylistpay' }, (w) => {
        expect(w.emitted('paysuccess')).toHaveLength(1)
        expect(opened()).toEqual([])
        expect(w.find('[data-payment]').exists()).toBe(true)
      }],
    ])('%s, 888 ms after "支付成功！"', async (_name, props, check) => {
      const { w } = sheet({ order_id: 7, ...props })
      await press(w)
      expect(ui.success).toHaveBeenCalledWith('支付成功！')
      expect(ui.fail).not.toHaveBeenCalled()
      // At 887 ms the follow-up is one millisecond short and must not have run; the single
      // millisecond added below reaches 888. Together the two steps pin the delay exactly.
      await vi.advanceTimersByTimeAsync(887)
      expect(reload.reloadPage).not.toHaveBeenCalled()
      expect(w.emitted('paysuccess')).toBeUndefined()
      expect(opened()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      check(w)
      // The notice depends on firstTimeBuy, which none of these rows sets.
      expect(ui.dialog).not.toHaveBeenCalled()
    })

    it('shows the first-purchase notice and opens the order list only once it is confirmed', async () => {
      let confirm!: () => void
      // The dialog's promise stays open until confirm is called, so the ten seconds that pass
      // below show that navigation waits for the user and not for a timer.
      ui.dialog.mockReturnValue(new Promise<void>((r) => { confirm = r }))
      const { w } = sheet({ order_id: 7, payInfo: 'buyClass', firstTimeBuy: true })
      await press(w)
      await vi.advanceTimersByTimeAsync(888)
      expect(ui.dialog).toHaveBeenCalledWith(expect.stringContaining('您是第一次购买课程'))
      await vi.advanceTimersByTimeAsync(10_000)
      expect(opened()).toEqual([])
      confirm()
      await flushPromises()
      expect(opened()).toEqual(['mylist'])
    })

    it('pays once for a double tap and holds the button until the follow-up has run', async () => {
      let answer!: (v: unknown) => void
      // The plug-in's answer is held back across the first two taps, so the second one meets a
      // payment still in progress.
      pay.payOrder.mockReturnValue(new Promise((r) => { answer = r }))
      const { w } = sheet({ order_id: 7, payInfo: 'mylistpay' })
      await w.find('[data-confirm]').trigger('click')
      await w.find('[data-confirm]').trigger('click')
      await flushPromises()
      expect(w.find('[data-confirm]').attributes('disabled')).toBeDefined()
      answer({ ok: true, resultStatus: '9000', memo: '', result: '' })
      await flushPromises()
      // This third tap falls between the plug-in's answer and the follow-up. The payment is
      // complete by then but the sheet is still on screen, so a button freed too early would
      // charge the order again.
      await w.find('[data-confirm]').trigger('click')
      await vi.advanceTimersByTimeAsync(888)
      expect(api.payment).toHaveBeenCalledTimes(1)
      expect(pay.payOrder).toHaveBeenCalledTimes(1)
      expect(w.find('[data-confirm]').attributes('disabled')).toBeUndefined()
    })

    it('drops the follow-up when its holder is closed before it runs', async () => {
      const { w } = sheet({ order_id: 7, payInfo: 'buyClassFromList' })
      await press(w)
      // The sheet goes away with its 888 ms timer pending; the 2000 ms that follow would have
      // fired it.
      w.unmount()
      await vi.advanceTimersByTimeAsync(2000)
      expect(reload.reloadPage).not.toHaveBeenCalled()
    })

    it('drops the follow-up when a kept-alive holder is left, and pays again when it comes back', async () => {
      const shown = ref(true)
      // The sheet sits inside a component that KeepAlive caches, so switching to Other deactivates
      // it without unmounting it. Cleanup tied to unmounting alone would leave the timer running.
      const Holder = defineComponent({ name: 'Holder', setup: () => () => h(Payment, { order_id: 7, payInfo: 'mylistpay' }) })
      const Other = defineComponent({ name: 'Other', setup: () => () => h('p', 'other') })
      const root = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Holder) : h(Other)]) }))
      await press(root)
      shown.value = false
      await nextTick()
      await vi.advanceTimersByTimeAsync(2000)
      expect(root.findComponent(Payment).exists()).toBe(false)
      shown.value = true
      await nextTick()
      const sheetAgain = root.findComponent(Payment)
      // The cached instance comes back with its record of events, so undefined means the first
      // payment never reported. The single event at the end therefore belongs to the second
      // payment alone.
      expect(sheetAgain.emitted('paysuccess')).toBeUndefined()
      expect(root.find('[data-confirm]').attributes('disabled')).toBeUndefined()
      await press(root)
      await vi.advanceTimersByTimeAsync(888)
      expect(sheetAgain.emitted('paysuccess')).toHaveLength(1)
    })
  })
})
