// First of all: the launch token leaves the address before anything can start a request.
import '@/kit/launch-token'
import '@/styles'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
// The entry page travels in this script: every start loaded its chunk anyway, and split from the
// script it and the modules it shares with other pages weighed some 3 KB more.
import EntryPage from 'virtual:entry-page'
import { installRpx, launchApp, loadFirstPage } from '@/kit'

installRpx()
const app = createApp(App)
app.use(createPinia())
void loadFirstPage(EntryPage).then(() => {
  app.mount('#app')
  // The application component is mounted and has registered its launch hooks: start.
  launchApp()
})
