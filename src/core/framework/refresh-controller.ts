import { Rx } from './rx';

export type HeaderState = 'idle' | 'refreshing';
export type FooterState = 'idle' | 'loading' | 'noMore' | 'failed';
export type IndicatorResult = 'success' | 'fail' | 'noMore';

/**
 * The states of a list's pull-to-refresh header and load-more footer. Once the user pulls, the
 * header (or footer) stays working until the owning controller finishes it; a no-more footer loads
 * nothing until it is reset. Views bind it to Vant's PullRefresh and List (`RefreshList`).
 */
export class RefreshController {
  readonly header = new Rx<HeaderState>('idle');
  readonly footer = new Rx<FooterState>('idle');
  /** Grows with each finished refresh, so a view can show the header's finished state. */
  readonly refreshCount = new Rx(0);
  private disposed = false;

  /** The view reports a pull past the trigger; answers false when the header is busy. */
  beginRefresh(): boolean {
    if (this.disposed || this.header.peek() === 'refreshing') return false;
    this.header.value = 'refreshing';
    return true;
  }

  /** The view reports the list's end in reach; answers false when the footer may not load. */
  beginLoad(): boolean {
    if (this.disposed || this.footer.peek() !== 'idle' || this.header.peek() === 'refreshing') return false;
    this.footer.value = 'loading';
    return true;
  }

  finishRefresh(result: IndicatorResult = 'success'): void {
    if (this.disposed) return;
    if (this.header.peek() === 'refreshing') this.refreshCount.value = this.refreshCount.peek() + 1;
    this.header.value = 'idle';
    if (result === 'noMore') this.footer.value = 'noMore';
  }

  /** Ends a load: 'success' lets the next pull-up load, 'noMore' stops loading, 'fail' shows the failure. */
  finishLoad(result: IndicatorResult = 'success'): void {
    if (this.disposed) return;
    this.footer.value = result === 'success' ? 'idle' : result === 'noMore' ? 'noMore' : 'failed';
  }

  resetHeader(): void {
    if (!this.disposed) this.header.value = 'idle';
  }

  /** Clears a no-more or failed footer, so loading may start again. */
  resetFooter(): void {
    if (!this.disposed) this.footer.value = 'idle';
  }

  /** Ends every indicator: both finished with success and reset. */
  finishAll(): void {
    this.finishLoad('success');
    this.resetFooter();
    this.finishRefresh('success');
    this.resetHeader();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Released by its controller's close; later calls change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
