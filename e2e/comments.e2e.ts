// The comments of a post on its details page: the inline preview under its
// heading and the comment popup, against the demo server, signed in as 张建国.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { storeLogin, toast } from './app'
import { DemoDb } from '../server/db'
import { postsArea } from '../server/data/posts'
import { commentedPosts } from '../server/data/comments'

const SHOTS = 'test-results/e2e-artifacts'
/**
 * These posts come from a database built in the test process itself, so their ids are useful only
 * as long as the demo server's own data yields the same ones.
 */
const posts = commentedPosts(postsArea(new DemoDb()))

const preview = (page: Page) => page.getByTestId('comment-preview')
const popup = (page: Page) => page.locator('.self-popup-comment')
/**
 * Locators are looked up anew at each use: index 0 means whichever thread is first at that moment,
 * so after a send it is the new one.
 */
const thread = (page: Page, nth: number) => popup(page).getByTestId('comment-thread').nth(nth)
/**
 * The text may sit anywhere in a thread, replies included. Actions on the result need it to match
 * a single thread.
 */
const threadOf = (page: Page, text: string) => popup(page).getByTestId('comment-thread').filter({ hasText: text })
const input = (page: Page) => popup(page).getByTestId('comment-input').locator('input')
const details = (id: string) => `/#/pages/template/particulars/seekParticulars?id=${id}`

/** Every picture in the locator has loaded. */
async function picturesLoaded(page: Page, selector: string): Promise<boolean> {
  // A picture that failed to load is also `complete`, hence the check of its natural width. An
  // empty match gives true, and the call reads the page once without waiting, so callers poll it.
  return page.$$eval(selector, (imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))
}

test.describe('comments of a post', () => {
  // The steps build on one another: the heading goes from 3 to 4 to 5 and the busy thread from 5
  // replies to 6. Moving or dropping a step shifts the later numbers.
  test('preview, then the popup: write, reply, like, open a thread, pick a phrase and an emoji', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await page.goto(details(posts.recruiting.id))

    // The preview: every comment with the replies sent along, and the count in the heading.
    await expect(page.getByText('最新评论(共3条)')).toBeVisible()
    // Scoped to the preview because the popup uses the same test ids for its threads and replies.
    const shown = preview(page).getByTestId('comment-thread')
    await expect(shown).toHaveCount(3)
    const busy = shown.filter({ hasText: '请问还招人吗' })
    await expect(busy.getByTestId('reply')).toHaveCount(3)
    // The link counts all five replies while only three are rendered, so the two numbers are
    // checked apart.
    await expect(busy.getByTestId('thread-link')).toHaveText(/展开5条回复/)
    await expect(busy.getByTestId('reply').filter({ hasText: '@陈志强' })).toHaveCount(1)
    await expect(preview(page).getByTestId('comment-end')).toHaveText('暂时没有了')
    await expect.poll(() => picturesLoaded(page, '[data-testid="comment-preview"] img')).toBe(true)
    // Comparing the whole list also proves that a single request was made. Query values are logged
    // as strings, so the page numbers are quoted.
    expect((await demo.log('app/userOrder/commentList')).map((c) => c.query)).toEqual([
      { orderId: posts.recruiting.id, commentId: '', pageNo: '1', pageSize: '999999' },
    ])
    await page.screenshot({ path: `${SHOTS}/comments-preview.png`, animations: 'disabled' })

    // A tap on the preview opens the popup with the same comments.
    await busy.click()
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).getByTestId('comment-heading')).toHaveText('3条评论')
    await expect(popup(page).getByTestId('comment-thread')).toHaveCount(3)

    // A top comment goes first and the heading counts it.
    await input(page).fill('工地在哪个位置？离地铁站近吗？')
    await popup(page).getByTestId('comment-send').click()
    await expect(toast(page)).toHaveText('评论成功')
    await expect(popup(page).getByTestId('comment-heading')).toHaveText('4条评论')
    await expect(thread(page, 0)).toContainText('张建国')
    await expect(thread(page, 0)).toContainText('工地在哪个位置？离地铁站近吗？')
    // The box empties after a successful send; the error-page test below checks the opposite for a
    // failed one.
    await expect(input(page)).toHaveValue('')

    // A reply to 王磊's comment: first in the thread, the thread's count rises while it is closed.
    const wang = threadOf(page, '请问还招人吗')
    // Going through the top comment first keeps the match to its own button, whatever the replies
    // beneath it contain.
    await wang.getByTestId('comment').getByTestId('reply-button').click()
    await expect(input(page)).toHaveAttribute('placeholder', '回复@王磊 ')
    await expect(input(page)).toBeFocused()
    await input(page).fill('我们班组四个人，明天一起过来。')
    await popup(page).getByTestId('comment-send').click()
    await expect(wang.getByTestId('reply').first()).toContainText('我们班组四个人，明天一起过来。')
    await expect(wang.getByTestId('thread-link')).toHaveText(/展开6条回复/)
    // The default placeholder shows that the reply target is gone, so the next send is a top
    // comment again.
    await expect(input(page)).toHaveAttribute('placeholder', '说点什么吧')
    // The log keeps the order of the calls: the top comment was sent first, the reply second.
    // Answering the comment itself leaves `toUserId` empty.
    const [top, answer] = (await demo.log('app/userOrder/addComment')).map((c) => c.body)
    expect(top).toEqual({ content: '工地在哪个位置？离地铁站近吗？', orderId: posts.recruiting.id, toCommentId: '', toUserId: '' })
    expect(answer).toMatchObject({ toCommentId: expect.any(String), toUserId: '' })

    // Opening the thread shows all six replies; closing it keeps them listed.
    await wang.getByTestId('thread-link').click()
    await expect(wang.getByTestId('thread-link')).toHaveText(/收起/)
    await expect(wang.getByTestId('reply')).toHaveCount(6)
    await wang.getByTestId('thread-link').click()
    await expect(wang.getByTestId('thread-link')).toHaveText(/展开6条回复/)
    // Three replies were listed before the thread was first opened; after closing, the six stay
    // although the link offers to expand again.
    await expect(wang.getByTestId('reply')).toHaveCount(6)

    // 张建国 likes 陈志强's comment: a tap takes the like back, another gives it again.
    const chen = threadOf(page, '包住宿吗').getByTestId('comment').getByTestId('like')
    // The like must already be given here, since the first tap below is expected to take it back.
    await expect(chen).toHaveAttribute('data-liked', '1')
    await expect(chen).toHaveCSS('color', 'rgb(219, 178, 31)')
    // This read does not retry, so it relies on the checks above having waited for the button.
    // With 12 likes, the taps should give 11 and then 12.
    const before = Number(await chen.textContent())
    await chen.click()
    await expect(chen).toHaveAttribute('data-liked', '0')
    await expect(chen).toHaveText(String(before - 1))
    await chen.click()
    await expect(chen).toHaveAttribute('data-liked', '1')
    await expect(chen).toHaveText(String(before))
    // Taking a like back and giving it go through the same endpoint, one call for each tap.
    expect(await demo.log('app/userOrder/collectLike')).toHaveLength(2)

    // A quick phrase of recruiting posts, with an emoji in front, sent as a top comment; the panel closes.
    await popup(page).getByTestId('phrase-button').click()
    const panel = popup(page).getByTestId('phrase-panel')
    await expect(panel).toContainText('师傅还在招人吗？')
    await panel.getByText('师傅还在招人吗？').click()
    await expect(input(page)).toHaveValue('师傅还在招人吗？')
    await popup(page).getByRole('button', { name: '点赞' }).click()
    await expect(input(page)).toHaveValue('👍师傅还在招人吗？')
    await page.screenshot({ path: `${SHOTS}/comments-popup.png`, animations: 'disabled' })
    await popup(page).getByTestId('comment-send').click()
    await expect(panel).toBeHidden()
    await expect(thread(page, 0)).toContainText('👍师傅还在招人吗？')
    // Three comments at the start plus two top comments make five; the reply is not counted in the
    // heading.
    await expect(popup(page).getByTestId('comment-heading')).toHaveText('5条评论')

    // A tap outside closes it; the page's preview is not reloaded.
    await page.locator('.van-overlay').click({ position: { x: 180, y: 40 } })
    await expect(popup(page)).toBeHidden()
    await expect(page.getByText('最新评论(共3条)')).toBeVisible()
    // One call was the preview's, checked above, so everything done since, from opening the popup
    // to sending, added just one more.
    expect(await demo.log('app/userOrder/commentList')).toHaveLength(2)
    expect(await demo.log('admin/configComment/listNoPage')).toHaveLength(1)
  })

  test('a post without comments: the end line alone, 0 in the heading and the popup', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await page.goto(details(posts.quiet.id))
    await expect(page.getByText('最新评论(共0条)')).toBeVisible()
    // A plain string must match the whole text, so this also proves that no comment is rendered
    // beside the end line.
    await expect(preview(page)).toHaveText('暂时没有了')
    // Without comments there is no thread to tap, so the popup is opened from the page's own
    // control.
    await page.locator('.qv-page--top').getByTestId('comment').click()
    await expect(popup(page).getByTestId('comment-heading')).toHaveText('0条评论')
    await expect(popup(page).getByTestId('comment-list')).toHaveText('暂时没有了')
    await popup(page).getByTestId('comment-send').click()
    await expect(toast(page)).toHaveText('评论内容不能为空。')
    // The toast has been awaited by now, so the tap was handled and an empty text was stopped
    // before any request.
    expect(await demo.log('app/userOrder/addComment')).toHaveLength(0)
    await page.screenshot({ path: `${SHOTS}/comments-popup-empty.png`, animations: 'disabled' })
  })

  test('a comment answered by an error page says so and keeps the text', async ({ page, demo }) => {
    await storeLogin(page, await demo.login())
    await page.goto(details(posts.quiet.id))
    await page.locator('.qv-page--top').getByTestId('comment').click()
    await expect(popup(page).getByTestId('comment-heading')).toHaveText('0条评论')
    // Queued before the send, as it replaces the next answer on this path. The body is HTML where
    // the app would otherwise get the server's normal answer.
    await demo.nextReply({ path: 'app/userOrder/addComment', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    await input(page).fill('还招人吗？')
    await popup(page).getByTestId('comment-send').click()
    await expect(toast(page)).toHaveText('操作失败。')
    await expect(input(page)).toHaveValue('还招人吗？')
    // A count still at 0 shows that the comment is not added to the popup when the send fails.
    await expect(popup(page).getByTestId('comment-heading')).toHaveText('0条评论')
  })
})
