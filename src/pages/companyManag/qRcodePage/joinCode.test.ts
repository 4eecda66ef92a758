/*
 * Pins the exact text of the join code, then parses it back to check the key order and that the
 * name survives unchanged.
 */
import { describe, expect, it } from 'vitest'
import { joinCompanyPayload } from './joinCode'

describe('the join code', () => {
  it.each([
    ['id 7 and 甲公司: type first, the id as a text, nothing between the tokens', '7', '甲公司', '{"type":"workerToCompany","companyId":"7","companyName":"甲公司"}'],
    ['a numeric id still travels as a text', 7, '甲公司', '{"type":"workerToCompany","companyId":"7","companyName":"甲公司"}'],
    ['quotes are escaped by JSON, "%" stays as typed', '1715', '"老王"建筑 100%', '{"type":"workerToCompany","companyId":"1715","companyName":"\\"老王\\"建筑 100%"}'],
  ])('%s', (_case, id, name, text) => {
    // The numeric 7 goes through String, so it gives the same text as the '7' row.
    const payload = joinCompanyPayload(id, name)
    expect(payload).toBe(text)
    expect(Object.keys(JSON.parse(payload))).toEqual(['type', 'companyId', 'companyName'])
    expect(JSON.parse(payload).companyName).toBe(name)
  })
})
