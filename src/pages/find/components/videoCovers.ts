import type { Component } from 'vue'
import VideoCoverActions from './VideoCoverActions.vue'
import VideoCoverComment from './VideoCoverComment.vue'
import VideoCoverHeader from './VideoCoverHeader.vue'
import VideoCoverProduct from './VideoCoverProduct.vue'
import VideoCoverShare from './VideoCoverShare.vue'

/** The views of the video page's windows, by the names its window settings give them. */
export const views: Record<string, Component> = {
  videoCoverHeader: VideoCoverHeader,
  videoCoverActions: VideoCoverActions,
  videoCoverProduct: VideoCoverProduct,
  videoCoverComment: VideoCoverComment,
  videoCoverShare: VideoCoverShare,
}
