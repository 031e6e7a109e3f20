// The chart kit, only what the mixed column-and-line charts draw with. Loaded
// on demand by MixChart, so no page carries it in its first load.
import { BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip } from 'chart.js'

Chart.register(BarController, LineController, BarElement, LineElement, PointElement, CategoryScale, LinearScale, Tooltip, Legend)

// the drawing settings come with the kit: the first load carries neither
export { mixOption } from './mixOption'
export { Chart }
