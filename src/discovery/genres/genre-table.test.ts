/*
 * Pins each genre's position, member name, label, category id and image files, and checks that
 * both images exist on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NovelClassificationType } from '../../core/data';

/**
 * Resolved against this test's own location, so the check does not depend on the working
 * directory.
 */
const asset = (file: string) => new URL(`../../../assets/images/listenbook/${file}`, import.meta.url);

describe('the genre table', () => {
  // Icon and banner names cannot be derived from the member name or from each other, so every row
  // spells them out exactly as on disk.
  it.each([
    [0, 'xianDai', '现代', 'ic_xiandai.png', 'ic_xiandai_bg.png'],
    [1, 'huanXiang', '幻想', 'ic_huangxiang.png', 'ic_huanxiang_bg.png'],
    [2, 'wuXia', '武侠', 'ic_wuxia.png', 'ic_wuxiao_bg.png'],
    [3, 'yanQing', '言情', 'ic_yanqing.png', 'ic_yanqing_bg.png'],
    [4, 'zhiChnag', '职场', 'ic_zhichang.png', 'ic_zhichnag_bg.png'],
    [5, 'mingXing', '明星', 'ic_mingxing.png', 'ic_mingxing_bg.png'],
    [6, 'qingChou', '情仇', 'ic_qingchou.png', 'ic_qingchou_bg.png'],
    [7, 'shangZhan', '商战', 'ic_shangzhan.png', 'ic_shnagzhan_bg.png'],
    [8, 'xuanYi', '悬疑', 'ic_xuanyi.png', 'ic_xuanyi_bg.png'],
    [9, 'nvQiang', '女强', 'ic_nvqiang.png', 'ic_nvqiang_bg.png'],
    [10, 'fuChou', '复仇', 'ic_fuchou.png', 'ic_fuchou_bg.png'],
    [11, 'chongSheng', '重生', 'ic_chongsheng.png', 'ic_chongsheng_bg.png'],
  ])('genre %i is %s (%s) with its icon %s and banner %s shipped', (index, member, label, icon, banner) => {
    const genre = NovelClassificationType.values[index];
    expect(genre).toBe(NovelClassificationType[member as keyof typeof NovelClassificationType]);
    // The category id is the index plus one: 重生 at index 11 has id 12. Reordering the values would
    // break this.
    expect([genre.label, genre.categoryId, genre.iconFile, genre.bannerFile]).toEqual([label, index + 1, icon, banner]);
    expect(existsSync(asset(icon)) && existsSync(asset(banner))).toBe(true);
  });
});
