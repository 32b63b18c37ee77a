// The least a Vue and Vant page can be: what the app's cold start is compared with.
import { createApp } from 'vue'
import Baseline from './Baseline.vue'

createApp(Baseline).mount('#app')
