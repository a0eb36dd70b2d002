import { computed, ref } from 'vue'
import { hideLoading, loadingHolder, showLoading } from '@/platform/dialogs'
import type { Article, ArticleComment } from '@/types/article'
import { COMMENT_PAGE_SIZE, readComment, readPost } from './posts'
import { outcomeUnknown, request } from './request'
import { useChangeKey } from './useShopAction'
import { usePagedList } from './usePagedList'

export type PostSwitch = 'follow' | 'like' | 'favorite'

const SWITCH_KEYS: Record<PostSwitch, string> = {
  follow: 'articleFollow',
  like: 'articleLike',
  favorite: 'articleFavorite',
}

export interface PostDetailOptions {
  /** whether the comments are listed (the video page only sends them); true when not given */
  comments?: boolean
  /** told of every post reply that is shown, the first and each one after a switch */
  onPost?: (post: Article) => void
}

/**
 * One post with its comments, as the post detail and the video page show them. The flags and counts
 * of follow, like and favourite are only ever the shop's: each switch loads the post again.
 */
export function usePostDetail(options: PostDetailOptions = {}) {
  const listsComments = options.comments !== false
  const articleId = ref('')
  const post = ref<Article | null>(null)
  /** whether the first load of the post has ended, with the post or with a failure */
  const postSettled = ref(false)
  let postTicket = 0
  // each switch is a control of its own: a tap on one while another runs is not lost
  const switching = new Set<PostSwitch>()
  let sending = false
  const holder = loadingHolder()
  // a comment sent again after a lost answer is that comment, not a second one
  const commentKey = useChangeKey()

  const comments = usePagedList<ArticleComment>({
    fetch: ({ pageIndex, pageSize }) =>
      request.get('articleCommentList', { articleId: articleId.value, pageIndex, pageSize }),
    pageSize: COMMENT_PAGE_SIZE,
    lastPage: 'short',
    map: readComment,
    keepsScroll: true,
  })
  /** The post's number of comments, as the last comment page gave it. */
  const commentTotal = computed(() => Math.max(0, comments.totalRecord.value))

  /** Loads the post; a reply of an older load never replaces a newer one. A failure leaves what is shown. */
  async function loadPost(): Promise<void> {
    const mine = ++postTicket
    try {
      const reply = readPost(await request.get('articleDetail', { articleId: articleId.value }))
      if (mine !== postTicket) return
      post.value = reply
      options.onPost?.(reply)
    } catch {
      // the request layer or the guard has told the member
    } finally {
      if (mine === postTicket) postSettled.value = true
    }
  }

  function open(id: string): void {
    articleId.value = id
    void loadPost()
    if (listsComments) void comments.reload()
  }

  /**
   * Follows or unfollows the author, likes or favourites the post (the shop switches it), then shows the
   * post as the shop now has it. Each switch once at a time: a double tap sends once, and a tap on another
   * switch meanwhile sends its own.
   */
  async function toggle(which: PostSwitch): Promise<void> {
    const current = post.value
    if (switching.has(which) || !current) return
    switching.add(which)
    try {
      await request.post(SWITCH_KEYS[which], { id: which === 'follow' ? current.userId : current.id })
      await loadPost()
    } catch (failure) {
      if (which === 'follow') console.error('follow failed', failure)
      // the shop may have switched it all the same: the post shows what the shop holds
      if (outcomeUnknown(failure)) void loadPost()
    } finally {
      switching.delete(which)
    }
  }

  /**
   * Sends a comment (an empty text too: the shop answers it) with "评论中..."; on success the comments
   * start again from page 1. Resolves whether it was sent; one send at a time.
   */
  async function sendComment(content: string): Promise<boolean> {
    if (sending) return false
    sending = true
    showLoading({ title: '评论中...' }, holder)
    try {
      const body = { articleId: post.value?.id ?? articleId.value, content }
      await request.post('articleSendComment', body, { header: { 'Idempotency-Key': commentKey(body) } })
      commentKey.renew()
      hideLoading(holder)
      if (listsComments) void comments.refresh()
      return true
    } catch {
      hideLoading(holder)
      return false
    } finally {
      sending = false
    }
  }

  return { articleId, post, postSettled, comments, commentTotal, open, loadPost, toggle, sendComment }
}
