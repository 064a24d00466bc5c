import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createPhoneService, parsePhoneReply, phoneNumberOf, phoneUrl, PHONE_TIMEOUT_MS } from './phoneService'
import { readConfig } from './config'

type Answer = { status: number; body: string } | { fail: 'network' | 'timeout' }

/** A transport that records each request and answers as scripted. */
function transport(answer: Answer) {
  const seen: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    if ('fail' in answer) {
      throw new AxiosError(answer.fail, answer.fail === 'timeout' ? 'ECONNABORTED' : 'ERR_NETWORK', config)
    }
    const res: AxiosResponse = { status: answer.status, statusText: '', data: answer.body, headers: {}, config }
    if (answer.status !== 200) throw new AxiosError('bad status', 'ERR_BAD_RESPONSE', config, undefined, res)
    return res
  }
  return { adapter, seen }
}

describe('phoneUrl', () => {
  it.each([
    ['', '/city/api/aliyun/getMobile?accessToken=tk'],
    ['https://phone.example.test', 'https://phone.example.test/city/api/aliyun/getMobile?accessToken=tk'],
    ['https://phone.example.test/', 'https://phone.example.test/city/api/aliyun/getMobile?accessToken=tk'],
  ])('joins the base %j and the path with one "/"', (base, expected) => {
    expect(phoneUrl(base, 'tk')).toBe(expected)
  })

  it('encodes the token, so it cannot add query keys or change the path', () => {
    const url = new URL(phoneUrl('https://phone.example.test', 'a+b/c?d=1&x=#y z'))
    expect(url.pathname).toBe('/city/api/aliyun/getMobile')
    expect([...url.searchParams.keys()]).toEqual(['accessToken'])
    expect(url.searchParams.get('accessToken')).toBe('a+b/c?d=1&x=#y z')
  })
})

describe('phone-number service client', () => {
  it('asks with a bare GET: no API headers, no sign-in token, a 60 s time-out', async () => {
    const t = transport({ status: 200, body: '{"success":true,"result":"13800000001","message":""}' })
    const service = createPhoneService({ baseUrl: 'https://phone.example.test', adapter: t.adapter })
    await expect(service.getMobile('tk-1')).resolves.toEqual({ status: 'ok', reply: { success: true, result: '13800000001', message: '' } })
    const [config] = t.seen
    expect(config.method).toBe('get')
    expect(config.url).toBe('https://phone.example.test/city/api/aliyun/getMobile?accessToken=tk-1')
    expect(config.timeout).toBe(PHONE_TIMEOUT_MS)
    expect(PHONE_TIMEOUT_MS).toBe(60000)
    const headers = Object.keys(config.headers.toJSON()).map((h) => h.toLowerCase())
    expect(headers).not.toContain('x-apptoken')
    expect(headers).not.toContain('x-appinfo')
    expect(headers).not.toContain('notoken')
  })

  it.each<[string, Answer]>([
    ['no connection', { fail: 'network' }],
    ['a time-out', { fail: 'timeout' }],
    ['an HTTP error', { status: 502, body: 'bad gateway' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a JSON list', { status: 200, body: '[]' }],
    ['an object without a boolean success', { status: 200, body: '{"success":"true","result":"13800000001"}' }],
  ])('reports %s as a failed lookup, never a throw', async (_case, answer) => {
    const service = createPhoneService({ baseUrl: '', adapter: transport(answer).adapter })
    await expect(service.getMobile('tk')).resolves.toMatchObject({ status: 'failed' })
  })
})

describe('reading the reply', () => {
  it.each([
    [{ success: false, message: '号码校验失败' }, { success: false, result: '', message: '号码校验失败' }],
    [{ success: true, result: 13800000001 }, { success: true, result: '13800000001', message: '' }],
    [{ success: true, result: ' 13800000001 ', message: 7 }, { success: true, result: '13800000001', message: '' }],
    [{ success: true, result: { n: 1 } }, { success: true, result: '', message: '' }],
  ])('reads %j with missing or odd fields as empty', (body, expected) => {
    expect(parsePhoneReply(body)).toEqual(expected)
  })

  it.each([
    ['13800000001', 13800000001],
    ['19912345678', 19912345678],
    ['1380000000', null],
    ['138000000012', null],
    ['03800000001', null],
    ['+8613800000001', null],
    ['138 0000 0001', null],
    ['', null],
  ])('takes %j as the number %s', (result, expected) => {
    expect(phoneNumberOf({ success: true, result, message: '' })).toBe(expected)
  })
})

describe('phone service and public site settings', () => {
  const base = { VITE_IMAGE_URL: '/mp-imgs/', VITE_API_BASE: '/api/home', VITE_UPLOAD_URL: '/up', VITE_PDF_URL: '/c.pdf' }

  it.each([
    [undefined, undefined, '', ''],
    ['/', '/', '', '/'],
    ['https://phone.example.test/', 'https://www.example.test', 'https://phone.example.test', 'https://www.example.test/'],
    ['http://127.0.0.1:8787', 'http://localhost:8787/site/', 'http://127.0.0.1:8787', 'http://localhost:8787/site/'],
  ])('reads %j and %j without complaint', (phone, site, phoneServiceUrl, publicSiteUrl) => {
    const c = readConfig({ ...base, VITE_PHONE_SERVICE_URL: phone, VITE_PUBLIC_SITE_URL: site })
    expect(c).toMatchObject({ phoneServiceUrl, publicSiteUrl })
    expect(c.problems).toEqual([])
  })

  it.each([
    ['VITE_PHONE_SERVICE_URL', 'http://phone.example.test'],
    ['VITE_PUBLIC_SITE_URL', '//www.example.test/'],
    ['VITE_PUBLIC_SITE_URL', 'javascript:alert(1)'],
  ])('refuses %s=%s as the other addresses are refused', (name, value) => {
    const c = readConfig({ ...base, [name]: value })
    expect(c).toMatchObject({ phoneServiceUrl: '', publicSiteUrl: '' })
    expect(c.problems).toEqual([expect.stringMatching(new RegExp(`^${name} `))])
  })
})
