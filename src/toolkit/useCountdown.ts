// A count-down in whole seconds for a button's text: "60s", "59s", … "1s", then the text that offers another run.
// It stops with the component that uses it.
import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

export interface CountdownTexts {
  /** Before the first run. */
  idle: string
  /** After a run has ended. */
  again: string
}

export interface Countdown {
  readonly text: Readonly<Ref<string>>
  readonly counting: Readonly<Ref<boolean>>
  /** Starts from the full count; a run under way starts over. */
  start(): void
}

export function useCountdown(seconds: number, texts: CountdownTexts): Countdown {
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
    text.value = `${left}s`
    tick = setInterval(() => {
      left -= 1
      if (left > 0) {
        text.value = `${left}s`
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
