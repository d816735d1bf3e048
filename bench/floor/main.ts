// The floor: the least a Vue + Vant phone page of this toolchain costs, to measure the app against.
import { createApp } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
