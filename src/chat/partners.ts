// Names and pictures of chat partners seen in this run, by target id: a conversation whose latest message is the
// user's own carries the user's extra, so its row takes the partner from here. Emptied at sign-out.
export interface Partner {
  name: string
  avatar: string
}

const known = new Map<string, Partner>()

/** Keeps what is known of a partner; an empty field never hides an earlier one. */
export function rememberPartner(targetId: string, name: string, avatar: string): void {
  if (targetId === '' || (name === '' && avatar === '')) return
  const had = known.get(targetId)
  known.set(targetId, { name: name || had?.name || '', avatar: avatar || had?.avatar || '' })
}

export function partnerOf(targetId: string): Partner | undefined {
  return known.get(targetId)
}

export function forgetPartners(): void {
  known.clear()
}
