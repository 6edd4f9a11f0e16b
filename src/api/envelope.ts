/** The JSON object every endpoint answers with. */
export interface Envelope<D = unknown> {
  status: number
  msg?: string
  data: D
}

/** Request fields are sent in their text form. */
export type Fields = Record<string, string | number | undefined>

/** One endpoint: its request fields and the type of its answer's `data`. */
export interface Endpoint<Req extends Fields = Fields, Data = unknown> {
  req: Req
  data: Data
}

/** An endpoint whose issue has not built it yet. */
export type Pending = Endpoint<Fields, unknown>
