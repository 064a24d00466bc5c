// What the private and the group chat share: the history under its load tip, the scrolled list, own items, and
// sending pictures and videos. Every delay dies with the screen.
import { nextTick, ref, shallowRef } from 'vue'
import { useServices } from '../../services'
import { onUnload } from '../../toolkit/lifecycle'
import { useScreenTimers } from '../../toolkit/useScreenTimers'
import type { ImCodeReply } from '../../platform/types'
import type { VideoToSend } from '../../chat/message'
import { HISTORY_WAIT_MS, NO_MORE_TOAST, TIPS, historyItems, type TalkItem } from './chat'

export interface ChatRoomOptions {
  /** The partner or the group; '' when the chat has none. */
  target(): string
  history(target: string): Promise<ImCodeReply>
  read(message: unknown): TalkItem
  clearUnread(): void
  /** Scrolled closer than this to the top, the list says there is no more. */
  noMoreAt: number
  sendImage(local: string): Promise<ImCodeReply>
  sendVideo(video: VideoToSend): Promise<ImCodeReply>
  /** Fields an own item carries beside the ones every item has. */
  ownFields?(): Partial<TalkItem>
}

export type ChatRoom = ReturnType<typeof useChatRoom>

export function useChatRoom(o: ChatRoomOptions) {
  const { util, ports, ui, log } = useServices()
  const timers = useScreenTimers()
  const wait = (ms: number) => new Promise<void>((done) => timers.later(ms, done))

  // The indicator of a send that waits: a screen left during the wait must not leave it over the next one.
  let indicator = false
  function busy(text: string): void {
    indicator = true
    ui.loading(text)
  }
  function idle(): void {
    if (!indicator) return
    indicator = false
    ui.hideLoading()
  }
  onUnload(idle)

  const avatar = ref('')
  const talkList = shallowRef<TalkItem[]>([])
  const loading = ref(true)
  const loadText = ref<string>(TIPS.loading)
  const showMedia = ref(false)
  const videoSrc = ref('')
  const scroller = ref<HTMLElement | null>(null)

  function scrollToEnd(): void {
    const el = scroller.value
    if (el) el.scrollTop = 999999
  }

  function onScroll(): void {
    if ((scroller.value?.scrollTop ?? 0) < o.noMoreAt) util.showToast(NO_MORE_TOAST)
  }

  /** An own item as it is sent: the own picture and the local time until the history is loaded again. */
  function addOwn(fields: Pick<TalkItem, 'id' | 'content' | 'msgType'> & Partial<TalkItem>): void {
    talkList.value = [...talkList.value, { ...o.ownFields?.(), ...fields, type: 1, pic: avatar.value, receivedTime: Date.now() }]
  }

  let round = 0
  async function loadHistory(): Promise<void> {
    const target = o.target()
    if (target === '') return
    const mine = ++round
    loading.value = true
    loadText.value = TIPS.loading
    await wait(HISTORY_WAIT_MS)
    let reply
    try {
      reply = await o.history(target)
    } catch {
      // The status text, if any, is shown; the tip stays and a tap on it tries again.
      return
    }
    if (mine !== round) return
    talkList.value = historyItems(reply, o.read)
    o.clearUnread()
    await nextTick()
    loadText.value = TIPS.loaded
    timers.later(300, () => (loading.value = false))
    timers.later(1000, scrollToEnd)
  }

  let mediaBusy = false
  async function sendMedia(kind: 'image' | 'video', local: string, send: () => Promise<ImCodeReply>): Promise<void> {
    if (mediaBusy) return
    mediaBusy = true
    try {
      const reply = await send()
      addOwn({ id: reply.messageId ?? '', content: local, msgType: kind })
      timers.later(1000, () => void loadHistory())
    } catch {
      // Refused: the status text or "发送失败" is shown; no item.
    } finally {
      mediaBusy = false
    }
  }

  async function pickPicture(): Promise<void> {
    const picked = await ports.media.chooseImage(1)
    if (picked.status !== 'ok' || !picked.value[0]) return
    const local = picked.value[0].path
    showMedia.value = false
    await sendMedia('image', local, () => o.sendImage(local))
  }

  async function pickVideo(): Promise<void> {
    let uploaded
    try {
      uploaded = await util.uploadVideo()
    } catch {
      // "上传失败" is shown by the upload.
      return
    }
    showMedia.value = false
    const local = uploaded.message
    await sendMedia('video', local, () => o.sendVideo({ local, duration: uploaded.duration }))
  }

  async function preview(url: string): Promise<void> {
    const r = await ports.preview.show([url], 0)
    if (r.status !== 'ok') log.warn('preview not shown', r.status)
  }

  return { avatar, talkList, loading, loadText, showMedia, videoSrc, scroller, scrollToEnd, onScroll, addOwn, loadHistory, pickPicture, pickVideo, preview, busy, idle, later: timers.later, wait }
}
