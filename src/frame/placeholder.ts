import { Screen } from './screen'

/** A screen of the page table that is not built yet. */
export default class Placeholder extends Screen {}
