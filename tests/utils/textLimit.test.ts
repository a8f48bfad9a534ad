import { describe, expect, it } from 'vitest'
import { charCount, fitEdit } from '@/utils/textLimit'

describe('charCount', () => {
  it.each([
    ['', 0],
    ['测试反馈', 4],
    ['测试反馈😀', 5],
    ['😀😀a', 3],
  ])('counts %j as %d characters', (text, count) => {
    expect(charCount(text)).toBe(count)
  })
})

describe('fitEdit', () => {
  it.each([
    // before, after, max, what the box keeps
    ['abcd', 'abcde', 5, null],
    ['abcd', 'abcd😀', 5, null],
    ['abcde', 'abcdef', 5, { value: 'abcde', caret: 5 }],
    // typed in the middle of a full text: the typing is refused, the text stays whole
    ['abcde', 'abXcde', 5, { value: 'abcde', caret: 2 }],
    // a paste is cut to the room left, an emoji counting one
    ['ab', 'ab😀😀😀😀', 5, { value: 'ab😀😀😀', caret: 8 }],
    ['', '测试反馈😀测试', 5, { value: '测试反馈😀', caret: 6 }],
    // a selection replaced by a longer paste
    ['aXXb', 'a12345b', 5, { value: 'a123b', caret: 4 }],
    // the same emoji before and after the caret is never split
    ['😀😀', '😀😀😀', 2, { value: '😀😀', caret: 4 }],
    ['a😀', 'a😀😀', 2, { value: 'a😀', caret: 3 }],
  ])('from %j to %j with %d at most keeps %j', (before, after, max, kept) => {
    expect(fitEdit(before, after, max)).toEqual(kept)
  })
})
