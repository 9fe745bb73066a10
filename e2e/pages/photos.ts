// The photo, video and dictation components on one test screen with the real shell and
// web platform, so that the browser tests pick files, upload them and open the preview.
import { defineComponent, h, type Component } from 'vue'
import { startTestPage } from './testPage'
import UploadPhoto from '@/components/uploadPhoto/uploadPhoto.vue'
import InspectionUploadPhoto from '@/components/inspectionUploadPhoto/inspectionUploadPhoto.vue'
import UploadPhotoSafe from '@/components/uploadPhotoSafe/uploadPhotoSafe.vue'
import SwiperUpload from '@/components/swiperUpload/swiperUpload.vue'
import UploadVideo from '@/components/uploadVideo/uploadVideo.vue'
import SoundRecording from '@/components/soundRecording/soundRecording.vue'

const MediaScreen = defineComponent({
  // The last payload of each section, keyed by the section's id and not by the event's name, since
  // three of the components share the event uploadPhoto.
  data: () => ({ events: {} as Record<string, unknown> }),
  methods: {
    // Makes a handler bound to one section id. It stores just the first argument of the event, and
    // a later event of the same section replaces the earlier one.
    keep(name: string) {
      return (payload: unknown) => {
        this.events = { ...this.events, [name]: payload }
      }
    },
  },
  render() {
    // Builds the listener prop from the event's name: "uploadPhoto" becomes "onUploadPhoto", the
    // form in which h() takes listeners. The pre below prints the payload as JSON, or null until
    // the first event, so a browser test can read what the component emitted.
    const section = (id: string, title: string, comp: Component, props: Record<string, unknown>, event: string) =>
      h('section', { id, style: 'padding:8px 16px;border-bottom:1px solid #eee' }, [
        h('h4', { style: 'margin:4px 0' }, title),
        h(comp, { ...props, ['on' + event[0]!.toUpperCase() + event.slice(1)]: this.keep(id) }),
        h('pre', { class: 'event', style: 'font-size:10px;white-space:pre-wrap;word-break:break-all;margin:0' }, JSON.stringify(this.events[id] ?? null)),
      ])
    // The last argument must match the emitted event's name exactly; with a wrong one the section
    // would simply stay at null.
    return h('div', { class: 'media-screen' }, [
      section('photo', 'uploadPhoto', UploadPhoto, { imgCount: 3 }, 'uploadPhoto'),
      section('inspection', 'inspectionUploadPhoto', InspectionUploadPhoto, { imgCount: 3, imgEditable: true }, 'uploadPhoto'),
      section('safe', 'uploadPhotoSafe', UploadPhotoSafe, { imgCount: 3 }, 'uploadPhotoSafe'),
      section('swiper', 'swiperUpload', SwiperUpload, { swiperLength: 1 }, 'uploadPhoto'),
      section('video', 'uploadVideo', UploadVideo, {}, 'fullScreen'),
      section('sound', 'soundRecording', SoundRecording, { problemTitle: { name: '请输入问题描述', name1: '问题描述' }, maxlength: 180 }, 'soundClick'),
    ])
  },
})

startTestPage(MediaScreen, { tenantId: 'tenant-1' })
