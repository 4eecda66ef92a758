/*
 * A tile's picture follows the document's type: a cover counts only for "graphic", so the audio
 * row expects an empty string despite having one.
 */
import { describe, expect, it } from 'vitest'
import { tilePicture } from './joinIn'

describe('handbook tiles', () => {
  it.each([
    [{ id: 1, type: 'graphic', coverUrl: 'c.svg', url: 'x.mp4' }, 'c.svg'],
    [{ id: 2, type: 'video', url: 'http://o/v.mp4' }, 'http://o/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg'],
    [{ id: 3, type: 'audio', coverUrl: 'c.svg' }, ''],
  ])('%j shows %j', (doc, picture) => {
    expect(tilePicture(doc)).toBe(picture)
  })
})
