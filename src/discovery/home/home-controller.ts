// The home tab: hot books with an ad among them, new books, and the launch queue after the first frame.
import { overlay, registry, Rx, RouteNames } from '../../core';
import { LaunchQueueController, type LaunchQueueOptions } from '../../shell';
import {
  ContentRepository,
  type NovelList,
  type RequestParams,
  NovelItem,
  type ApiResponseResult,
} from '../../core/data';
import { ListenController } from '../../reading';
import { WebUuidSource } from '../../platform/uuid';

/** Where the hot list holds its feed ad; from three books up. */
export const HOT_AD_INDEX = 3;

/** What the mini player needs of the app-wide listen controller. */
export type MiniPlayerSource = Pick<ListenController, 'isPlaying' | 'chapters' | 'pause' | 'playToggle'>;

export interface HomeControllerOptions extends LaunchQueueOptions {
  repository?: () => ContentRepository;
  listen?: () => MiniPlayerSource;
}

/** Puts the ad placeholder (a book of defaults) at index 3 when there are at least three books. */
export function withAdPlaceholder(books: readonly NovelItem[]): NovelItem[] {
  const list = [...books];
  if (list.length >= HOT_AD_INDEX) list.splice(HOT_AD_INDEX, 0, new NovelItem());
  return list;
}

export class HomeController extends LaunchQueueController {
  readonly adSlotId: string;
  readonly hotBooks = new Rx<NovelItem[]>([]);
  readonly newBooks = new Rx<NovelItem[]>([]);

  private readonly home: HomeControllerOptions;

  constructor(options: HomeControllerOptions) {
    super(options);
    this.adSlotId = (options.uuids ?? new WebUuidSource()).v4();
    this.home = options;
  }

  protected override onStart(): void {
    super.onStart();
    void this.loadHotBooks();
    void this.loadNewBooks();
  }

  /** The first frame after the start is out: run the launch tasks. */
  protected override onReady(): void {
    this.buildLaunchQueue();
  }

  loadHotBooks(): Promise<void> {
    return this.loadSection(
      { type: 'hot', page: 1, pageSize: 6 },
      (list) => (this.hotBooks.value = withAdPlaceholder(list)),
    );
  }

  loadNewBooks(): Promise<void> {
    return this.loadSection({ type: 'new', page: 1, pageSize: 10 }, (list) => (this.newBooks.value = [...list]));
  }

  async onMiniPlayerTap(): Promise<void> {
    const listen = this.listen();
    if (listen.isPlaying.peek()) {
      void listen.pause();
      return;
    }
    if (listen.chapters.peek().length > 0) {
      this.navigateTo(RouteNames.listenNovelDetails);
      void listen.playToggle({ openListenPage: false });
      return;
    }
    overlay.toast('暂无数据');
  }

  private listen(): MiniPlayerSource {
    return this.home.listen?.() ?? registry.find(ListenController);
  }

  private async loadSection(body: RequestParams, replace: (list: readonly NovelItem[]) => void): Promise<void> {
    try {
      const repository = this.home.repository?.() ?? new ContentRepository();
      const reply: ApiResponseResult<NovelList> = await repository.bookHome(body);
      if (reply.code !== 200) {
        overlay.toast(reply.msg ?? '');
        return;
      }
      const list = reply.data?.list;
      if (!list) throw new Error('bookHome answered 200 without a list');
      replace(list);
    } catch {
      // a transport failure or a reply without a list leaves the section as it was, silently
    }
  }
}
