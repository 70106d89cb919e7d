import { RouteNames, type Navigator } from '../../core';
import { openPolicyPage, type PolicyPage } from '../shared/policy-pages';

/** One row of the about page. */
export interface AboutMenuItem {
  title: string;
  subtitle: string;
  glyph: number;
  tileColor: string;
  glyphColor: string;
  onTap: () => void;
}

export function aboutMenuItems(nav: Navigator, showServiceQr: () => void): AboutMenuItem[] {
  const policy = (title: string, glyph: number, tileColor: string, glyphColor: string, page: PolicyPage) => ({
    title,
    subtitle: '',
    glyph,
    tileColor,
    glyphColor,
    onTap: () => openPolicyPage(page, nav),
  });
  return [
    {
      title: '联系客服',
      subtitle: '扫码添加微信客服',
      glyph: 0xf0ee,
      tileColor: '#E8F8EF',
      glyphColor: '#07C160',
      onTap: showServiceQr,
    },
    {
      title: '青少年模式',
      subtitle: '守护青少年健康上网',
      glyph: 0xf34c,
      tileColor: '#EFF4FF',
      glyphColor: '#0988FF',
      onTap: () => void nav.toNamed(RouteNames.teenageMode),
    },
    policy('用户协议', 0xefae, '#FFF4ED', '#CC7A00', 'userAgreement'),
    policy('隐私政策', 0xf2d0, '#EF5350', '#E53935', 'privacyPolicy'),
    policy('个人信息收集清单', 0xee96, '#F0F4FF', '#0680F3', 'collectedInfo'),
    policy('第三方信息共享清单', 0xf378, '#E8FFF5', '#00CF99', 'sharedInfo'),
  ];
}
