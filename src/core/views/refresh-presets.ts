import { AppColors } from './colors';

export interface RefreshHeaderPreset {
  /** The spinner's colour. */
  spinnerColor: number;
  /** The pull that triggers a refresh. */
  triggerOffset: number;
  /** Refresh when the list first shows. */
  autoRefresh: boolean;
  /** How long the finished state stays. */
  finishedMs: number;
}

export interface RefreshFooterPreset {
  fontSize: number;
  textColor: number;
  /** While the user pulls up. */
  dragText: string;
  /** When release would load. */
  armedText: string;
  /** While loading. */
  processingText: string;
  noMoreText: string;
  failedText: string;
  /** The pull that triggers a load, and the distance from the end at which loading starts by itself. */
  triggerOffset: number;
}

/** The header and footer every paged list shares. */
export const RefreshPresets = {
  refreshHeaderPreset: {
    spinnerColor: 0xffffffff,
    triggerOffset: 50,
    autoRefresh: false,
    finishedMs: 200,
  } satisfies RefreshHeaderPreset,
  refreshFooterPreset: {
    fontSize: 12,
    textColor: AppColors.lightGreyText,
    dragText: '上拉加载更多',
    armedText: '松开加载',
    processingText: '',
    noMoreText: '没有更多了~',
    failedText: '加载失败',
    triggerOffset: 70,
  } satisfies RefreshFooterPreset,
} as const;
