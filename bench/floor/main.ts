// The benchmark's floor: Vue and one sign-in form, nothing else. The app's "登录" is timed
// against this page's, side by side in the same browser.
import { createApp } from 'vue'
import Floor from './Floor.vue'

createApp(Floor).mount('#app')
