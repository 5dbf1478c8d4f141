/*
 * Checks the body built from one profile form for a parent and for a teacher, and when the avatar
 * is part of it.
 */
import { describe, expect, it } from 'vitest'
import { updateMemberParams } from './profileForm'

describe('updateMemberParams', () => {
  const form = {
    gender: 2, nickname: '周老师', avatar: '',
    teacherHealthy: ['/files/a.jpg', '/files/b.jpg'], imgMajor: [], imgDiploma: ['/files/d.jpg'],
  }

  // The teacher row passes '2' as text; an empty credential list is still sent, as ''.
  it.each([
    ['parent', 1, { gender: 2, nickname: '周老师' }],
    ['teacher', '2', {
      gender: 2, nickname: '周老师', teacher_healthy: '/files/a.jpg,/files/b.jpg', img_major: '', img_diploma: '/files/d.jpg',
    }],
  ])('a %s sends only the fields of that identity', (_who, identity, expected) => {
    expect(updateMemberParams(form, identity)).toEqual(expected)
  })

  it('sends the avatar only when there is one', () => {
    expect(updateMemberParams({ ...form, avatar: '/files/me.jpg' }, 1)).toEqual({ gender: 2, nickname: '周老师', avatar: '/files/me.jpg' })
  })
})
