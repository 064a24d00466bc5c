// The bench's yardstick: the least a Vue + Vant phone page loads (a title bar, a list of 20 rows, a tab bar).
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import BarePage from './BarePage.vue'

createApp(BarePage).mount('#app')
