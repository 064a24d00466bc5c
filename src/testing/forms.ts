// Filling forms as a person does, for every harness: find a field by what the screen shows for it, type into it,
// pick entries in an open picker.

export type Field = HTMLInputElement | HTMLTextAreaElement

const isField = (el: Element): el is Field => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement

/**
 * The one field `name` stands for under `root`: the input or textarea whose placeholder, label (`aria-label`) or
 * `data-testid` it is, or the single input of the row that carries that label or test id.
 */
export function findField(root: HTMLElement, name: string): Field {
  const quoted = JSON.stringify(name)
  const found = new Set<Field>()
  for (const el of root.querySelectorAll(`[placeholder=${quoted}], [aria-label=${quoted}], [data-testid=${quoted}]`)) {
    if (isField(el)) found.add(el)
    else {
      const inner = [...el.querySelectorAll('input, textarea')].filter(isField)
      if (inner.length === 1) found.add(inner[0])
    }
  }
  if (found.size === 0) throw new Error(`no field "${name}"`)
  if (found.size > 1) throw new Error(`more than one field "${name}"`)
  return [...found][0]
}

/** Replaces the field's text with `text` as typing does (an input event); `blur` also leaves the field. */
export function typeInto(el: Field, text: string, o: { blur?: boolean } = {}): void {
  el.value = text
  el.dispatchEvent(new Event('input'))
  if (o.blur) el.dispatchEvent(new Event('blur'))
}

export interface PickOptions {
  /** A selector of the sheet holding the picker, when the screen has more than one. */
  within?: string
  /** The toolbar button that ends the pick (confirm unless given). */
  button?: 'confirm' | 'cancel'
}

/**
 * In the open picker under `root` (or in the page body, where popups are drawn), taps the entry `choices[i]` of
 * column i in turn, letting each column follow the one before, then the toolbar's button.
 */
export async function pickIn(root: HTMLElement, choices: string[], o: PickOptions, flush: () => Promise<void>): Promise<void> {
  const scopes = [root, document.body]
  const scope = o.within ? scopes.map((s) => s.querySelector<HTMLElement>(o.within!)).find((s) => s) : scopes.find((s) => s.querySelector('.van-picker'))
  if (!scope) throw new Error(o.within ? `no ${o.within}` : 'no open picker')
  const pickers = scope.querySelectorAll<HTMLElement>('.van-picker')
  if (pickers.length !== 1) throw new Error(pickers.length ? 'more than one picker: say which sheet' : 'no open picker')
  const picker = pickers[0]
  for (const [i, text] of choices.entries()) {
    const column = picker.querySelectorAll('.van-picker-column')[i]
    const item = [...(column?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((e) => e.textContent?.trim() === text)
    if (!item) throw new Error(`no "${text}" in column ${i} of the picker`)
    item.click()
    await flush()
  }
  const button = picker.querySelector<HTMLElement>(`.van-picker__${o.button ?? 'confirm'}`)
  if (!button) throw new Error(`the picker has no ${o.button ?? 'confirm'} button`)
  button.click()
  await flush()
}

/** What every harness offers for forms, over its own root element. */
export interface FormHelpers {
  /** The field named by its placeholder, label or test id; throws when there is none or more than one. */
  field(name: string): Field
  /** Types `text` into the field (named, or given); `blur` also leaves it. */
  type(field: string | Field, text: string, o?: { blur?: boolean }): Promise<void>
  /** Types each text into the field it is keyed by, in order. */
  typeAll(values: Record<string, string>): Promise<void>
  /** Picks one entry per column in the open picker, then confirms (or cancels). */
  pick(choices: string[], o?: PickOptions): Promise<void>
}

export function formHelpers(root: () => HTMLElement, flush: () => Promise<void>): FormHelpers {
  const helpers: FormHelpers = {
    field: (name) => findField(root(), name),
    async type(field, text, o) {
      typeInto(typeof field === 'string' ? findField(root(), field) : field, text, o)
      await flush()
    },
    async typeAll(values) {
      for (const [name, text] of Object.entries(values)) await helpers.type(name, text)
    },
    pick: (choices, o = {}) => pickIn(root(), choices, o, flush),
  }
  return helpers
}
