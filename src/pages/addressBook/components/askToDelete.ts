// A long press on a Contacts row: the phone buzzes, then asks whether the row goes. A press the phone could not
// buzz for asks nothing.
import type { Ports } from '../../../platform/types'
import type { Ui } from '../../../toolkit/types'

const DELETE_QUESTION = '是否删除此对话?'

export async function askToDelete(ports: Pick<Ports, 'haptics'>, ui: Pick<Ui, 'confirm'>): Promise<boolean> {
  if ((await ports.haptics.vibrateLong()).status !== 'ok') return false
  return ui.confirm({ title: '提示', content: DELETE_QUESTION, cancel: true })
}
