/*
 * Checks that signing in again from the no-project page removes the token and opens sign-in, first
 * with a seeded store and then with a token that a real registration run has stored.
 */
import { describe, expect, it } from 'vitest'
import { build, makeCtx } from '../app/testing'
import { SMS_CODE } from '../../stand-in/sales'
import { NewHomeCtrl } from './NewHomeCtrl'
import { SignupCtrl } from './SignupCtrl'

describe('the no-project page', () => {
  it('signs in again: removes the token alone and opens sign-in', () => {
    // The two extra entries are there to survive: dropping the login must not clear the whole
    // store.
    const w = makeCtx({ token: 'tok', store: { loginUser: '{"name":"x"}', tokenTime: '9' } })
    build(() => NewHomeCtrl(w.ctx, {})).scope.reLogin()
    expect(w.storage.items.has('plovekToken')).toBe(false)
    expect(w.storage.items.get('loginUser')).toBe('{"name":"x"}')
    expect(w.storage.items.get('tokenTime')).toBe('9')
    expect(w.nav.opened).toEqual([{ name: 'signin', params: {} }])
  })

  it('leaves with the token that registration stored removed', async () => {
    const w = makeCtx()
    const signup = build(() => SignupCtrl(w.ctx, {})).scope
    signup.form.phone = '15012345678'
    // The steps depend on each other: request the code, enter it, move on, then confirm the
    // details.
    await signup.getVerify()
    signup.form.verifyCode = SMS_CODE
    await signup.getNextStep()
    Object.assign(signup.form, { name: '赵新', password: 'pw', password1: 'pw' })
    await signup.confirmInfo()
    expect(w.nav.current).toBe('newhome')
    // Without this check the removal below could pass with no token ever stored.
    expect(w.storage.items.get('plovekToken')).toBeTruthy()
    build(() => NewHomeCtrl(w.ctx, {})).scope.reLogin()
    expect(w.storage.items.has('plovekToken')).toBe(false)
    expect(w.nav.current).toBe('signin')
  })
})
