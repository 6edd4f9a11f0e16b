// Every area's answer readers in one table. The frame loads it after the first
// screen is drawn; the first screen's own readers are in ./first.
import { frameAnswers } from './frame'
import { storeAnswers } from './store'
import { accountAnswers } from './account'
import { mineAnswers } from './mine'
import { ordersAnswers } from './orders'
import { drawAnswers } from './draw'
import { warehouseAnswers } from './warehouse'
import { addressAnswers } from './address'
import { swapAnswers } from './swap'
import { shopAnswers } from './shop'

export const areaAnswers = {
  ...frameAnswers,
  ...storeAnswers,
  ...drawAnswers,
  ...warehouseAnswers,
  ...addressAnswers,
  ...shopAnswers,
  ...swapAnswers,
  ...accountAnswers,
  ...mineAnswers,
  ...ordersAnswers,
}
