// Records of the vote and questionnaire screens.
export type Id = number | string

/** An entry of either list. */
export interface VoteListItem {
  id?: Id
  title?: string
  status_style?: number | string
  start_time_str?: string
  click_num?: number | string
}

/** The head of a vote or a questionnaire. */
export interface VoteInfo {
  title?: string
  details?: string
  end_time_str?: string
  num?: number | string
}

export interface VoteOption {
  id?: Id
  title?: string
  simg?: string
  vote_num?: number | string
  vote_ratio?: number | string
}

export interface QuestionnaireQuestion {
  id?: Id
  title?: string
  qtype?: number | string
  itema?: string
  itemb?: string
  itemc?: string
  itemd?: string
  iteme?: string
  itemf?: string
}

/** The badge of a status: 1 not started, 2 in progress, 3 ended; anything else none. */
export const VoteStatus: Record<number, string> = { 1: '未开始', 2: '进行中', 3: '已结束' }
