// The reference page of the start-up figures: the least a Vue 3 + Vant page can be (a list of nine
// cells), built with the app's own Vite so the home tab's paint can be set beside it.
import { createApp } from 'vue';
import 'vant/es/style/base.css';
import ReferenceList from './ReferenceList.vue';

createApp(ReferenceList).mount('#app');
