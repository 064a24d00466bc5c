// Message operations over the IM client: history and sends, each one call settling once. History and media sends
// resolve on code 0 and reject with the code otherwise; the text sends resolve with the reply whatever its code.
// Every reply code passes the status check first, which shows a listed code's text.
import type { ImClientPort, ImCodeReply, ImContent, ImSendMessage } from '../platform/types'
import type { Logger } from '../toolkit/types'
import { recordOf, textOf } from '../common/reply'
import { statusCheck } from './errorCode'
import { GROUP, PRIVATE, onlyDone, targetText } from './conversation'
import { codeReply, ImRefused } from './imReply'

export const TEXT = 'RC:TxtMsg'
export const IMAGE = 'RC:ImgMsg'
export const SIGHT = 'RC:SightMsg'
export const FILE = 'RC:FileMsg'
export const PRIVATE_HISTORY_NAMES: readonly string[] = [TEXT, IMAGE, SIGHT, FILE]
export const GROUP_HISTORY_NAMES: readonly string[] = [TEXT, IMAGE, FILE]

export const EMPTY_TEXT_TOAST = '发送内容不能为空'
export const MEDIA_FAILED_TOAST = '发送失败'

export interface MessageDeps {
  /** The IM client port; its methods are looked up at each call. */
  client: ImClientPort
  groupId: string
  /** The stored user record, in either storage form. */
  userinfo: () => unknown
  toast: (text: string) => void
  log: Logger
  now?: () => number
}

export interface VideoToSend {
  /** The video's full URL on the upload service. */
  local: string
  /** Length in seconds; sent as its integer part. */
  duration: unknown
}

export interface Message {
  _deleteMessages(targetId: unknown): Promise<ImCodeReply>
  _getHistoryMessagesByTimestamp(targetId: unknown, count: number): Promise<ImCodeReply>
  _getHistoryGroupMessagesByTimestamp(targetId: unknown, count: number): Promise<ImCodeReply>
  _getHistoryMessages(targetId: unknown, messageId: number, count?: number): Promise<ImCodeReply>
  _sendMessage(tid: unknown, content: string, accountType: unknown): Promise<ImCodeReply>
  _sendGroupMessage(content: string): Promise<ImCodeReply>
  sendImageMessage(tid: unknown, local: string): Promise<ImCodeReply>
  sendImageGroupMessage(local: string): Promise<ImCodeReply>
  sendVideoMessage(tid: unknown, video: VideoToSend): Promise<ImCodeReply>
  sendVideoGroupMessage(video: VideoToSend): Promise<ImCodeReply>
  /** Drops the sender read from the user record; the next message reads the record again. */
  forgetSender(): void
}

/** A field of the sender extra: "|" separates the fields, so one inside a field becomes the full-width "｜". */
export function extraField(v: unknown): string {
  return textOf(v).replace(/\|/g, '｜')
}

/** The integer part of a length in seconds; 0 for anything that is not a finite number. */
export function wholeSeconds(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

export function createMessage(deps: MessageDeps): Message {
  const { client, groupId, toast, log, now = Date.now } = deps
  let sender: { nickname: string; avatar: string } | null = null

  // Read once per sign-in: a nickname changed later reaches the extra with the next sign-in.
  function extra(accountType?: unknown): string {
    if (!sender) {
      const u = recordOf(deps.userinfo())
      sender = { nickname: extraField(u.nickname), avatar: extraField(u.avatar) }
    }
    const base = `${sender.nickname}|${sender.avatar}`
    return accountType === undefined ? base : `${base}|${extraField(accountType)}`
  }

  function checked(): [(r: unknown) => void, Promise<ImCodeReply>] {
    let answer: (r: unknown) => void = () => {}
    const p = new Promise<ImCodeReply>((resolve, reject) => {
      answer = (r) => {
        const reply = codeReply(r)
        const passed = statusCheck(reply.code, toast)
        if (reply.code === 0) resolve(reply)
        else reject(new ImRefused(reply.code, !passed))
      }
    })
    return [answer, p]
  }

  function history(type: number, targetId: unknown, names: readonly string[], count: number): Promise<ImCodeReply> {
    const [cb, p] = checked()
    client.getHistoryMessagesByTimestamp(type, targetText(targetId), [...names], now(), count, true, cb)
    return p
  }

  function sendText(message: ImSendMessage): Promise<ImCodeReply> {
    if (message.content.content === '') {
      toast(EMPTY_TEXT_TOAST)
      return Promise.reject(new ImRefused(-3, true))
    }
    return new Promise((resolve) => {
      client.sendMessage(message, (r) => {
        const reply = codeReply(r)
        statusCheck(reply.code, toast)
        resolve(reply)
      })
    })
  }

  function sendMedia(message: ImSendMessage): Promise<ImCodeReply> {
    return new Promise((resolve, reject) => {
      let settled = false
      const refuse = (r: unknown, what: string) => {
        if (settled) return
        settled = true
        const reply = codeReply(r)
        log.warn(`IM media send ${what}`, reply.code)
        const shown = what !== 'cancelled' && !statusCheck(reply.code, toast)
        if (!shown) toast(MEDIA_FAILED_TOAST)
        reject(new ImRefused(reply.code, true))
      }
      client.sendMediaMessage(message, {
        success(r) {
          const reply = codeReply(r)
          if (reply.code !== 0) return refuse(reply, 'refused')
          if (settled) return
          settled = true
          resolve(reply)
        },
        progress: () => log.log('IM media send progress'),
        cancel: (r) => refuse(r, 'cancelled'),
        error: (r) => refuse(r, 'failed'),
      })
    })
  }

  const to = (type: number, targetId: unknown, content: ImContent): ImSendMessage => ({ conversationType: type, targetId: targetText(targetId), content })
  const image = (local: string): ImContent => ({ objectName: IMAGE, local, extra: extra() })
  const video = (v: VideoToSend): ImContent => ({ objectName: FILE, local: v.local, duration: wholeSeconds(v.duration), extra: extra() })

  return {
    _deleteMessages(targetId) {
      const [cb, p] = onlyDone((r) => r)
      client.deleteMessages(PRIVATE, targetText(targetId), cb)
      return p
    },
    _getHistoryMessagesByTimestamp: (targetId, count) => history(PRIVATE, targetId, PRIVATE_HISTORY_NAMES, count),
    _getHistoryGroupMessagesByTimestamp: (targetId, count) => history(GROUP, targetId, GROUP_HISTORY_NAMES, count),
    _getHistoryMessages(targetId, messageId, count = 10) {
      const [cb, p] = checked()
      client.getHistoryMessages(PRIVATE, targetText(targetId), TEXT, messageId, count, true, cb)
      return p
    },
    _sendMessage: (tid, content, accountType) => sendText(to(PRIVATE, tid, { objectName: TEXT, content, extra: extra(accountType ?? '') })),
    _sendGroupMessage: (content) => sendText(to(GROUP, groupId, { objectName: TEXT, content, extra: extra() })),
    sendImageMessage: (tid, local) => sendMedia(to(PRIVATE, tid, image(local))),
    sendImageGroupMessage: (local) => sendMedia(to(GROUP, groupId, image(local))),
    sendVideoMessage: (tid, v) => sendMedia(to(PRIVATE, tid, video(v))),
    sendVideoGroupMessage: (v) => sendMedia(to(GROUP, groupId, video(v))),
    forgetSender() {
      sender = null
    },
  }
}
