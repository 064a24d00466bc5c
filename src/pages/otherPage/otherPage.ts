// The general web page: which address it is asked to show. "faceUrl" stands for the face-verification page that the
// real-name check left in storage under that key; anything else is the address itself.
export const FACE_URL_KEY = 'faceUrl'

/** The asked-for address; '' when there is none (nothing stored, or no `src`). */
export function askedPage(src: string | undefined, stored: unknown): string {
  if (src === FACE_URL_KEY) return typeof stored === 'string' ? stored.trim() : ''
  return (src ?? '').trim()
}
