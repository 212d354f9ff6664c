/*
 * Parses the policy's HTML and reads its bold headings and paragraphs, so the sections and their
 * order are pinned without comparing the body text.
 */
import { describe, expect, it } from 'vitest'
import { bold, doc, expectPartiesAsText, testParties } from '@/test-support/legal'
import { privacyHtml } from './text'

describe('the privacy policy', () => {
  it('carries the operator and telephone from the settings, escaped', () => {
    expectPartiesAsText(privacyHtml(testParties()), true)
  })

  it('has the privacy sections, a line of dashes, the service sections and one outbound link', () => {
    const d = doc(privacyHtml(testParties()))
    // A bold text counts as a section heading when it starts with Chinese numerals and 、;
    // paragraphs are later matched against this set by their whole text.
    const heads = new Set(bold(d).filter((s) => /^[一二三四五六七八九十]+、/.test(s)))
    const paragraphs = [...d.querySelectorAll('p')].map((p) => p.textContent ?? '')
    const dash = paragraphs.findIndex((t) => /^-{10,}$/.test(t))
    // findIndex gives -1 without a dash line, and slice(0, -1) below would still return
    // paragraphs, so the position is checked first.
    expect(dash).toBeGreaterThan(0)
    const headsIn = (ps: string[]) => ps.filter((t) => heads.has(t))
    expect(headsIn(paragraphs.slice(0, dash))).toEqual([
      '一、我们如何收集和使用您的个人信息',
      '二、我们使用的手机权限',
      '三、我们如何保存和保护您的个人信息',
      '四、您如何管理您的个人信息',
      '五、通知和修订',
      '六、如何联系我们',
    ])
    expect(headsIn(paragraphs.slice(dash + 1))).toEqual([
      '一、条款的接受',
      '二、协议内容及效力',
      '三、服务内容',
      '四、用户资格',
      '五、账号和密码',
      '六、隐私保护',
      '七、免责声明',
      '八、服务的中断',
      '九、知识产权',
      '十、关于协议',
      '十一、用户的权利和义务',
    ])
    const links = d.querySelectorAll('a')
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('href')).toMatch(/^http:\/\/web\.test#\//)
  })
})
