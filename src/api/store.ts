import type { Endpoint } from './envelope'

/** Contact record: where customer service is reached. */
export interface Touch {
  touch_wei?: string
}

export interface BoxSeries {
  id: number
  title?: string
  imgurl?: string
  price?: string
}

export interface IndexData {
  touch?: Touch
  goods?: BoxSeries[]
}

export interface StoreApi {
  index: Endpoint<Record<string, never>, IndexData>
}
