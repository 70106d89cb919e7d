import type { PlayerState, Unsubscribe } from './audio-player';

/** The three event streams of a player, shared by the web player and the fake. */
export class PlayerEvents {
  private readonly stateListeners = new Set<(state: PlayerState) => void>();
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly completeListeners = new Set<() => void>();

  onState(listener: (state: PlayerState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onComplete(listener: () => void): Unsubscribe {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  state(state: PlayerState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  position(positionMs: number): void {
    for (const listener of [...this.positionListeners]) listener(positionMs);
  }

  complete(): void {
    for (const listener of [...this.completeListeners]) listener();
  }

  clear(): void {
    this.stateListeners.clear();
    this.positionListeners.clear();
    this.completeListeners.clear();
  }
}

/** The state and the subscriptions every player offers; players report through `setState`. */
export abstract class ReportingPlayer {
  protected current: PlayerState = 'stopped';
  protected readonly events = new PlayerEvents();

  get state(): PlayerState {
    return this.current;
  }

  onPlayerStateChanged(listener: (state: PlayerState) => void): Unsubscribe {
    return this.events.onState(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this.events.onPosition(listener);
  }

  onPlayerComplete(listener: () => void): Unsubscribe {
    return this.events.onComplete(listener);
  }

  protected setState(state: PlayerState): void {
    this.current = state;
    this.events.state(state);
  }
}
