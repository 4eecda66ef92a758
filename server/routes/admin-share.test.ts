// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

/**
 * Shared by the whole suite, which is possible because the tests only read share texts.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(async () => {
  await app.close()
})

const queryByCode = async (query: string) => (await app.inject({ url: `/jeecg-boot/admin/configShareCopy/queryByCode${query}` })).json()

describe('share texts', () => {
  it.each(['hb', 'zgz', 'zgr', 'cl', 'xm', 'es', 'zjx', 'sjx', 'jgrl'])('has a Chinese text for "%s"', async (code) => {
    const body = await queryByCode(`?code=${code}`)
    expect(body.code).toBe(200)
    // Asks for a run of at least six Chinese characters, so an empty text or a bare code does not
    // pass, while the wording stays free to change.
    expect(body.result).toMatchObject({ code, content: expect.stringMatching(/[\u4e00-\u9fa5]{6,}/) })
  })

  it('the texts differ by kind', async () => {
    const texts = await Promise.all(['hb', 'zgr', 'zjx', 'sjx'].map(async (c) => (await queryByCode(`?code=${c}`)).result.content))
    expect(new Set(texts).size).toBe(4)
  })

  // jx is close to the known zjx and sjx but must not match by part; toString must not be found as
  // an inherited name.
  it.each(['', '?code=', '?code=jx', '?code=toString'])('an unknown or missing code (%s) is an error envelope', async (query) => {
    expect(await queryByCode(query)).toEqual({ code: 500, message: '未找到对应数据', result: null })
  })
})
