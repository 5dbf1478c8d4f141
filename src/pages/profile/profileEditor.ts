// The profile editor both identities share: the record loaded, the avatar and gender as edited, the
// camera's pictures and the save. The save is held while a picture is still on its way, so that the
// address the server stored is what is saved, never the picture itself.
import { computed, ref } from 'vue'
import { api } from '@/core/api'
import type { Member } from '@/core/api/types/records'
import { textToast } from '@/core/feedback'
import { useAction } from '@/composables/useAction'
import { useCameraUpload } from '@/composables/cameraUpload'
import { updateMemberParams } from '@/composables/profileForm'
import { useQuery } from '@/composables/useQuery'
import type { Ask } from '@/core/first'
import { useTimers } from '@/composables/request'
import type { PictureSource } from '@/platform/camera'
import { isMember } from './menu'

/** What to do 1000 ms after a save: the saved profile's next step. */
export const SAVE_FOLLOW_MS = 1000

/** The picture lists of a teacher's credentials. */
export type Credential = 'healthy' | 'diploma' | 'major'

const one = (value: unknown): string[] => (typeof value === 'string' && value !== '' ? [value] : [])
const many = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [])

export function useProfileEditor(options: { request: Ask<'memberDetail', []>; saved: () => void }) {
  const member = ref<Member | null>(null)
  const avatar = ref('')
  const nickname = ref('')
  const gender = ref<number | string>('')
  const lists = { healthy: ref<string[]>([]), diploma: ref<string[]>([]), major: ref<string[]>([]) }
  const camera = useCameraUpload()
  const timers = useTimers()

  const profile = useQuery(options.request, {
    onRefused: 'none',
    accept: isMember,
    onData: (data) => {
      member.value = data
      avatar.value = data.avatar ?? ''
      nickname.value = data.nickname ?? ''
      gender.value = data.gender
      lists.healthy.value = many(data.teacher_healthy_arr)
      lists.diploma.value = one(data.img_diploma)
      lists.major.value = one(data.img_major)
    },
  })

  /** "男" is marked for 1, "女" for every other value, as loaded until a mark is tapped. */
  const male = computed(() => String(gender.value) === '1')

  function choose(value: 1 | 2): void {
    if ((value === 1) !== male.value) gender.value = value
  }

  /** The avatar from the camera: shown at once, then the stored address (or the earlier avatar again). */
  async function takeAvatar(source: PictureSource): Promise<void> {
    const before = avatar.value
    let shown = ''
    const src = await camera.take(source, (dataUrl) => {
      shown = dataUrl
      avatar.value = dataUrl
    })
    // A later picture may have replaced this one meanwhile; only this picture's own answer replaces it.
    if (shown === '' || avatar.value !== shown) return
    avatar.value = src ?? before
  }

  async function takeCredential(kind: Credential, source: PictureSource): Promise<void> {
    const src = await camera.take(source)
    if (src) lists[kind].value = [...lists[kind].value, src]
  }

  function remove(kind: Credential, index: number): void {
    lists[kind].value = lists[kind].value.filter((_, i) => i !== index)
  }

  const save = useAction(
    () => api.updateMember(updateMemberParams({
      gender: gender.value,
      nickname: nickname.value,
      avatar: avatar.value,
      teacherHealthy: lists.healthy.value,
      imgMajor: lists.major.value,
      imgDiploma: lists.diploma.value,
    }, member.value?.type)),
    {
      validate: () => (nickname.value === '' ? '请输入昵称！' : camera.inFlight.value > 0 ? '图片上传中，请稍候' : ''),
      loading: true,
      clearAfter: SAVE_FOLLOW_MS,
      onRefused: (reply) => {
        const msg = reply?.msg ? String(reply.msg) : ''
        if (msg) timers.later(SAVE_FOLLOW_MS, () => textToast(msg))
      },
      done: (reply, kit) => kit.later(SAVE_FOLLOW_MS, () => {
        textToast(String(reply.msg ?? ''))
        kit.later(SAVE_FOLLOW_MS, options.saved)
      }),
    },
  )

  return {
    member, avatar, nickname, gender, male, lists, profile, save,
    uploading: camera.inFlight, choose, takeAvatar, takeCredential, remove,
  }
}
