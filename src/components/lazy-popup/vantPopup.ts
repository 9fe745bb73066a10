// Vant's popup with its style sheets: the chunk lazy-popup fetches at the first opening.
import { Popup } from 'vant'
import 'vant/es/popup/style/index'

export default Popup
