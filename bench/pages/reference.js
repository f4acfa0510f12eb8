// The reference page of the start-up and page-open figures: the least a Vue 3 + Vant page can be (a
// list of nine cells), built with the app's own Vite so the home tab's paint can be set beside it.
// Its second route (a sign-in form) comes as its own lazy chunk, as an app's second page does, so
// the opening of a page can be set beside the app's.
import { createApp, defineComponent, h, shallowRef } from 'vue';
import 'vant/es/style/base.css';
import ReferenceList from './ReferenceList.vue';

const second = shallowRef(null);

const Root = defineComponent({
  setup: () => () => [h('div', { style: second.value ? 'display:none' : '' }, [h(ReferenceList)]), second.value ? h(second.value) : null],
});

// The bench opens and closes the second route as an app's navigator would.
window.__referenceNav = {
  open: () => import('./ReferenceForm.vue').then((m) => void (second.value = m.default)),
  back: () => void (second.value = null),
};

createApp(Root).mount('#app');
