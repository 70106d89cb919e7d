// Shows one shared view or dialog in the real app shell: ?show=appbar|confirm|countdown|stacked|explain|denied
import { defineComponent, h } from 'vue';
import { buildRootApp } from '../../src/core/app/root-app';
import { applyToastStyle } from '../../src/core/app/toast-style';
import { installPlatform, createWebPlatform } from '../../src/platform';
import { appNavigator } from '../../src/core/framework/navigator';
import { overlay } from '../../src/core/framework/overlay';
import { exitToast } from '../../src/core/framework/exit-toast';
import TitleAppBar from '../../src/core/views/TitleAppBar.vue';
import EmptyView from '../../src/core/views/EmptyView.vue';
import GradientButton from '../../src/core/views/GradientButton.vue';
import Icon from '../../src/core/views/Icon.vue';
import {
  showConfirmDialog,
  showPermissionDeniedDialog,
  showPermissionExplainDialog,
} from '../../src/core/views/dialogs';
import { px, sp } from '../../src/core/framework/scaling';

const query = new URLSearchParams(location.search);
/**
 * Without ?show the value is "appbar", which matches no case in open(), so the page is shown with
 * no dialog over it.
 */
const show = query.get('show') ?? 'appbar';
/**
 * One array shared by every callback here and handed out by reference on window.__views, so
 * entries stand in the order the events happened and later ones show up without fetching it again.
 */
const log: string[] = [];

const Backdrop = defineComponent({
  render: () =>
    h(TitleAppBar, { title: '个人中心', backgroundColor: 0xfff5f5f5, onBack: () => log.push('back') }, () =>
      h('div', { style: { padding: px(16), fontSize: `${sp(15)}px`, color: '#333', lineHeight: 1.8 } }, [
        h('p', '这是页面内容：对话框出现在页面之上，遮罩下的页面保持不动。'),
        h('p', '青少年模式、用户协议、隐私政策'),
      ]),
    ),
});

const EmptyPage = defineComponent({
  render: () =>
    h(
      TitleAppBar,
      { title: '我的书架' },
      {
        // Slots are passed as an object of functions because this bar fills two of them, default
        // and actions; Backdrop needs only the default one and passes a bare function.
        default: () =>
          h(
            EmptyView,
            { topSpacing: 100 },
            {
              action: () =>
                h(GradientButton, {
                  text: '去书城看看',
                  width: 140,
                  height: 40,
                  radius: 20,
                  fontSize: 15,
                  gradientColors: [0xffef5350, 0xffe53935],
                }),
            },
          ),
        actions: () =>
          h('span', { style: { padding: '0 16px', display: 'flex' } }, h(Icon, { codePoint: 0xe15f, color: '#fff' })),
      },
    ),
});

const AgreementText = defineComponent({
  render: () =>
    h('p', { style: { margin: 0, fontSize: `${sp(14)}px`, color: '#666', lineHeight: 1.7 } }, [
      '登录前请阅读并同意',
      h('span', { style: { color: '#e53935' } }, '《用户协议》'),
      '和',
      h('span', { style: { color: '#e53935' } }, '《隐私政策》'),
    ]),
});

const SecondPage = defineComponent({
  render: () =>
    h(TitleAppBar, { title: '关于我们' }, () => h('p', { id: 'second', style: { padding: '16px' } }, '第二页')),
});

installPlatform(createWebPlatform());
applyToastStyle();
// The page under /splash depends on ?show: "appbar" gets EmptyPage, any other value gets Backdrop,
// which gives a dialog something to cover.
buildRootApp({
  routes: [
    { name: '/splash', page: show === 'appbar' ? EmptyPage : Backdrop },
    { name: '/aboutUs', page: SecondPage },
  ],
  // An exit request leaves an entry in the log, where it can be checked.
  onExit: () => log.push('exit'),
}).mount('#app');

/**
 * Reads the overlay state at the moment onConfirm runs, so the entry tells whether the dialog was
 * still open or had already gone by then.
 */
const confirmed = () => log.push(appNavigator.isOverlayOpen ? 'confirmed while open' : 'confirmed after close');
/**
 * Logs what the dialog's promise resolved with, for example "closed true", or "closed undefined"
 * when there was no answer.
 */
const closed = (r: boolean | undefined) => void log.push(`closed ${r}`);

/**
 * Returns at once without waiting for the dialog; outcomes arrive later through the log. An
 * unknown name opens nothing.
 */
function open(which: string): void {
  switch (which) {
    case 'confirm':
      void showConfirmDialog({
        cancelText: '取消',
        confirmText: '确定',
        content: '确定要退出登录吗？',
        onConfirm: confirmed,
      }).then(closed);
      break;
    case 'countdown':
      void showConfirmDialog({
        cancelText: '取消',
        confirmText: '注销',
        content: '注销后账号的全部数据将被清除且无法恢复，确定要注销账号吗？',
        countdown: true,
        onConfirm: confirmed,
      }).then(closed);
      break;
    case 'stacked':
      // The content here is a component instead of a string, which lets part of the text have its
      // own colour.
      void showConfirmDialog({
        cancelText: '不同意',
        confirmText: '同意并继续',
        content: AgreementText,
        sideBySide: false,
        onConfirm: confirmed,
      }).then(closed);
      break;
    case 'explain':
      showPermissionExplainDialog('存储', '用于保存客服二维码图片到您的相册');
      break;
    case 'denied':
      void showPermissionDeniedDialog('存储', (choice) => log.push(`choice ${choice}`));
      break;
  }
}

// ?defer=1 leaves the opening to the test (after it has taken over the clock)
if (!query.has('defer')) open(show);

// With ?defer present, whatever its value, nothing has been opened yet, and the test calls
// __views.open("countdown") or another name itself.
Object.assign(window, { __views: { log, nav: appNavigator, overlay, exitToast, open } });
