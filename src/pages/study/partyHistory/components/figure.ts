/** A figure of party history. */
export interface PartyHistoryFigure {
  id?: number | string
  img?: string
  name?: string
  bday?: string
  dday?: string
  birth?: number | string
  success?: string
  info?: string
}

/** A tribute left on a figure. */
export interface TributeMessage {
  id?: number | string
  user_id?: number | string
  avatar?: string
  full_name?: string
  create_time?: string
  info?: string
  img?: string
  title?: string
}
