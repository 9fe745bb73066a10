import { defineComponent, type PropType } from 'vue'
import { copyList as list } from './pickPhoto'

/**
 * What the photo grids keep alike: the pictures (`imgReatid`) beside their entries (`uploadImgId`),
 * taken when created only if there are pictures and replaced by each later change of either
 * property; the add tile while fewer than `imgCount`; the blocker and the upload percent; and the
 * removal of row i from both lists. Each grid extends it with its own entries and events.
 */
export const photoList = <Picture, Entry>() =>
  defineComponent({
    props: {
      imgCount: { type: Number, default: 9 },
      imgReatid: { type: Array as PropType<Picture[]>, default: () => [] },
      uploadImgId: { type: Array as PropType<Entry[]>, default: () => [] },
    },
    data() {
      const start = list(this.imgReatid).length > 0
      return {
        imgList: start ? list<Picture>(this.imgReatid) : [],
        imgIdList: start ? list<Entry>(this.uploadImgId) : [],
        blocked: false,
        percent: 0,
      }
    },
    computed: {
      addShown(): boolean {
        return this.imgList.length < this.imgCount
      },
    },
    watch: {
      imgReatid(v: unknown) {
        this.imgList = list(v)
      },
      uploadImgId(v: unknown) {
        this.imgIdList = list(v)
      },
    },
    methods: {
      removeAt(i: number) {
        this.imgList.splice(i, 1)
        this.imgIdList.splice(i, 1)
      },
    },
  })
