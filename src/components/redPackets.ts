// The red-packet layer's records and its sound rules.
import { isRecord, textOf } from '../common/reply'

export interface RedPacket {
  id: string
  grain_order_id: string
  showRedPacket: boolean
  isOpen: boolean
  [field: string]: unknown
}

/** The fetched rows, each shown and closed; a packet opened before in this layer stays open. */
export function readPackets(v: unknown, opened: ReadonlySet<string>): RedPacket[] | null {
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).map((row) => {
    const id = textOf(row.id)
    return { ...row, id, grain_order_id: textOf(row.grain_order_id), showRedPacket: true, isOpen: opened.has(id) }
  })
}

/** "1.wav" announces packets; "2.wav" plays at the first opening and announces from then on. */
export const SOUNDS = ['1.wav', '2.wav'] as const
export type SoundIndex = 0 | 1

/**
 * The sounds one change of the layer plays, in order: the selected sound when the count changes to anything but 0,
 * and the new sound when the selection changes.
 */
export function soundsFor(before: { count: number; sound: SoundIndex }, after: { count: number; sound: SoundIndex }): SoundIndex[] {
  const out: SoundIndex[] = []
  if (after.count !== before.count && after.count !== 0) out.push(after.sound)
  if (after.sound !== before.sound) out.push(after.sound)
  return out
}
