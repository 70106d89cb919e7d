import { Rx } from '../../core';
import { BaseController } from '../../core';
import type { ApiResponseResult, NovelItem, ApiResponseListData } from '../../core/data';
import type { UuidSource } from '../../platform/uuid';
import { TimerSetType, type ListenController } from '../listen';

export const RECOMMENDATION_QUERY = { type: 'tj', page: 1, pageSize: 3 } as const;

/** The content call the listen page makes. */
export interface RecommendationSource {
  bookHome(params: typeof RECOMMENDATION_QUERY): Promise<ApiResponseResult<ApiResponseListData<NovelItem>>>;
}

export interface ListenPageControllerOptions {
  listen: ListenController;
  /** Makes a new repository for each call. */
  repository: () => RecommendationSource;
  uuid: UuidSource;
}

/** The listen page's own state: its feed slot's id, the timer sheet's choice, three recommendations. */
export class ListenPageController extends BaseController {
  readonly adSlotId: string;
  readonly timerChoice = new Rx(0);
  readonly recommendedBooks = new Rx<NovelItem[]>([]);

  constructor(private readonly options: ListenPageControllerOptions) {
    super();
    this.adSlotId = options.uuid.v4();
  }

  protected override onStart(): void {
    super.onStart();
    this.timerChoice.value = TimerSetType.values.indexOf(this.options.listen.timerType.peek());
    void this.loadRecommendations();
  }

  protected override onClose(): void {
    // leaving the page keeps playback and any preparation going; only the progress display ends
    this.options.listen.stopSynthesisProgress();
  }

  async loadRecommendations(): Promise<void> {
    try {
      const reply = await this.options.repository().bookHome(RECOMMENDATION_QUERY);
      if (reply.code !== 200) return;
      this.recommendedBooks.value = [...(reply.data?.list ?? [])];
      this.recommendedBooks.refresh();
    } catch {
      // the section keeps its title without cards
    }
  }

  /** The timer sheet's choice: the page remembers it, the listen controller counts from zero. */
  onTimerChosen(index: number): void {
    this.timerChoice.value = index;
    this.options.listen.chooseTimer(index);
  }
}
