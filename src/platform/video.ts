import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import { recordCall } from './observe'

/** What a page can ask of a player it holds. */
export interface VideoContext {
  play(): void
  pause(): void
  /** pause and go back to the start */
  stop(): void
  seek(seconds: number): void
}

/**
 * The video player: an HTML5 video, which plays in the browser and in the phone shell's web view alike.
 * Its exposed members are a `VideoContext`.
 */
export const VideoPlayer = defineComponent({
  name: 'VideoPlayer',
  props: {
    src: { type: String, default: '' },
    poster: { type: String, default: '' },
    autoplay: { type: Boolean, default: false },
    controls: { type: Boolean, default: true },
    showFullscreenButton: { type: Boolean, default: true },
    loop: { type: Boolean, default: false },
    muted: { type: Boolean, default: false },
    objectFit: { type: String as PropType<'contain' | 'cover' | 'fill'>, default: 'contain' },
  },
  emits: ['play', 'pause', 'ended', 'error', 'timeupdate'],
  setup(props, { emit, expose }) {
    const video = ref<HTMLVideoElement>()

    const context: VideoContext = {
      play() {
        recordCall('video', 'play', props.src)
        // a browser may refuse to start sound without a tap; the controls stay there to start it by hand
        video.value?.play()?.catch(() => undefined)
      },
      pause() {
        recordCall('video', 'pause', props.src)
        video.value?.pause()
      },
      stop() {
        recordCall('video', 'stop', props.src)
        if (!video.value) return
        video.value.pause()
        video.value.currentTime = 0
      },
      seek(seconds: number) {
        if (video.value) video.value.currentTime = seconds
      },
    }
    expose(context)

    onMounted(() => {
      if (props.autoplay) context.play()
    })
    // a source that arrives after the player was made (a post still loading) starts by itself too
    watch(
      () => props.src,
      (src) => {
        if (src && props.autoplay) context.play()
      },
      { flush: 'post' },
    )
    onBeforeUnmount(() => video.value?.pause())

    return () =>
      h('video', {
        ref: video,
        class: 'ny-video-player',
        src: props.src || undefined,
        poster: props.poster || undefined,
        controls: props.controls,
        loop: props.loop,
        muted: props.muted,
        playsinline: true,
        'webkit-playsinline': 'true',
        controlslist: props.showFullscreenButton ? undefined : 'nofullscreen',
        disablePictureInPicture: !props.showFullscreenButton,
        style: { objectFit: props.objectFit, display: 'block', background: '#000' },
        onPlay: () => emit('play'),
        onPause: () => emit('pause'),
        onEnded: () => emit('ended'),
        onError: () => emit('error', { src: props.src }),
        onTimeupdate: (e: Event) =>
          emit('timeupdate', { currentTime: (e.target as HTMLVideoElement).currentTime }),
      })
  },
})
