/** One of the twelve genres; `index` + 1 is its "category_id" on the wire. */
export class NovelClassificationType {
  /**
   * The constructor is private, so instances come from the static fields below and two genres can
   * be compared with `===`. Both file names are passed in full, not built from `memberName`.
   */
  private constructor(
    readonly index: number,
    /** The member name, as in `xianDai`. */
    readonly memberName: string,
    /** The Chinese name shown on pills. */
    readonly label: string,
    /** Under "assets/images/listenbook/". */
    readonly iconFile: string,
    readonly bannerFile: string,
  ) {
    // The compiler alone enforces `readonly`; freezing also blocks writes to these shared objects
    // at run time.
    Object.freeze(this);
  }

  /**
   * Derived rather than stored: index 0 gives 1 and index 11 gives 12.
   */
  get categoryId(): number {
    return this.index + 1;
  }

  toString(): string {
    return `NovelClassificationType.${this.memberName}`;
  }

  /**
   * Static fields are initialised in the order written, so the genres must stand above `values`,
   * which would otherwise collect undefined. Each index is typed by hand and matches the genre's
   * position in `values`; renumbering one also changes its category id.
   */
  static readonly xianDai = new NovelClassificationType(0, 'xianDai', '现代', 'ic_xiandai.png', 'ic_xiandai_bg.png');
  static readonly huanXiang = new NovelClassificationType(
    1,
    'huanXiang',
    '幻想',
    'ic_huangxiang.png',
    'ic_huanxiang_bg.png',
  );
  static readonly wuXia = new NovelClassificationType(2, 'wuXia', '武侠', 'ic_wuxia.png', 'ic_wuxiao_bg.png');
  static readonly yanQing = new NovelClassificationType(3, 'yanQing', '言情', 'ic_yanqing.png', 'ic_yanqing_bg.png');
  static readonly zhiChnag = new NovelClassificationType(
    4,
    'zhiChnag',
    '职场',
    'ic_zhichang.png',
    'ic_zhichnag_bg.png',
  );
  static readonly mingXing = new NovelClassificationType(
    5,
    'mingXing',
    '明星',
    'ic_mingxing.png',
    'ic_mingxing_bg.png',
  );
  static readonly qingChou = new NovelClassificationType(
    6,
    'qingChou',
    '情仇',
    'ic_qingchou.png',
    'ic_qingchou_bg.png',
  );
  static readonly shangZhan = new NovelClassificationType(
    7,
    'shangZhan',
    '商战',
    'ic_shangzhan.png',
    'ic_shnagzhan_bg.png',
  );
  static readonly xuanYi = new NovelClassificationType(8, 'xuanYi', '悬疑', 'ic_xuanyi.png', 'ic_xuanyi_bg.png');
  static readonly nvQiang = new NovelClassificationType(9, 'nvQiang', '女强', 'ic_nvqiang.png', 'ic_nvqiang_bg.png');
  static readonly fuChou = new NovelClassificationType(10, 'fuChou', '复仇', 'ic_fuchou.png', 'ic_fuchou_bg.png');
  static readonly chongSheng = new NovelClassificationType(
    11,
    'chongSheng',
    '重生',
    'ic_chongsheng.png',
    'ic_chongsheng_bg.png',
  );

  /** All twelve, in their fixed order. */
  static readonly values: readonly NovelClassificationType[] = Object.freeze([
    NovelClassificationType.xianDai,
    NovelClassificationType.huanXiang,
    NovelClassificationType.wuXia,
    NovelClassificationType.yanQing,
    NovelClassificationType.zhiChnag,
    NovelClassificationType.mingXing,
    NovelClassificationType.qingChou,
    NovelClassificationType.shangZhan,
    NovelClassificationType.xuanYi,
    NovelClassificationType.nvQiang,
    NovelClassificationType.fuChou,
    NovelClassificationType.chongSheng,
  ]);
}
