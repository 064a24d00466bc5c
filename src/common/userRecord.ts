import type { Envelope } from './envelope'
import { isRecord } from './reply'

/** `userinfo`: the fresh user record, or null when the reply carries none. */
export const userinfoReply = (reply: Envelope): Record<string, unknown> | null => (isRecord(reply.uinfo) ? reply.uinfo : null)
