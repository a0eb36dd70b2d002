import type { Ref } from 'vue'
import { hideLoading, loadingHolder, showLoading, showToast } from '@/platform/dialogs'
import { emitEvent } from '@/platform/events'
import { goBack } from '@/platform/pages'
import { request } from '@/common/request'
import { useShopAction } from '@/common/useShopAction'
import { tellRefusal, refusalOf, uploadImage, uploadVideo, type UploadFailure } from '@/common/upload'
import type { GoodsLite } from '@/types/goods'
import type { UploadResult } from '@/types/upload'

/** What the publish page holds; the submission reads it and may take pictures out of `imageList`. */
export interface PostDraft {
  imageList: Ref<string[]>
  src: Ref<string>
  selectProductList: Ref<GoodsLite[]>
  commentTitle: Ref<string>
  commentContent: Ref<string>
}

/** The body of `publishZhongCao`. */
export interface PublishBody {
  content: string
  goodsIdList: string[]
  title: string
  video?: UploadResult
  image?: UploadResult[]
}

const DROPPED_TOAST_MS = 200
export const DROPPED_PICTURE = '有一张图片未能上传，已移除'
export const UPLOAD_FAILED = '上传失败，请检查网络后重试'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** An upload that gave nothing and the stop it means: the one kind the submission goes on after. */
const isEmptyReply = (failure: unknown) => (failure as UploadFailure | undefined)?.emptyReply === true

/**
 * Publishing a post: the video, then the pictures one at a time, then the post with each upload's reply as
 * the shop gave it. A picture the shop answered with nothing is taken out and the rest go on; any other
 * failed upload stops everything with a word to the member (the refusal where there was one), the page
 * keeping all that was entered. One submission at a time: taps while one runs, and after the post has
 * gone, do nothing. The post's key belongs to what the member entered, not to the uploads' replies, which
 * differ on every try.
 */
export function usePublishSubmission(draft: PostDraft) {
  let running = false
  const posting = useShopAction()
  // the feed puts up its own indicator as this page leaves: closing ours must leave that one
  const holder = loadingHolder()

  /** Uploads every picture in order; the failure that stops the submission, when one does. */
  async function uploadPictures(): Promise<UploadResult[] | { failure: unknown }> {
    const results: UploadResult[] = []
    const pictures = [...draft.imageList.value]
    for (const [i, path] of pictures.entries()) {
      try {
        results.push(await uploadImage(path, `第${i + 1}张图片`))
      } catch (failure) {
        if (!isEmptyReply(failure)) return { failure }
        draft.imageList.value = draft.imageList.value.filter((p) => p !== path)
        showToast({ title: DROPPED_PICTURE, icon: 'none', duration: DROPPED_TOAST_MS })
        await wait(DROPPED_TOAST_MS)
        // the toast took the indicator's place; the submission still runs
        showLoading({ title: '发布中...' }, holder)
      }
    }
    return results
  }

  async function run(): Promise<void> {
    const body: PublishBody = {
      content: draft.commentContent.value,
      goodsIdList: draft.selectProductList.value.map((g) => String(g.goodsId)),
      title: draft.commentTitle.value,
    }
    showLoading({ title: '发布中...' }, holder)
    try {
      if (draft.src.value) body.video = await uploadVideo(draft.src.value, '视频')
    } catch (failure) {
      return uploadFailed(failure)
    }
    const pictures = await uploadPictures()
    if (!Array.isArray(pictures)) return uploadFailed(pictures.failure)
    if (draft.imageList.value.length) body.image = pictures

    // on a failure the shop's message is shown and everything entered stays for another try
    await posting.run({
      basis: entered(),
      send: (options) => request.post('publishZhongCao', body, options),
      leaves: true,
      applied: () => {
        showToast({ title: '发布成功', icon: 'success', duration: DROPPED_TOAST_MS })
        emitEvent('publishSuccess')
      },
      done: () => goBack(),
    })
    hideLoading(holder)
  }

  /** What the member entered: the same post however often its files are uploaded again. */
  function entered() {
    return {
      title: draft.commentTitle.value,
      content: draft.commentContent.value,
      goods: draft.selectProductList.value.map((g) => String(g.goodsId)),
      video: draft.src.value,
      pictures: draft.imageList.value,
    }
  }

  /** A refusal, by the check or by the shop, says why; only a lost transfer says to try again. */
  function uploadFailed(failure: unknown): void {
    hideLoading(holder)
    if (!tellRefusal(refusalOf(failure))) showToast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
  }

  async function submit(): Promise<void> {
    if (running || posting.busy.value) return
    running = true
    try {
      await run()
    } finally {
      running = false
    }
  }

  return { submit }
}
