// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from './demoAccounts'

describe('demo accounts', () => {
  it("the README's table names every account with its role, in the chooser's order", () => {
    const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8')
    const section = readme.slice(readme.indexOf('### Demo accounts')).split('\n')
    // The text was cut at the heading, so the first line with a leading bar is this table's head.
    const start = section.findIndex((line) => line.startsWith('|'))
    const end = section.findIndex((line, i) => i > start && !line.startsWith('|'))
    // The rows after the head and its rule: account and role.
    const rows = section.slice(start + 2, end).map((line) => line.split('|').slice(1, 3).map((cell) => cell.trim()))
    // Comparing whole arrays makes a missing, extra or moved row fail, as well as a changed
    // nickname or role.
    expect(rows).toEqual(DEMO_ACCOUNTS.map((a) => [a.nickname, a.role]))
  })
})
