/*
 * Checks what a post card shows for video, picture and malformed posts, and what the grid emits on
 * a tap. Raw articles go through readPost before mounting, so the cases cover the reader and the
 * grid together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readPost } from '@/common/posts'
import type { Article } from '@/types/article'
import PostGrid from './post-grid.vue'

const base: Article = { id: 1, title: '好物分享', userNickName: '木子同学', clickCount: 88 }

/**
 * Overrides the base article with the given fields, mounts a grid of that one post and reads its
 * card into a plain object. A picture or count that is not drawn becomes null, which tells a
 * missing count apart from a shown 0.
 */
function card(post: Partial<Article>) {
  const wrapper = mount(PostGrid, { props: { list: [readPost({ ...base, ...post })] } })
  const el = wrapper.find('.post-grid-card')
  return {
    picture: el.find('.post-grid-picture').exists() ? el.find('.post-grid-picture').attributes('src') : null,
    play: el.find('.post-grid-play').exists(),
    count: el.find('.post-grid-count').exists() ? el.find('.post-grid-count').text() : null,
    title: el.find('.post-grid-title').text(),
    author: el.find('.post-grid-author').text(),
    avatarGlyph: el.find('.post-grid-author .icon-a-touxiang').exists(),
    views: el.find('.post-grid-views').text(),
  }
}

describe('the post grid', () => {
  // The video field decides the kind of card: a filled one hides the count even with two pictures
  // held, and an empty string counts as no video.
  it.each([
    [
      'a video post shows its cover and the play badge, whatever pictures it holds',
      { video: '/v.mp4', imageUrl: '/uploads/cover.png', image: ['/uploads/a.png', '/uploads/b.png'] },
      { picture: expect.stringMatching(/^http.*\/uploads\/cover\.png$/), play: true, count: null },
    ],
    [
      'a picture post shows its first picture and the number of pictures',
      { imageUrl: '/uploads/cover.png', image: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'] },
      { picture: expect.stringMatching(/\/uploads\/a\.png$/), play: false, count: '3' },
    ],
    [
      'an empty `video` is a picture post',
      { video: '', image: ['/uploads/a.png'] },
      { play: false, count: '1' },
    ],
    [
      'a post of the wrong shape shows no picture and a count of 0',
      { image: 'a.png' as unknown as string[], imageUrl: 7 as unknown as string },
      { picture: null, play: false, count: '0' },
    ],
  ])('%s', (_, post, expected) => {
    // A partial match, so a row lists just the fields it is about.
    expect(card(post)).toMatchObject(expected)
  })

  it('shows the title, the avatar glyph with the nickname even without an avatar, and the views', () => {
    expect(card({ userAvatar: '' })).toMatchObject({
      title: '好物分享',
      author: '木子同学',
      avatarGlyph: true,
      views: '88',
    })
  })

  it('keeps the server order and hands the tapped post over', async () => {
    const list = [1, 2, 3].map((id) => readPost({ ...base, id }))
    const wrapper = mount(PostGrid, { props: { list } })
    const cards = wrapper.findAll('.post-grid-card')
    expect(cards.map((c) => c.attributes('data-article-id'))).toEqual(['1', '2', '3'])
    await cards[1].trigger('click')
    // Each emission is a list of arguments; the first one is the post itself, here the second of
    // the list.
    expect(wrapper.emitted('open')?.map(([post]) => post)).toEqual([list[1]])
  })
})
