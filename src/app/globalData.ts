// App-wide values of the run.
import { reactive } from 'vue'

export const globalData = reactive({
  /** cart count for the in-page bottom bars */
  shopCarCount: 0 as number | string,
})
