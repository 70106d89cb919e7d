import { RouteNames, type Navigator } from '../../core';

/** One row of the mine page's menu. */
export interface MineMenuItem {
  title: string;
  /** A Material icon font code point. */
  icon: number;
  iconColor: string;
  /** The icon colour at 10 % opacity. */
  tileColor: string;
  onTap: () => void;
}

export function mineMenuItems(nav: Navigator): MineMenuItem[] {
  return [
    {
      title: '意见反馈',
      icon: 0xf04f,
      iconColor: '#E53935',
      tileColor: 'rgba(229, 57, 53, 0.1)',
      onTap: () => void nav.toNamed(RouteNames.feedback),
    },
    {
      title: '关于我们',
      icon: 0xf815,
      iconColor: '#0988FF',
      tileColor: 'rgba(9, 136, 255, 0.1)',
      onTap: () => void nav.toNamed(RouteNames.aboutUs),
    },
  ];
}
