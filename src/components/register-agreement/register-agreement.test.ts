/*
 * Mounts the agreement component and follows it from the loading line to the finished text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RegisterAgreement from './register-agreement.vue'

describe('RegisterAgreement', () => {
  it('shows the loading line until the text is laid out, then only the text', async () => {
    const view = mount(RegisterAgreement)
    expect(view.findComponent({ name: 'LoadMore' }).exists()).toBe(true)
    await nextTick()
    await nextTick()
    expect(view.findComponent({ name: 'LoadMore' }).exists()).toBe(false)
    const text = view.find('.article-content').text()
    expect(text.startsWith('用户协议')).toBe(true)
    expect(text).toContain('十三、个人信息保护')
    expect(text).not.toContain('十四、')
    // The title plus fifteen section headings; adding or removing a section in the agreement text
    // changes this number.
    expect(view.findAll('.article-content b')).toHaveLength(16)
  })
})
