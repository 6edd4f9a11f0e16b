import Search from './search'

// The second copy of the box search: its results are box series too, so a tap
// opens the series detail, as the box search does.
export default class SecondSearch extends Search {}
