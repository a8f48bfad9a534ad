/*
 * Checks which video and pictures a master's page shows, and the total its counter displays,
 * depending on the video status.
 */
import { describe, expect, it } from 'vitest'
import { masterMedia } from '@/domain/master'

describe('masterMedia', () => {
  // images, video, video_status → video shown, pictures, counter total
  it.each<[string[], string, number | string, string, string[], number]>([
    [['a', 'b'], 'v', 2, 'v', ['a', 'b'], 3],
    [['a', 'b'], 'v', '2', 'v', ['a', 'b'], 3],
    [['a', 'b'], '', 0, '', ['a', 'b'], 2],
    [['a', 'b'], 'v', 1, '', ['avatar'], 1],
    [['a', 'b'], 'v', '3', '', ['avatar'], 1],
    [[], 'v', 2, '', ['avatar'], 1],
  ])('pictures %j with video %j at %j', (images, video, video_status, shownVideo, pictures, count) => {
    // The count is the pictures plus one for a shown video, so 2 + 1 = 3. A video at a status
    // other than 2 takes the pictures down with it, leaving the avatar alone.
    expect(masterMedia({ images, video, video_status, avatar: 'avatar' })).toEqual({ video: shownVideo, pictures, count })
  })
})
