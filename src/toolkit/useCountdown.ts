// A count-down in whole seconds for a button's text: "60s", "59s", … "1s", then the text that offers another run.
// It stops with the component that uses it.
import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

export interface CountdownTexts {
  /** Before the first run. */
  idle: string
  /** After a run has ended. */
  again: string
  /** The text while `left` seconds remain (default "60s"). */
  format?: (left: number) => string
  /** Whether the full count shows as soon as a run starts (default), or the text stays until the first second has passed. */
  showStart?: boolean
}

export interface Countdown {
  readonly text: Readonly<Ref<string>>
  readonly counting: Readonly<Ref<boolean>>
  /** Starts from the full count; a run under way starts over. */
  start(): void
}

export function useCountdown(seconds: number, texts: CountdownTexts): Countdown {
  const format = texts.format ?? ((left: number) => `${left}s`)
  const text = ref(texts.idle)
  const counting = ref(false)
  let tick: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (tick !== null) clearInterval(tick)
    tick = null
  }

  function start(): void {
    stop()
    let left = seconds
    counting.value = true
    if (texts.showStart !== false) text.value = format(left)
    tick = setInterval(() => {
      left -= 1
      if (left > 0) {
        text.value = format(left)
        return
      }
      stop()
      counting.value = false
      text.value = texts.again
    }, 1000)
  }

  onBeforeUnmount(stop)

  return { text: readonly(text), counting: readonly(counting), start }
}
