// The tab bar's items: label, icon and selected icon (Material icon font code points).
export interface TabItem {
  label: string;
  icon: number;
  selectedIcon: number;
}

export const TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', icon: 0xf107, selectedIcon: 0xe318 },
  { label: '听书', icon: 0xf0f0, selectedIcon: 0xe301 },
  { label: '书架', icon: 0xf160, selectedIcon: 0xe377 },
  { label: '个人中心', icon: 0xf006c, selectedIcon: 0xf0071 },
];

export const TAB_SELECTED_COLOR = 0xffe53935;
export const TAB_COLOR = 0xff8a8a8a;
