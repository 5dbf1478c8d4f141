import type { Ref } from 'vue'
import { api } from '@/core/api'
import { alertThen, useAction } from '@/composables/useAction'
import type { Id } from '@/core/api/types/records'
import type { OrderAction } from './orderState'

/**
 * The order actions of the order list and the order detail: cancel and delete after a confirm, a refund
 * with the typed reason whose reply shows in an alert; each success reloads the screen (a deletion's
 * with `afterDelete` when given).
 */
export function useOrderActions(reload: () => unknown, refundOrder: () => Id, reason: Ref<string>, afterDelete: () => unknown = reload) {
  const cancel = useAction((id: Id) => api.orderCancel({ order_id: id }), {
    confirm: { title: '取消订单', message: '是否真的要取消订单？' },
    reload,
  })
  const remove = useAction((id: Id) => api.orderDelete({ order_id: id }), {
    confirm: { title: '删除订单', message: '是否真的要删除订单？' },
    reload: afterDelete,
  })
  const refund = useAction(() => api.orderRefund({ order_id: refundOrder(), reason: reason.value }), {
    reload,
    done: (reply, kit) => {
      kit.reload()
      alertThen()(reply, kit)
    },
    onRefused: 'alert',
  })
  const busy = (action: OrderAction): boolean =>
    (action === 'cancel' && cancel.busy.value) || (action === 'delete' && remove.busy.value) || (action === 'refund' && refund.busy.value)
  return { cancel, remove, refund, busy }
}
