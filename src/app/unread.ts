/**
 * Whether a conversation-list reply holds an unread conversation: true or false, or null when the reply carries
 * no list at all (a failed call), which says nothing about the red dot.
 */
export function hasUnread(reply: unknown): boolean | null {
  if (typeof reply !== 'object' || reply === null) return null
  const list: unknown = (reply as { conversations?: unknown }).conversations
  if (!Array.isArray(list)) return null
  return list.some((c) => {
    if (typeof c !== 'object' || c === null) return false
    const n = Number((c as { unreadMessageCount?: unknown }).unreadMessageCount ?? 0)
    return Number.isFinite(n) && n !== 0
  })
}
