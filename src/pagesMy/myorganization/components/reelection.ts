/** A re-election as the server sends it. */
export interface Reelection {
  id?: number | string
  simg?: string
  name?: string
  start_time?: string
  end_time?: string
  appoint_year_limit?: number | string
  election_num?: number | string
  should_num?: number | string
  actual_num?: number | string
  step?: ReelectionStep[]
  member_list?: LeadershipMember[]
}

export interface ReelectionStep {
  name?: string
  date?: string
  /** The step's document; empty when there is none. */
  file?: string
}

export interface LeadershipMember {
  job?: string
  name?: string
}
