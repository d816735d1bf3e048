// First of all: the launch token leaves the address before anything can start a request.
import '@/kit/launch-token'
import '@/styles'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installRpx, launchApp, loadFirstPage } from '@/kit'

installRpx()
const app = createApp(App)
app.use(createPinia())
void loadFirstPage().then(() => {
  app.mount('#app')
  // The application component is mounted and has registered its launch hooks: start.
  launchApp()
})
