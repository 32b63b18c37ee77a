// Records of the publishing form. Steps and proof items are the task records as the form
// builds them: a picture field only once a picture is chosen, no worker answers.
import type { ProofKind, StepKind } from '@/common/records/task'

/** A step as the form sends it; rows from the server keep any other fields they came with. */
export interface FormStep {
  id: string
  name: string
  type: StepKind | string
  url: string
  image: string
  lei: number
  /** the picture's public URL (a local path until it is uploaded) */
  img?: string
  [k: string]: unknown
}

/** A proof item as the form sends it: the requirement and, for a screenshot, an example picture. */
export interface FormItem {
  id: string
  name: string
  type: ProofKind | string
  url: string
  image: string
  img?: string
  [k: string]: unknown
}

/** One entry of the publishing form's type list. */
export interface TaskType {
  id: number
  name: string
  /** minimum unit price, yuan */
  minPrice: number | string
  /** minimum number of orders */
  minCount: number | string
}

/** The unfinished new task kept on the device, one storage key a field. */
export interface PublishDraft {
  p_b_id: number | string
  p_s_id: number | string
  p_title: string
  p_tag: string
  p_d_price: string
  p_d_num: string
  p_explain: string
  p_x_index: number
  p_s_index: number
  p_xc_index: number | string
  p_buzhou: FormStep[]
  p_yanzheng: FormItem[]
}
