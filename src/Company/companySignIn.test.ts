/*
 * Pins the exact JSON of the company sign-in and registration bodies, built from one shared form.
 * The two differ in wrapping, in key order and in the type of `account_type`, so comparing parsed
 * objects would not be enough.
 */
import { companyLoginBody, companyRegistBody } from './companySignIn'

/**
 * `agreed` must appear in neither body, and `code` goes out with the registration only.
 */
const form = { phone: '13900000009', code: '654321', password: 'pass99', agreed: true }

describe('company sign-in and registration bodies', () => {
  // Builders are passed as functions so that each body is made inside its own test.
  it.each([
    [
      'sign-in: wrapped, account_type the text "2", position as numbers',
      () => companyLoginBody(form, { client_id: 'cid-9', lat: 34.75, lng: 113.62, device: 'app' }),
      '{"data":{"username":"13900000009","password":"pass99","ltype":"","client_id":"cid-9","lat":34.75,"lng":113.62,"device":"app","account_type":"2"}}',
    ],
    [
      'sign-in without a fix: lat and lng empty texts',
      () => companyLoginBody(form, { client_id: '', lat: '', lng: '', device: 'app' }),
      '{"data":{"username":"13900000009","password":"pass99","ltype":"","client_id":"","lat":"","lng":"","device":"app","account_type":"2"}}',
    ],
    [
      'registration: flat, no invitecode, account_type the number 2',
      () => companyRegistBody(form, { lat: 30.5, lng: 114.3 }),
      '{"recommend":"","username":"13900000009","code":"654321","account_type":2,"password":"pass99","lat":30.5,"lng":114.3,"device":"app"}',
    ],
  ])('%s', (_name, build, json) => {
    // The JSON text pins key order and types at once.
    expect(JSON.stringify(build())).toBe(json)
  })
})
