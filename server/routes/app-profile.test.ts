// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testServer } from '../testing'
import { SEED_USER_IDS } from '../seed'
import { recognised } from '../data/uploads'

/**
 * Checks the app/user routes for the profile form and for personal and enterprise certification.
 * Changes are made by request and mostly confirmed by reading the record back through the API.
 * Certification takes two steps: `upload` sends the pictures, and the addresses it returns go into
 * the submission. The cases count on the seeded state at their start: wang is certified in one and
 * expected to be uncertified in a later one.
 */
const server = testServer({ origin: 'http://demo.test' })
const { zhang, li, wang, chen } = SEED_USER_IDS
const R = '/jeecg-boot/app/user/'

async function call(token: string, method: 'GET' | 'POST', url: string, payload?: unknown) {
  return (await server.app.inject({ method, url: R + url, headers: { 'x-access-token': token }, payload: payload as object })).json()
}

/** The profile as the form loads it, with `edits` laid over its two records. */
async function saveEdited(token: string, edits: { userCustomer?: object; userCustomerCertification?: object }) {
  // Loads the current record on each call, so an edit is laid over the last saved state and the
  // other fields go back unchanged. That is how a real form submits, and it lets a refusal be
  // traced to the edited field.
  const { userCustomer, userCustomerCertification } = (await call(token, 'GET', 'getUserInfo')).result
  return call(token, 'POST', 'editUserInfo', {
    userCustomer: { ...userCustomer, ...edits.userCustomer },
    userCustomerCertification: { ...userCustomerCertification, ...edits.userCustomerCertification },
  })
}

describe('profile form', () => {
  it('takes only its own fields; ids, level, pictures and identity stay as they were', async () => {
    const token = await server.login(zhang)
    const before = (await call(token, 'GET', 'getUserInfo')).result
    // Mixes fields the form owns, such as nickname, gender and address, with ones it must not set:
    // level, avatar, change counter, identity number and certification status.
    const res = await saveEdited(token, {
      userCustomer: { nickname: '张工', level: 99, avatar: '/demo-oss/x.png', codeUpdateNum: -5, certificationStatus: 2 },
      userCustomerCertification: { briefIntroduction: '专做厂房', gender: '1', idCardNo: '1', certificationStatus: 0, adcode: '330108', address: '滨江区', geo: '120.21,30.2' },
    })
    // The save succeeds although forbidden fields were sent; they are dropped without an error.
    expect(res).toMatchObject({ code: 200, message: '修改成功' })
    const after = (await call(token, 'GET', 'getUserInfo')).result
    // Comparing the whole record, not just the forged fields, also catches a change to something
    // the case did not think of.
    expect(after.userCustomer).toEqual({ ...before.userCustomer, nickname: '张工' })
    // The gender was sent as the text '1' and comes back as the number 1.
    expect(after.userCustomerCertification).toEqual({
      ...before.userCustomerCertification, briefIntroduction: '专做厂房', gender: 1, adcode: '330108', address: '滨江区', geo: '120.21,30.2',
    })
  })

  // Each row spoils one field of an otherwise loaded profile. The blank nickname holds a
  // zero-width space, which JavaScript's `trim` does not remove, so trimming alone would let it
  // through. The ten-letter wealth number is one over the limit of nine.
  it.each([
    ['an empty nickname', { userCustomer: { nickname: ' \u200b ' } }, '昵称不能为空'],
    ['a wealth number with a hyphen', { userCustomer: { code: 'ab-12' } }, '财富号只能包含字母、数字、下划线、点和斜杠，最多9位'],
    ['a wealth number of ten', { userCustomer: { code: 'abcdefghij' } }, '财富号只能包含字母、数字、下划线、点和斜杠，最多9位'],
    ["li's wealth number", { userCustomer: { code: '35172946' } }, '该财富号已被使用'],
    ['a sex other than 0 or 1', { userCustomerCertification: { gender: 2 } }, '性别有误'],
    ['a region that does not exist', { userCustomerCertification: { adcode: '999999' } }, '城市有误，请重新选择'],
    ['a position that is no point', { userCustomerCertification: { geo: 'here' } }, '地址位置有误，请重新选择'],
  ])('refuses %s and keeps the profile', async (_, edits, message) => {
    const token = await server.login(zhang)
    const before = (await call(token, 'GET', 'getUserInfo')).result
    expect(await saveEdited(token, edits)).toMatchObject({ code: 500, message })
    // Nothing may be stored in part: after a refusal both records must equal what they were
    // before.
    expect((await call(token, 'GET', 'getUserInfo')).result).toEqual(before)
  })

  it('a nickname is kept as plain text of at most 10 characters', async () => {
    const token = await server.login(wang)
    await saveEdited(token, { userCustomer: { nickname: '王磊\n钢筋班组长王磊钢筋班组长' } })
    // The line break becomes a space, and that space counts: 2 characters, the space and 7 more
    // make the 10 that are kept.
    expect((await call(token, 'GET', 'getUserInfo')).result.userCustomer.nickname).toBe('王磊 钢筋班组长王磊')
  })

  it('the wealth number changes three times in all; an unchanged number counts nothing', async () => {
    // li has changed hers once already.
    const token = await server.login(li)
    // The counter goes from 1 to 2 here, stays at 2 for the repeated number and reaches 3 with
    // 'li.3/x'. The next new number is therefore refused, and both the last accepted number and
    // the count of 3 remain.
    expect((await saveEdited(token, { userCustomer: { code: 'li_2' } })).code).toBe(200)
    expect((await saveEdited(token, { userCustomer: { code: 'li_2' } })).code).toBe(200)
    expect((await saveEdited(token, { userCustomer: { code: 'li.3/x' } })).code).toBe(200)
    expect(await saveEdited(token, { userCustomer: { code: 'li4' } })).toMatchObject({ code: 500, message: '财富号修改次数已用完' })
    expect((await call(token, 'GET', 'getUserInfo')).result.userCustomer).toMatchObject({ code: 'li.3/x', codeUpdateNum: 3 })
  })

  it('a user without a record gets one at the first save', async () => {
    const token = await server.login(wang)
    // Reading already answers a blank record with status 0, so the form has something to load
    // before the first save.
    expect((await call(token, 'GET', 'getUserInfo')).result.userCustomerCertification).toMatchObject({ certificationStatus: 0, briefIntroduction: '' })
    await saveEdited(token, { userCustomerCertification: { classification: '钢筋工' } })
    // Saving the profile creates the record but does not certify: the status is still 0.
    expect((await call(token, 'GET', 'getUserInfo')).result.userCustomerCertification).toMatchObject({ classification: '钢筋工', certificationStatus: 0 })
  })
})

/**
 * The eight-byte PNG signature and three filler bytes. It is no picture that could be drawn, but
 * it passes as one here, so the readings compared below cannot come from its content.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: 'image/png' })

/**
 * Sends one picture as a multipart form. The shape of the answer depends on `type`: the identity
 * card's front (1) and the licence (3) are read from `result.fill.url`, the card's back (2) from
 * `result.url`. The content type with its boundary is left to `inject`.
 */
async function upload(token: string, kind: 'uploadIdcard' | 'uploadBiz', type: string, file: Blob = png()) {
  const form = new FormData()
  form.append('type', type)
  form.append('file', file, 'card.png')
  return (await server.app.inject({ method: 'POST', url: `${R}certification/${kind}`, headers: { 'x-access-token': token }, payload: form })).json()
}

describe('personal certification', () => {
  it("the number, gender and status are the server's own reading; the name may be corrected", async () => {
    const token = await server.login(wang)
    expect((await call(token, 'GET', 'certification/getUserCertification')).result).toMatchObject({ certificationStatus: 0, userId: wang })
    const front = await upload(token, 'uploadIdcard', '1')
    // The front is read at upload, and the reading comes back to fill the form.
    expect(front.result.userCustomerCertification).toEqual({ idCardName: recognised.idCard.name, idCardNo: recognised.idCard.idNumber, gender: 1 })
    const back = await upload(token, 'uploadIdcard', '2')
    // The number of zeros and the gender 0 contradict the reading on purpose. Only the corrected
    // name and the telephone should be taken from this body.
    const res = await call(token, 'POST', 'certification/submitUserCertification', {
      certificationStatus: 1, idCard1: front.result.fill.url, idCard2: back.result.url,
      idCardName: '王磊', idCardNo: '000000000000000000', gender: 0, certificationPhone: '15011223344', userId: wang,
    })
    expect(res).toMatchObject({ code: 200 })
    // The number and gender are those of the reading, not of the body. The telephone goes in as
    // `certificationPhone` and is read back as `phone`.
    expect((await call(token, 'GET', `certification/getUserCertification?userId=${wang}`)).result).toMatchObject({
      certificationStatus: 1, idCardName: '王磊', idCardNo: recognised.idCard.idNumber, gender: 1, phone: '15011223344', idCard1: front.result.fill.url,
    })
    // The status also shows on the user's own record straight after submitting, with no review in
    // between, unlike the enterprise case below.
    expect((await call(token, 'GET', 'getUserInfo')).result.userCustomer.certificationStatus).toBe(1)
  })

  // The bodies are functions because the picture addresses exist only once the case has uploaded
  // them. Sending the front twice shows that two valid uploads are not enough; they must be the
  // two different sides.
  it.each([
    ['one side only', (f: string) => ({ idCard1: f, idCard2: '' }), '请上传完整身份证照。'],
    ['the front twice', (f: string) => ({ idCard1: f, idCard2: f }), '请上传完整身份证照。'],
    ['a picture not uploaded here', () => ({ idCard1: 'http://demo.test/demo-oss/idcard/front.svg', idCard2: 'http://demo.test/demo-oss/idcard/back.svg' }), '请上传完整身份证照。'],
    ['no telephone', (f: string, b: string) => ({ idCard1: f, idCard2: b, certificationPhone: ' ' }), '请填写联系电话。'],
  ])('refuses %s', async (_, body, message) => {
    const token = await server.login(wang)
    const front = (await upload(token, 'uploadIdcard', '1')).result.fill.url
    const back = (await upload(token, 'uploadIdcard', '2')).result.url
    // The row's body is spread last, so the telephone row can replace the valid default with a
    // blank.
    const res = await call(token, 'POST', 'certification/submitUserCertification', { certificationPhone: '15011223344', ...body(front, back) })
    expect(res).toMatchObject({ code: 500, message })
    expect((await call(token, 'GET', 'certification/getUserCertification')).result.certificationStatus).toBe(0)
  })

  it("another user's upload does not certify", async () => {
    // The front is uploaded in li's session and the back in wang's. Both addresses come from
    // accepted uploads, yet wang's submission must fail.
    const front = (await upload(await server.login(li), 'uploadIdcard', '1')).result.fill.url
    const token = await server.login(wang)
    const back = (await upload(token, 'uploadIdcard', '2')).result.url
    expect((await call(token, 'POST', 'certification/submitUserCertification', { idCard1: front, idCard2: back, certificationPhone: '1' })).code).toBe(500)
  })

  it('an upload that is no picture is refused', async () => {
    // The declared type says PNG while the content is a PDF header, so the refusal has to come
    // from looking at the bytes.
    const res = await upload(await server.login(wang), 'uploadIdcard', '1', new Blob(['%PDF-1.4'], { type: 'image/png' }))
    expect(res).toMatchObject({ code: 500, message: '请上传图片' })
  })

  it("answers only the caller's own record", async () => {
    // Naming another user is refused outright, not quietly answered with the caller's record.
    // Naming oneself is accepted, as the first case of this group shows.
    expect((await call(await server.login(wang), 'GET', `certification/getUserCertification?userId=${zhang}`)).code).toBe(500)
  })
})

describe('one kind of certification', () => {
  // Uploads the licence and both card sides, then builds a complete form around them. The uploads
  // belong to the user of `token`, so the form must be submitted with that same token. The company
  // name is wrong on purpose, to show whether the server replaces it.
  async function bizForm(token: string) {
    const licence = (await upload(token, 'uploadBiz', '3')).result
    return {
      bizName: '乱填的公司', bizLicenseUrl: licence.fill.url,
      idCard1: (await upload(token, 'uploadBiz', '1')).result.url, idCard2: (await upload(token, 'uploadBiz', '2')).result.url,
      bizPhone: '0571-88886666', adcode: '330106', address: '文三路90号', geo: '120.14,30.28',
    }
  }

  it("an enterprise goes for review with the licence's own name, and stays editable until reviewed", async () => {
    const token = await server.login(wang)
    // Without an enterprise record the answer is null, while the personal route gives a blank
    // record with status 0.
    expect((await call(token, 'GET', 'certification/getBizCertification')).result).toBeNull()
    const form = await bizForm(token)
    expect((await call(token, 'POST', 'certification/submitBiz', form)).code).toBe(200)
    const held = (await call(token, 'GET', 'certification/getBizCertification')).result
    // Status 0 here means submitted and awaiting review. The name is the one read from the
    // licence, and the address is the form's own.
    expect(held).toMatchObject({ status: 0, bizName: recognised.licence.companyName, address: '文三路90号' })
    // A second submission is accepted because the first has not been reviewed yet; li's case below
    // shows the refusal after that.
    expect((await call(token, 'POST', 'certification/submitBiz', { ...form, address: '文三路100号' })).code).toBe(200)
    // Under review, the personal certification is closed to him.
    const front = (await upload(token, 'uploadIdcard', '1')).result.fill.url
    const back = (await upload(token, 'uploadIdcard', '2')).result.url
    expect(await call(token, 'POST', 'certification/submitUserCertification', { idCard1: front, idCard2: back, certificationPhone: '1' }))
      .toMatchObject({ code: 500, message: '您已完成企业认证,不能再进行个人认证。' })
  })

  it('a passed enterprise record is no longer changed; a certified person cannot certify an enterprise', async () => {
    const liToken = await server.login(li)
    // The form is complete and uses li's own uploads, so the refusal comes from her reviewed
    // record and not from a missing field.
    expect(await call(liToken, 'POST', 'certification/submitBiz', await bizForm(liToken))).toMatchObject({ code: 500, message: '企业认证已审核，不能再修改' })
    const chenToken = await server.login(chen)
    // The exclusion works in both directions: chen is already certified as a person in the seed,
    // so even a complete enterprise form is refused.
    expect(await call(chenToken, 'POST', 'certification/submitBiz', await bizForm(chenToken))).toMatchObject({ code: 500, message: '您已完成个人认证,不能再进行企业认证。' })
  })
})
