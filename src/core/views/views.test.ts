// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { Navigator } from '../framework/navigator';
import { Registry } from '../framework/registry';
import NavigatorView from '../framework/NavigatorView.vue';
import { RefreshController } from '../framework/refresh-controller';
import BackAppBar from './BackAppBar.vue';
import EmptyView from './EmptyView.vue';
import NetImage from './NetImage.vue';
import LocalImage from './LocalImage.vue';
import Icon from './Icon.vue';
import GradientButton from './GradientButton.vue';
import RefreshList from './RefreshList.vue';
import { cssColor } from './colors';
import { captureConsole } from '../testing/capture-console';

describe('EmptyView', () => {
  it('shows the empty image and "暂无数据" without a message', () => {
    const v = mount(EmptyView);
    expect(v.find('img').attributes('src')).toBe('assets/images/home/ic_empty.png');
    expect(v.find('.pellory-empty-view__message').text()).toBe('暂无数据');
    expect(v.find('.pellory-empty-view__action').exists()).toBe(false);
  });

  it('shows its message and the action under the text', () => {
    const v = mount(EmptyView, {
      props: { message: '未搜索到内容', topSpacing: 100 },
      slots: { action: () => h('button', '重试') },
    });
    expect(v.find('.pellory-empty-view__message').text()).toBe('未搜索到内容');
    expect(v.find('.pellory-empty-view__top').attributes('style')).toContain('height: 100px');
    expect(v.element.lastElementChild!.textContent).toBe('重试');
  });
});

describe('NetImage and LocalImage', () => {
  it.each([
    ['an asset name', 'home/ic_empty', 'assets/images/home/ic_empty.png'],
    ['a secure address', 'https://img.example/cover.jpg', 'https://img.example/cover.jpg'],
    ['an empty url', '', null],
  ])('with %s loads %s', (_what, url, src) => {
    const v = mount(NetImage, { props: { url, width: 60, height: 80, radius: 4 } });
    expect(v.find('img').exists() ? v.find('img').attributes('src') : null).toBe(src);
    if (url.startsWith('http') || url === '') expect(v.find('.pellory-net-image__placeholder').exists()).toBe(true);
  });

  it('keeps the grey box when the network image fails', async () => {
    const v = mount(NetImage, { props: { url: 'https://img.example/missing.jpg', width: 60, height: 80 } });
    await v.find('img').trigger('error');
    expect(v.find('img').exists()).toBe(false);
    expect(v.find('.pellory-net-image__placeholder').attributes('style')).toContain('216, 216, 216');
  });

  it('draws a translucent white box of its size when the asset is missing', async () => {
    const v = mount(LocalImage, { props: { name: 'home/none', width: 40, height: 30 } });
    await v.find('img').trigger('error');
    const style = v.find('.pellory-local-image--missing').attributes('style');
    expect(style).toContain('width: 40px');
    expect(style).toContain('rgba(255, 255, 255, 0.702)');
  });
});

describe('BackAppBar', () => {
  const Page = defineComponent({ render: () => h(BackAppBar, { title: '关于我们' }) });

  it('closes the current route on a tap of the back image when it has no onBack', async () => {
    const nav = new Navigator(new Registry());
    nav.setRoutes([
      { name: '/main', page: defineComponent({ render: () => null }) },
      { name: '/aboutUs', page: Page },
    ]);
    nav.toNamed('/main');
    nav.toNamed('/aboutUs');
    const v = mount(NavigatorView, { props: { navigator: nav } });
    await nextTick();
    expect(v.find('.pellory-app-bar__title').text()).toBe('关于我们');
    await v.find('.pellory-app-bar__back').trigger('click');
    expect(nav.currentRoute).toBe('/main');
  });

  it('runs onBack instead, in the default white on red', async () => {
    let backs = 0;
    const v = mount(BackAppBar, { props: { onBack: () => backs++ } });
    await v.find('.pellory-app-bar__back').trigger('click');
    expect(backs).toBe(1);
    expect(v.find('.pellory-app-bar').attributes('style')).toContain('rgb(229, 57, 53)');
    expect(v.find('.pellory-app-bar__title').text()).toBe('');
  });
});

describe('small pieces', () => {
  it('converts 0xAARRGGBB colours', () => {
    expect([cssColor(0xffe53935), cssColor(0x80000000), cssColor('#fff')]).toEqual([
      'rgb(229, 57, 53)',
      'rgba(0, 0, 0, 0.502)',
      '#fff',
    ]);
  });

  it('draws an icon glyph for a code point, and an empty box for an unknown one, with a warning', () => {
    const warnings = captureConsole('warn', /^no glyph for icon /);
    expect(
      mount(Icon, { props: { codePoint: 0xe318, size: 24 } })
        .find('svg path')
        .exists(),
    ).toBe(true);
    expect(
      mount(Icon, { props: { codePoint: 0x1 } })
        .find('svg')
        .exists(),
    ).toBe(false);
    expect(warnings).toEqual(['no glyph for icon code point 0x1']);
  });

  it('fills a gradient button left to right and reports taps', async () => {
    const v = mount(GradientButton, {
      props: { text: '去设置', width: 144, height: 40, radius: 12, gradientColors: [0xff5bbeff, 0xff1672ff] },
    });
    expect(v.attributes('style')).toContain('linear-gradient(to right, rgb(91, 190, 255), rgb(22, 114, 255))');
    await v.trigger('click');
    expect(v.emitted('tap')).toHaveLength(1);
  });
});

describe('RefreshList', () => {
  const mountList = () => {
    const c = new RefreshController();
    const v = mount(RefreshList, { props: { controller: c }, slots: { default: () => h('p', 'row') } });
    return { c, v };
  };
  const footerText = (v: ReturnType<typeof mountList>['v']) => v.find('.pellory-refresh__footer').text();

  it('shows the footer texts of each state, and nothing while idle or loading', async () => {
    const { c, v } = mountList();
    expect(footerText(v)).toBe('');
    c.beginLoad();
    await nextTick();
    expect(footerText(v)).toBe('');
    c.finishLoad('noMore');
    await nextTick();
    expect(footerText(v)).toBe('没有更多了~');
    c.resetFooter();
    c.beginLoad();
    c.finishLoad('fail');
    await nextTick();
    expect(footerText(v)).toBe('加载失败');
  });

  it('says "上拉加载更多" while the footer is pulled and "松开加载" past its trigger, loading on release there', async () => {
    const { c, v } = mountList();
    const root = v.find('.pellory-refresh');
    const touch = (type: string, y: number) =>
      root.trigger(type, { touches: [{ clientX: 0, clientY: y }], changedTouches: [{ clientX: 0, clientY: y }] });
    await touch('touchstart', 400);
    await touch('touchmove', 380);
    expect(footerText(v)).toBe('上拉加载更多');
    await touch('touchmove', 250);
    expect(footerText(v)).toBe('松开加载');
    await touch('touchend', 250);
    expect(v.emitted('load')).toHaveLength(1);
    expect(c.footer.peek()).toBe('loading');
    expect(footerText(v)).toBe('');
  });

  it('does not load when the footer is released short of its trigger', async () => {
    const { v } = mountList();
    const root = v.find('.pellory-refresh');
    const touch = (type: string, y: number) =>
      root.trigger(type, { touches: [{ clientX: 0, clientY: y }], changedTouches: [{ clientX: 0, clientY: y }] });
    await touch('touchstart', 400);
    await touch('touchmove', 370);
    await touch('touchend', 370);
    expect(v.emitted('load')).toBeUndefined();
    expect(footerText(v)).toBe('');
  });

  it('draws the refresh spinner in white', async () => {
    const { c, v } = mountList();
    c.beginRefresh();
    await nextTick();
    expect(v.findComponent({ name: 'van-loading' }).props('color')).toBe('rgb(255, 255, 255)');
  });
});
