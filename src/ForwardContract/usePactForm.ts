// The wiring of the pact form, shared by publishing and editing: what opening loads, the address hand-over by the
// "SupplyPublish" event, and sending once per tap (down after a success until the form is left for the market). The decisions themselves are in pactForm.ts.
import { reactive } from 'vue'
import { useServices } from '../services'
import { HttpError } from '../common/http'
import { addressListReply, contractOptionsReply, foodTypeReply, storedPactReply } from '../common/operations'
import { replyMsg, succeeded } from '../common/reply'
import { onHide, onLoad, onShow, onUnload, usePageControls } from '../toolkit/lifecycle'
import { useScreenTimers } from '../toolkit/useScreenTimers'
import { useSubmit } from '../toolkit/useSubmit'
import type { Address } from '../pages/my/address/address'
import { FORM_ROUTE, LIST_ROUTE, SUPPLY_PUBLISH } from '../pages/my/address/picker'
import {
  applyAddress,
  defaultOf,
  firstProblem,
  formConfirm,
  handleInput,
  mergeStored,
  newPactForm,
  pickedAddress,
  setGrainTree,
  setOptions,
  setYears,
  settleAddress,
  type PactFormState,
  type RowConfirm,
} from './pactForm'
import { pactBody, readPactCate, yearChoices, type PactValue } from './pactRecord'

export type PactFormMode = 'publish' | 'edit'

export const MARKET_ROUTE = '/ForwardContract/ContractListPage'
/** After "发布成功" / "保存成功", the market opens this much later. */
export const LEAVE_DELAY = 1500
export const NO_REPLY_TEXT = '网络异常，请稍后重试'
export const UNKNOWN_KIND_TEXT = '合约类型未知，请返回重试'

/** The publish screen's title and `pact_cate` from its `type`. */
export function publishKind(type: string | undefined): { title: string; cate: 1 | 2 } {
  return type === 'publish' ? { title: '发布供应', cate: 1 } : { title: '发布需求', cate: 2 }
}

/** The edit route's `type`, when it says supply or demand. */
export function routeCate(type: string | undefined): 1 | 2 | null {
  return type === '1' ? 1 : type === '2' ? 2 : null
}

export function usePactForm(mode: PactFormMode) {
  const { api, util, nav, events, log } = useServices()
  const { setTitle } = usePageControls()
  const { later } = useScreenTimers()
  const edit = mode === 'edit'

  const form = reactive<PactFormState>(newPactForm({ pactCate: '' }))

  // The edit form's address block waits for both the addresses and the stored pact.
  let addresses: Address[] | null = null
  /** The pact's `address_id` once its reply is in; null when it failed. */
  let pactAddress: { id: PactValue | null } | null = null
  /** An address the user picked wins over whatever loads later. */
  let picked = false

  function settle(): void {
    if (picked || addresses === null || (edit && pactAddress === null)) return
    if (edit) settleAddress(form, addresses, pactAddress?.id ?? null)
    else {
      const d = defaultOf(addresses)
      if (d) applyAddress(form, d)
    }
  }

  async function load<T>(name: string, ask: () => Promise<T>): Promise<T | null> {
    try {
      return await ask()
    } catch (e) {
      log.warn(`${name} failed`, e)
      return null
    }
  }

  async function loadAddresses(): Promise<void> {
    const reply = await load('getAddressList', () => api.getAddressList({}))
    addresses = reply && succeeded(reply) ? addressListReply(reply) : []
    settle()
  }

  async function loadGrainTree(): Promise<void> {
    const reply = await load('foodType', () => api.foodType({}))
    if (reply && succeeded(reply)) setGrainTree(form, foodTypeReply(reply))
  }

  async function loadOptions(): Promise<void> {
    const reply = await load('getContractOptionListApi', () => api.getContractOptionListApi({}))
    if (reply && succeeded(reply)) setOptions(form, contractOptionsReply(reply))
  }

  async function loadPact(id: string): Promise<void> {
    const reply = await load('getEditContractDetailApi', () => api.getEditContractDetailApi({ id }))
    const stored = reply && succeeded(reply) ? storedPactReply(reply) : null
    pactAddress = { id: stored ? mergeStored(form, stored) : null }
    settle()
  }

  onLoad((q) => {
    if (edit) {
      const id = q.id ?? ''
      Object.assign(form, newPactForm({ id, pactCate: routeCate(q.type) ?? '' }))
    } else {
      const kind = publishKind(q.type)
      setTitle(kind.title)
      Object.assign(form, newPactForm({ pactCate: kind.cate }))
    }
    setYears(form, yearChoices(new Date()))
    void loadAddresses()
    void loadGrainTree()
    void loadOptions()
    if (edit) void loadPact(q.id ?? '')
  })

  const onInput = (group: 0 | 1 | 2 | 3, e: RowConfirm) => handleInput(form, group, e.key, typeof e.data === 'string' ? e.data : String(e.data))
  const onConfirm = (group: 1 | 2 | 3, e: RowConfirm) => formConfirm(form, group, e)

  // The address hand-over: one pending listener of our own, armed each time the form shows. It stays while the
  // address screens this form opened are up, and goes when the form is hidden for anything else.
  let toAddress = false
  function onAddress(payload: unknown): void {
    const a = pickedAddress(payload)
    if (!a) return
    picked = true
    applyAddress(form, a)
  }
  const disarm = () => events.off(SUPPLY_PUBLISH, onAddress)
  function openAddress(route: string): void {
    toAddress = true
    void nav.open(route, { from: SUPPLY_PUBLISH }).then((opened) => {
      if (!opened) toAddress = false
    })
  }
  const toAddressList = () => openAddress(LIST_ROUTE)
  const toAddressForm = () => openAddress(FORM_ROUTE)

  onShow(() => {
    toAddress = false
    disarm()
    events.once(SUPPLY_PUBLISH, onAddress)
  })
  onHide(() => {
    if (!toAddress) disarm()
  })
  onUnload(disarm)

  /** The first failing check; then, when editing, a kind nobody knows: editing never turns supply into demand. */
  function check(): string | null {
    const problem = firstProblem(form)
    if (problem) return problem
    return edit && readPactCate(form.postdata.pact_cate) === null ? UNKNOWN_KIND_TEXT : null
  }

  /** True once published or saved; the flag then stays down until the form is left (for the market). */
  async function send(): Promise<boolean> {
    const body = pactBody(form.postdata)
    let reply
    try {
      reply = edit ? await api.editContractDetailApi(body) : await api.addContractApi(body)
    } catch (e) {
      // A sign-in the server no longer accepts is dealt with by the HTTP layer.
      if (e instanceof HttpError && e.kind === 'refused') return false
      log.warn(edit ? 'editContractDetailApi failed' : 'addContractApi failed', e)
      util.showToast(NO_REPLY_TEXT)
      return false
    }
    if (!succeeded(reply)) {
      const msg = replyMsg(reply)
      if (edit) util.showToast(msg || '保存失败')
      else if (msg) util.showToast(msg)
      return false
    }
    util.showToast(edit ? '保存成功' : '发布成功')
    later(LEAVE_DELAY, () => void (edit ? nav.redirect(MARKET_ROUTE) : nav.open(MARKET_ROUTE)))
    return true
  }

  const { busy, submit } = useSubmit({ check, send }, { util, log })

  return { form, edit, busy, onInput, onConfirm, toAddressList, toAddressForm, submit }
}
