// Start-up with a probe route: its page records what it sees on its first render.
import { defineComponent, h, onMounted } from 'vue';
import { runStartUp } from '../../src/core/app/start-up';
import { buildRootApp } from '../../src/core/app/root-app';
import { PreferencesUtil } from '../../src/core/data/preferences-util';
import { w, h as hs, sp, r } from '../../src/core/framework/scaling';

declare global {
  interface Window {
    __shell: { events: string[]; firstRender?: { privacy: boolean; scale: number[] } };
  }
}
window.__shell = { events: [] };
const events = window.__shell.events;

const ProbePage = defineComponent({
  setup() {
    const privacy = PreferencesUtil.getBool('privacy_status');
    const round2 = (n: number) => Math.round(n * 100) / 100;
    window.__shell.firstRender = { privacy, scale: [w(100), round2(hs(100)), round2(sp(16)), round2(r(10))] };
    events.push('first render');
    onMounted(() => events.push('mounted'));
    return () => h('div', { id: 'probe' }, `privacy=${privacy}`);
  },
});

const originalGetInstance = PreferencesUtil.getInstance.bind(PreferencesUtil);
PreferencesUtil.getInstance = async () => {
  events.push('prefs start');
  const made = await originalGetInstance();
  events.push('prefs loaded');
  return made;
};

runStartUp(() => {
  events.push('root start');
  buildRootApp({ routes: [{ name: '/splash', page: ProbePage }] }).mount('#app');
}).then(() => events.push('start-up done'));
