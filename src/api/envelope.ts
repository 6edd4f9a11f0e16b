/** The JSON object every endpoint answers with. */
export interface Envelope<D = unknown> {
  status: number
  msg?: string
  data: D
}

/** Request fields are sent in their text form. */
export type Fields = Record<string, string | number | undefined>

/**
 * One endpoint: its request fields and the type of its answer's `data`, as a screen reads it.
 * `Modes` is what a backend answers: by default that data, else the union of the shapes it
 * answers in (a first page with banners, a later one without), each within that data.
 */
export interface Endpoint<Req extends Fields = Fields, Data = unknown, Modes extends Data = Data> {
  req: Req
  data: Data
  modes: Modes
}
