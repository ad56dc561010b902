import { push } from '@/runtime'
import { text } from '@/app/reply'

/** A course in the lists. */
export interface Course {
  id?: number | string
  simg?: string
  title?: string
  xunxinum?: number | string
  chapterNum?: number | string
  click_num?: number | string
  isbx?: number | string
}

export const openCourse = (id: unknown) => push('/pages/study/partyclass/kcxq?id=' + encodeURIComponent(text(id)))
export const openChapter = (id: unknown, how: (url: string) => boolean = push) =>
  how('/pages/study/partyclass/zjxq?id=' + encodeURIComponent(text(id)))

/** An id that names something: not missing, empty or 0. */
export const hasId = (v: unknown) => {
  const t = text(v).trim()
  return t !== '' && t !== '0'
}
