/*
 * Checks addressText with a table of fixes, the parts asked for and the exact text expected.
 */
import { describe, expect, it } from 'vitest'
import { addressText, type AddressPart } from './address'

/**
 * The order matters: streetNum directly follows street, and only neighbours are compared, so "文三路"
 * gives way to "文三路59号", while "59号" does not repeat it and both are kept.
 */
const CAMERA: AddressPart[] = ['city', 'district', 'street', 'streetNum']

describe('an address from a fix', () => {
  it.each([
    [{ city: '杭州市', district: '西湖区', street: '文三路', streetNum: '文三路59号' }, CAMERA, '杭州市西湖区文三路59号'],
    [{ city: '杭州市', district: '西湖区', street: '文三路', streetNum: '59号' }, CAMERA, '杭州市西湖区文三路59号'],
    [{ city: '杭州市', district: '西湖区', street: '', streetNum: '文三路59号' }, CAMERA, '杭州市西湖区文三路59号'],
    [{ city: '杭州市', district: '西湖区', street: '文三路', poiName: '西湖文三路' }, ['city', 'district', 'street', 'poiName'], '杭州市西湖区文三路西湖文三路'],
    [{ city: '杭州市', district: '西湖区', street: 7 as unknown as string }, CAMERA, '杭州市西湖区'],
    [{ province: '浙江省', city: '杭州市' }, ['city'], '杭州市'],
    [undefined, CAMERA, ''],
  ] as const)('%o as %j: "%s"', (address, parts, text) => {
    expect(addressText(address, parts)).toBe(text)
  })
})
